import { existsSync, mkdirSync, readFileSync } from "node:fs";
import path from "node:path";

import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { WebSocket } from "ws";

import { type TestServer, startTestServer } from "../packages/server/src/testing/startTestServer";
import { seedPassword } from "../packages/shared/src/contract/seed";
import { buildWeb, WEB_DIR, webBuildIsCurrent } from "../scripts/buildWeb";
import { ALLOWED_COLOUR_PAIRS } from "./accessibilityAllowList";

const ROOT = path.resolve(__dirname, "..");
export const ARTIFACTS_DIR = path.join(ROOT, "e2e", "artifacts");

// The development bundle talks to these addresses; every page routes them to the harness's own server.
export const APP_ORIGIN = "http://localhost:8000";
const SOCKET_ORIGIN = "ws://localhost:6001";

export const VIEWPORT = { width: 390, height: 844 };

export interface Harness {
  server: TestServer;
  browser: Browser;
  /** A fresh browser context and page on `pathname`, wired to this harness's server. */
  openApp(pathname?: string, options?: { fakeClock?: boolean }): Promise<Page>;
  /** When (Date.now()) each page of this harness opened a live-channel connection, in order. */
  socketAttempts: number[];
  /** Revokes every session token on the server, as an administrator or an expiry would. */
  revokeAllSessions(): void;
  /** The latest one-time code the server sent to `phone`. */
  latestOtp(phone: string): Promise<string>;
  screenshot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
}

export function chromiumPath(): string {
  const candidate = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
  if (!existsSync(candidate)) {
    throw new Error(
      `Chromium not found at ${candidate}. Install it with "apt-get install -y chromium" ` +
        "or point CHROMIUM_PATH at a Chromium binary.",
    );
  }
  return candidate;
}

export function launchArgs(): string[] {
  const args = [
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
  ];
  if (process.getuid?.() === 0) args.unshift("--no-sandbox");
  return args;
}

/**
 * Sends the bundle's fixed development addresses to a server on other ports: HTTP by fetching the
 * request from the real origin, the live channel by relaying every frame over a socket of our own.
 */
export async function routeToServer(
  context: BrowserContext,
  httpOrigin: string,
  socketOrigin: string,
  /** Told of every live-channel connection the page opens, when it opens it. */
  onSocketOpened: () => void = () => undefined,
): Promise<void> {
  await context.route(`${APP_ORIGIN}/**`, async (route) => {
    try {
      const response = await route.fetch({ url: route.request().url().replace(APP_ORIGIN, httpOrigin) });
      await route.fulfill({ response });
    } catch {
      // The page or its context closed while the answer was on its way.
    }
  });
  // Links the server hands out (photos) name its own address, which the browser reaches the same way.
  await context.route(`${httpOrigin}/**`, async (route) => {
    try {
      await route.fulfill({ response: await route.fetch() });
    } catch {
      // The page or its context closed while the answer was on its way.
    }
  });
  await context.routeWebSocket(new RegExp(`^${SOCKET_ORIGIN}/`), (route) => {
    onSocketOpened();
    const upstream = new WebSocket(route.url().replace(SOCKET_ORIGIN, socketOrigin));
    const early: (string | Buffer)[] = [];
    upstream.on("open", () => early.splice(0).forEach((frame) => upstream.send(frame)));
    upstream.on("message", (data, isBinary) => route.send(isBinary ? (data as Buffer) : data.toString()));
    upstream.on("close", (code, reason) => {
      route
        .close({ code: code === 1005 ? undefined : code, reason: reason.toString() })
        .catch(() => undefined);
    });
    upstream.on("error", () => route.close().catch(() => undefined));
    route.onMessage((frame) =>
      upstream.readyState === WebSocket.OPEN ? upstream.send(frame) : early.push(frame),
    );
    route.onClose(() => upstream.close());
  });
}

/** The password the harness's server seeds for every account. */
export const PASSWORD = seedPassword();

