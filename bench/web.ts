/**
 * Web bundle size, the fonts and images of the first screen, and the cold start (on loopback and under
 * a throttled profile) of the app against a bare Expo + React Navigation + TanStack Query skeleton
 * built the same way in the same run, plus the requests and round trips from "Verify" to a drawn Home.
 * Both builds are served with their scripts gzip-compressed, as a web host serves them. Prints JSON.
 */
import { spawnSync } from "node:child_process";
import {
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { gzipSync } from "node:zlib";

import { chromium, type Browser, type Page } from "playwright-core";

import { startTestServer } from "../packages/server/src/testing/startTestServer";
import { WEB_EXPORT_ENV } from "../scripts/buildWeb";
import { APP_ORIGIN, chromiumPath, latestOtp, launchArgs, routeToServer, VIEWPORT } from "../e2e/harness";

const ROOT = path.resolve(__dirname, "..");
const OUT_DIR = path.join(ROOT, "bench", "out");
// Single cold starts vary by a fifth and more from one to the next, throttled most, so each median is
// of 11 paired starts.
const RUNS = 11;
// A slow phone on a middling network: CPU slowed 4×, 10 Mbit/s both ways, 40 ms round trip.
const THROTTLED = { cpuSlowdown: 4, megabitsPerSecond: 10, roundTripMs: 40 };
// Added to every API answer while signing in, so each round trip on the way to Home stands apart.
const ADDED_ANSWER_MS = 100;

/** Exports a project for the web, the app as its own build script does, the skeleton with Expo's defaults. */
function exportWeb(projectDir: string, outputDir: string, env: Record<string, string>): void {
  const result = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outputDir], {
    cwd: projectDir,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

/** Bytes of the JavaScript a first visit downloads (the scripts of index.html), raw and gzipped. */
function bundleBytes(outputDir: string): { raw: number; gzip: number } {
  const html = readFileSync(path.join(outputDir, "index.html"), "utf8");
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) =>
    path.join(outputDir, decodeURIComponent(match[1]).replace(/^\//, "")),
  );
  return scripts.reduce(
    (total, file) => {
      const content = readFileSync(file);
      return { raw: total.raw + content.length, gzip: total.gzip + gzipSync(content, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
}

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "application/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".ttf": "font/ttf",
  ".ico": "image/x-icon",
  ".json": "application/json",
};

// Text is sent gzip-compressed to a browser that accepts it, as any web host sends it, for the app and
// the skeleton alike. Figures measured before this served every file uncompressed, so the download of
// the scripts weighed their raw size and their cold starts are not comparable with these.
const COMPRESSED_TYPES = new Set([".html", ".js", ".css", ".json"]);

/** Every text file under `dir`, gzipped ahead, so no run pays for compressing. */
function compressAhead(dir: string): Map<string, Buffer> {
  const compressed = new Map<string, Buffer>();
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (COMPRESSED_TYPES.has(path.extname(file)))
        compressed.set(file, gzipSync(readFileSync(file), { level: 9 }));
    }
  };
  visit(dir);
  return compressed;
}

function serveStatic(dir: string): Promise<{ server: Server; origin: string }> {
  const compressed = compressAhead(dir);
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    let file = path.join(dir, pathname);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, "index.html");
    const headers = { "Content-Type": CONTENT_TYPES[path.extname(file)] ?? "application/octet-stream" };
    const body = compressed.get(file);
    if (body && /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""))) {
      response.writeHead(200, { ...headers, "Content-Encoding": "gzip", Vary: "Accept-Encoding" });
      response.end(body);
      return;
    }
    response.writeHead(200, headers);
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, origin: `http://127.0.0.1:${port}` });
    }),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

type Profile = "loopback" | "throttled";

async function applyProfile(page: Page, profile: Profile): Promise<void> {
  if (profile === "loopback") return;
  const cdp = await page.context().newCDPSession(page);
  const bytesPerSecond = (THROTTLED.megabitsPerSecond * 1_000_000) / 8;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLED.cpuSlowdown });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: THROTTLED.roundTripMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

