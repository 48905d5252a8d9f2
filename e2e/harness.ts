import { existsSync, mkdirSync } from "node:fs";
import path from "node:path";

import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { WebSocket } from "ws";

import { type TestServer, startTestServer } from "../packages/server/src/testing/startTestServer";
import { seedPassword } from "../packages/shared/src/contract/seed";
import { buildWeb, WEB_DIR, webBuildIsCurrent } from "../scripts/buildWeb";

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
): Promise<void> {
  await context.route(`${APP_ORIGIN}/**`, async (route) => {
    try {
      const response = await route.fetch({ url: route.request().url().replace(APP_ORIGIN, httpOrigin) });
      await route.fulfill({ response });
    } catch {
      // The page or its context closed while the answer was on its way.
    }
  });
  await context.routeWebSocket(new RegExp(`^${SOCKET_ORIGIN}/`), (route) => {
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

export async function startHarness(): Promise<Harness> {
  const executablePath = chromiumPath();
  // One export serves every scenario file; it is redone only when its sources changed.
  if (!webBuildIsCurrent()) buildWeb();
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const server = await startTestServer({ webDir: WEB_DIR });
  const browser = await chromium.launch({ executablePath, args: launchArgs() });
  const socketOrigin = server.socketUrl.replace(/^http/, "ws").replace(/\/$/, "");
  const httpOrigin = server.baseUrl.replace(/\/$/, "");

  return {
    server,
    browser,
    async openApp(pathname = "/", options = {}) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      await routeToServer(context, httpOrigin, socketOrigin);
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