/** Signs in on the Login screen by e-mail and password, as a person would. */
export async function signInWithEmail(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.getByRole("button", { name: "Email Password" }).click();
  await page.getByPlaceholder("Enter email address").fill(email);
  await page.getByPlaceholder("Enter password").fill(password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
}

/** The code in the newest message of the development outbox for `phone`. */
export async function latestOtp(server: TestServer, phone: string): Promise<string> {
  const code = await server.latestOtp(phone);
  if (!code) throw new Error(`No one-time code in the outbox for ${phone}`);
  return code;
}

const GUARD_PHONE = "9876543219";

export interface GuardDevice {
  /** A POST to the API as the signed-in guard of Green Park; fails the test on any refusal. */
  post(path: string, body?: object): Promise<ApiAnswer>;
}

type ApiAnswer = { data: Record<string, unknown> };

/**
 * A request to the API as another person's own device would send it: signed in with `token` to Green
 * Park when given; fails the test on any refusal.
 */
export async function deviceRequest(
  server: TestServer,
  method: "POST" | "PATCH",
  pathname: string,
  body: object,
  token?: string,
): Promise<ApiAnswer> {
  const response = await fetch(`${server.apiUrl.replace(/\/$/, "")}${pathname}`, {
    method,
    headers: {
      "Content-Type": "application/json",
      Accept: "application/json",
      ...(token ? { Authorization: `Bearer ${token}`, "X-Tenant-ID": "1" } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${pathname} answered ${response.status}`);
  return (await response.json()) as ApiAnswer;
}

/** A POST of `deviceRequest`. */
export function devicePost(
  server: TestServer,
  pathname: string,
  body: object,
  token?: string,
): Promise<ApiAnswer> {
  return deviceRequest(server, "POST", pathname, body, token);
}

/** What the gate guard's own device does: sign in by one-time code into Green Park. */
export async function signInAsGuard(server: TestServer): Promise<GuardDevice> {
  await devicePost(server, "/auth/otp/request", { phone: GUARD_PHONE });
  const verified = await devicePost(server, "/auth/otp/verify", {
    phone: GUARD_PHONE,
    otp: await latestOtp(server, GUARD_PHONE),
  });
  const token = String(verified.data.token);
  await devicePost(server, "/auth/select-tenant", { tenant_id: 1 }, token);
  return { post: (pathname, body = {}) => devicePost(server, pathname, body, token) };
}

export async function startHarness(): Promise<Harness> {
  const executablePath = chromiumPath();
  // One export serves every scenario file; it is redone only when its sources changed.
  if (!webBuildIsCurrent()) buildWeb();
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const server = await startTestServer({ webDir: WEB_DIR });
  const browser = await chromium.launch({ executablePath, args: launchArgs() });
  const socketOrigin = server.socketUrl.replace(/^http/, "ws").replace(/\/$/, "");
  const httpOrigin = server.baseUrl.replace(/\/$/, "");

  const socketAttempts: number[] = [];
  return {
    server,
    browser,
    socketAttempts,
    async openApp(pathname = "/", options = {}) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      await routeToServer(context, httpOrigin, socketOrigin, () => socketAttempts.push(Date.now()));
      const page = await context.newPage();
      if (options.fakeClock) await page.clock.install();
      await page.goto(`${APP_ORIGIN}${pathname}`);
      return page;
    },
    revokeAllSessions() {
      server.db.prepare("DELETE FROM session_tokens").run();
    },
    async latestOtp(phone) {
      return latestOtp(server, phone);
    },
    async screenshot(page, name) {
      const file = path.join(ARTIFACTS_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
}

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}

let axeSource: string | undefined;

function isAllowedContrast(node: AxeNode): boolean {
  const data = node.any.find((check) => check.id === "color-contrast")?.data;
  if (!data?.fgColor || !data.bgColor) return false;
  const foreground = data.fgColor.toLowerCase();
  const background = data.bgColor.toLowerCase();
  return ALLOWED_COLOUR_PAIRS.some(
    (pair) => pair.foreground === foreground && pair.background === background,
  );
}

/**
 * Runs axe-core on what `page` shows now and fails, naming `screenName`, on every critical or serious
 * violation, except contrast between colour pairs of the fixed palette listed in the allow-list.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  axeSource ??= readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");
  // Contrast measured half-way through a fade is not what a person reads, and a dialog takes its role
  // only once it has shown: wait for every finite animation (spinners run for ever) to end.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } })
      .axe;
    const results = (await axe.run(document, { resultTypes: ["violations"] })) as {
      violations: AxeViolation[];
    };
    return results.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ target, failureSummary, any }) => ({
        target,
        failureSummary,
        any: any.map((check) => ({ id: check.id, data: check.data })),
      })),
    }));
  });
  const failures = violations
    .filter((violation) => violation.impact === "critical" || violation.impact === "serious")
    .map((violation) => ({
      ...violation,
      nodes:
        violation.id === "color-contrast"
          ? violation.nodes.filter((node) => !isAllowedContrast(node))
          : violation.nodes,
    }))
    .filter((violation) => violation.nodes.length > 0);
  if (failures.length === 0) return;
  const lines = failures.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `- ${violation.id} (${violation.impact}) at ${node.target.join(" ")}: ` +
        `${violation.help}. ${(node.failureSummary ?? "").replace(/\s+/g, " ").trim()}`,
    ),
  );
  throw new Error(`${screenName}: ${lines.length} accessibility violation(s)\n${lines.join("\n")}`);
}

export interface StaffDevice {
  /** A request to the API as the signed-in account in Green Park; fails the test on any refusal. */
  send(method: "POST" | "PATCH", pathname: string, body?: object): Promise<ApiAnswer>;
}

/** What a staff member's own device does: sign in by e-mail and password into Green Park. */
export async function signInAsStaff(server: TestServer, email: string): Promise<StaffDevice> {
  const signedIn = await devicePost(server, "/auth/login-global", { email, password: PASSWORD });
  const token = String(signedIn.data.token);
  await devicePost(server, "/auth/select-tenant", { tenant_id: 1 }, token);
  return { send: (method, pathname, body = {}) => deviceRequest(server, method, pathname, body, token) };
}