/**
 * Set up in the page before its scripts run: notes in `window.firstDrawMs` when the first frame that
 * shows `text` in a visible element is built, in milliseconds from the start of the navigation. That is
 * the time inside the frame's animation callback, which runs just before the frame's layout and paint:
 * the timestamp the callback is given is the frame's scheduled start, which for a frame held back by a
 * long task lies before the task and so before the text existed. Written as text because the page runs
 * it as it stands, without this file's compiled helpers.
 */
const noteFirstDraw = (text: string) => `
  (() => {
    const text = ${JSON.stringify(text)};
    function holder(node) {
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let current = walker.currentNode; current; current = walker.nextNode()) {
        if (current.nodeType === Node.TEXT_NODE && current.textContent === text) return current.parentElement;
      }
      return null;
    }
    function awaitVisible(element) {
      requestAnimationFrame(() => {
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true })) {
          window.firstDrawMs = performance.now();
        } else {
          awaitVisible(element);
        }
      });
    }
    const observer = new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          const element = holder(node);
          if (element) {
            observer.disconnect();
            awaitVisible(element);
            return;
          }
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  })();
`;

interface ColdStart {
  seen: number[];
  drawn: number[];
}

/**
 * Two times to the first drawn `text` in a fresh context (empty cache): when the test driver saw it
 * (from the start of `goto`, polled as a test would from the page's load), and when the frame that
 * first showed it was built, noted in the page itself (from the start of the navigation).
 *
 * The driver puts its own scripts into a page the first time it looks into it, which takes the page's
 * main thread for 10 to 20 ms on loopback and 50 to 70 ms throttled. Left to the first poll after the
 * load, that lands in the first gap the build's own work leaves: in the skeleton, between its two
 * drawing passes (its safe-area provider draws the screens only once it has measured the insets), so
 * before the text is drawn; in the app, which is given the insets and draws in one pass, after it. So
 * the driver looks into the page as soon as it commits, while the scripts are still downloading and
 * the thread is idle, alike for both builds.
 */
async function coldStart(browser: Browser, origin: string, text: string, profile: Profile, into: ColdStart) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript({ content: noteFirstDraw(text) });
  await applyProfile(page, profile);
  const started = Date.now();
  await page.goto(origin, { waitUntil: "commit" });
  await page.locator("body").waitFor({ state: "attached" });
  await page.waitForLoadState("load");
  await page.getByText(text, { exact: true }).first().waitFor({ state: "visible" });
  into.seen.push(Date.now() - started);
  const firstDraw = await page.waitForFunction(
    () => (window as Window & { firstDrawMs?: number }).firstDrawMs,
  );
  into.drawn.push(Math.round((await firstDraw.jsonValue()) as number));
  await context.close();
}

/**
 * The medians of `coldStart` for the app and the skeleton, run in turns (each run's pair in the
 * other order than the last), so that a change in the machine's load falls on both alike.
 */
async function pairedColdStarts(
  browser: Browser,
  origins: { app: string; skeleton: string },
  text: string,
  profile: Profile,
) {
  const app: ColdStart = { seen: [], drawn: [] };
  const skeleton: ColdStart = { seen: [], drawn: [] };
  for (let run = 0; run < RUNS; run += 1) {
    const pair = [
      () => coldStart(browser, origins.app, text, profile, app),
      () => coldStart(browser, origins.skeleton, text, profile, skeleton),
    ];
    for (const start of run % 2 === 0 ? pair : pair.reverse()) await start();
  }
  const medians = (times: ColdStart) => ({ seen: median(times.seen), drawn: median(times.drawn) });
  return { app: medians(app), skeleton: medians(skeleton) };
}

/** The fonts and images a first visit loads until `text` is drawn and the network is idle, gzipped. */
async function firstScreenAssets(browser: Browser, origin: string, text: string) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const loads: Promise<{ file: string; gzip: number }>[] = [];
  page.on("response", (response) => {
    const kind = response.request().resourceType();
    if (kind !== "font" && kind !== "image") return;
    loads.push(
      response.body().then((body) => ({
        file: new URL(response.url()).pathname.split("/").pop() ?? "",
        gzip: gzipSync(body, { level: 9 }).length,
      })),
    );
  });
  await page.goto(origin);
  await page.getByText(text, { exact: true }).first().waitFor({ state: "visible" });
  await page.waitForLoadState("networkidle");
  const files = await Promise.all(loads);
  await context.close();
  return { count: files.length, gzipBytes: files.reduce((sum, file) => sum + file.gzip, 0), files };
}

function writeSkeleton(dir: string): void {
  writeFileSync(
    path.join(dir, "package.json"),
    JSON.stringify({ name: "bench-skeleton", private: true, main: "index.js" }),
  );
  writeFileSync(
    path.join(dir, "app.json"),
    JSON.stringify({
      expo: {
        name: "Skeleton",
        slug: "skeleton",
        platforms: ["web"],
        web: { bundler: "metro", output: "single" },
      },
    }),
  );
  writeFileSync(
    path.join(dir, "babel.config.js"),
    'module.exports = (api) => { api.cache(true); return { presets: ["babel-preset-expo"] }; };\n',
  );
  writeFileSync(
    path.join(dir, "index.js"),
    'import { registerRootComponent } from "expo";\nimport App from "./App";\nregisterRootComponent(App);\n',
  );
  writeFileSync(
    path.join(dir, "App.js"),
    `import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { Pressable, Text, TextInput, View } from "react-native";

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const client = new QueryClient();

function SignIn() {
  return (
    <View style={{ flex: 1, padding: 24, justifyContent: "center" }}>
      <Text style={{ fontSize: 24 }}>Welcome</Text>
      <TextInput placeholder="Phone Number" style={{ borderWidth: 1, marginVertical: 16, padding: 12 }} />
      <Pressable style={{ backgroundColor: "#1c153e", padding: 14 }}><Text style={{ color: "white" }}>Send OTP</Text></Pressable>
    </View>
  );
}

function Home() {
  return <Text>Home</Text>;
}

function Main() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={Home} />
    </Tabs.Navigator>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={client}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SignIn" component={SignIn} />
            <Stack.Screen name="Main" component={Main} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
`,
  );
}

interface TimedRequest {
  request: string;
  startedAt: number;
  answeredAt: number;
}

/**
 * Each request's round trip: one more than the deepest request answered before it started. The
 * critical path ends at the summary Home draws; the last round trip is the network going idle.
 */
function roundTrips(requests: TimedRequest[], homePath: string) {
  const depth = new Map<TimedRequest, number>();
  const sorted = [...requests].sort((a, b) => a.startedAt - b.startedAt);
  for (const request of sorted) {
    const before = sorted.filter((other) => other !== request && other.answeredAt <= request.startedAt);
    depth.set(request, 1 + Math.max(0, ...before.map((other) => depth.get(other) ?? 0)));
  }
  const home = sorted.find((request) => request.request.includes(homePath));
  const path: string[] = [];
  for (let current = home; current;) {
    path.unshift(current.request);
    const level = (depth.get(current) ?? 1) - 1;
    const start = current.startedAt;
    current = sorted.find((other) => depth.get(other) === level && other.answeredAt <= start);
  }
  return {
    toCompleteHome: home ? (depth.get(home) ?? 0) : null,
    toNetworkIdle: Math.max(0, ...depth.values()),
    criticalPath: path,
    byRoundTrip: sorted.map((request) => `${depth.get(request)}: ${request.request}`),
  };
}

/** Signs in by one-time code and lists every request from entering the code to a drawn Home. */
async function requestsFromVerifyToHome(browser: Browser, webDir: string) {
  const server = await startTestServer({ webDir });
  const httpOrigin = server.baseUrl.replace(/\/$/, "");
  const socketOrigin = server.socketUrl.replace(/^http/, "ws").replace(/\/$/, "");
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await routeToServer(context, httpOrigin, socketOrigin);
    let delayAnswers = false;
    // Registered last, so it runs first: waits, then hands the request to the route to the server.
    await context.route(`${APP_ORIGIN}/api/**`, async (route) => {
      if (delayAnswers) await new Promise((resolve) => setTimeout(resolve, ADDED_ANSWER_MS));
      await route.fallback();
    });
    const page = await context.newPage();
    await page.goto(APP_ORIGIN);
    const phone = "9876543210";
    await page.getByPlaceholder("Enter 10-digit phone number").fill(phone);
    await page.getByRole("button", { name: "Send OTP" }).click();
    await page.getByText("Verify OTP").waitFor();
    const code = await latestOtp(server, phone);

    const timed = new Map<object, TimedRequest>();
    page.on("request", (request) => {
      const url = request.url();
      if (url.startsWith(`${APP_ORIGIN}/api/`))
        timed.set(request, {
          request: `${request.method()} ${url.slice(APP_ORIGIN.length)}`,
          startedAt: performance.now(),
          answeredAt: Infinity,
        });
    });
    const answered = (request: object) => {
      const entry = timed.get(request);
      if (entry) entry.answeredAt = performance.now();
    };
    page.on("requestfinished", answered);
    page.on("requestfailed", answered);
    delayAnswers = true;
    await page.getByTestId("otp-input").fill(code);
    await page.getByText("Welcome back, ", { exact: false }).waitFor();
    await page.getByText("Quick Summary").waitFor();
    await page.waitForLoadState("networkidle");
    const requests = [...timed.values()].map((entry) => entry.request);
    const repeated = requests.filter((request, index) => requests.indexOf(request) !== index);
    return {
      addedAnswerMs: ADDED_ANSWER_MS,
      count: requests.length,
      repeated,
      roundTrips: roundTrips([...timed.values()], "/analytics/dashboard"),
    };
  } finally {
    await context.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  mkdirSync(OUT_DIR, { recursive: true });
  const appOut = path.join(OUT_DIR, "app");
  const skeletonDir = mkdtempSync(path.join(OUT_DIR, "skeleton-"));
  const skeletonOut = path.join(skeletonDir, "dist");
  try {
    exportWeb(ROOT, appOut, WEB_EXPORT_ENV);
    writeSkeleton(skeletonDir);
    exportWeb(skeletonDir, skeletonOut, { DOMIVO_ENV: "development", EXPO_OFFLINE: "1", CI: "1" });

    const appBytes = bundleBytes(appOut);
    const skeletonBytes = bundleBytes(skeletonOut);
    const browser = await chromium.launch({ executablePath, args: launchArgs() });
    try {
      const appStatic = await serveStatic(appOut);
      const skeletonStatic = await serveStatic(skeletonOut);
      const ratio = (a: number, b: number) => Math.round((a / b) * 100) / 100;
      const coldStarts: Record<string, unknown> = {};
      for (const profile of ["loopback", "throttled"] as const) {
        const { app, skeleton } = await pairedColdStarts(
          browser,
          { app: appStatic.origin, skeleton: skeletonStatic.origin },
          "Send OTP",
          profile,
        );
        coldStarts[profile] = {
          app: app.seen,
          skeleton: skeleton.seen,
          ratio: ratio(app.seen, skeleton.seen),
          firstFrameShowingIt: {
            app: app.drawn,
            skeleton: skeleton.drawn,
            ratio: ratio(app.drawn, skeleton.drawn),
          },
        };
      }
      const appAssets = await firstScreenAssets(browser, appStatic.origin, "Send OTP");
      const skeletonAssets = await firstScreenAssets(browser, skeletonStatic.origin, "Send OTP");
      appStatic.server.close();
      skeletonStatic.server.close();
      const verifyToHome = await requestsFromVerifyToHome(browser, appOut);
      console.log(
        JSON.stringify(
          {
            bundleGzipBytes: {
              app: appBytes.gzip,
              skeleton: skeletonBytes.gzip,
              ratio: ratio(appBytes.gzip, skeletonBytes.gzip),
            },
            bundleRawBytes: {
              app: appBytes.raw,
              skeleton: skeletonBytes.raw,
              ratio: ratio(appBytes.raw, skeletonBytes.raw),
            },
            firstScreenFontsAndImages: { app: appAssets, skeleton: skeletonAssets },
            coldStartToSignInMs: {
              runs: RUNS,
              throttledProfile: THROTTLED,
              textServed: "gzip",
              ...coldStarts,
            },
            requestsFromVerifyToHome: verifyToHome,
          },
          null,
          2,
        ),
      );
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(skeletonDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
