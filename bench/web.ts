/**
 * Web bundle size and cold start of the app against a bare Expo + React Navigation + TanStack Query
 * skeleton built the same way in the same run, plus the requests the app makes from "Verify" to a
 * drawn Home. Prints JSON.
 */
import { spawnSync } from "node:child_process";
import {
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { gzipSync } from "node:zlib";

import { chromium, type Browser } from "playwright-core";

import { startTestServer } from "../packages/server/src/testing/startTestServer";
import { APP_ORIGIN, chromiumPath, latestOtp, launchArgs, routeToServer, VIEWPORT } from "../e2e/harness";

const ROOT = path.resolve(__dirname, "..");
const OUT_DIR = path.join(ROOT, "bench", "out");
const RUNS = 7;

function exportWeb(projectDir: string, outputDir: string): void {
  const result = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outputDir], {
    cwd: projectDir,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, DOMIVO_ENV: "development", EXPO_OFFLINE: "1", CI: "1" },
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

function serveStatic(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    let file = path.join(dir, pathname);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, "index.html");
    response.writeHead(200, {
      "Content-Type": CONTENT_TYPES[path.extname(file)] ?? "application/octet-stream",
    });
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

/** Milliseconds from navigation to the first drawn `text`, in a fresh context (empty cache) each run. */
async function coldStart(browser: Browser, origin: string, text: string): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(origin);
    await page.getByText(text, { exact: true }).first().waitFor({ state: "visible" });
    times.push(Date.now() - started);
    await context.close();
  }
  return median(times);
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

/** Signs in by one-time code and lists every request from entering the code to a drawn Home. */
async function requestsFromVerifyToHome(browser: Browser, webDir: string) {
  const server = await startTestServer({ webDir });
  const httpOrigin = server.baseUrl.replace(/\/$/, "");
  const socketOrigin = server.socketUrl.replace(/^http/, "ws").replace(/\/$/, "");
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await routeToServer(context, httpOrigin, socketOrigin);
    const page = await context.newPage();
    await page.goto(APP_ORIGIN);
    const phone = "9876543210";
    await page.getByPlaceholder("Enter 10-digit phone number").fill(phone);
    await page.getByRole("button", { name: "Send OTP" }).click();
    await page.getByText("Verify OTP").waitFor();
    const code = await latestOtp(server, phone);

    const requests: string[] = [];
    page.on("request", (request) => {
      const url = request.url();
      if (url.startsWith(`${APP_ORIGIN}/api/`))
        requests.push(`${request.method()} ${url.slice(APP_ORIGIN.length)}`);
    });
    await page.getByTestId("otp-input").fill(code);
    await page.getByText("Welcome back, ", { exact: false }).waitFor();
    await page.getByText("Quick Summary").waitFor();
    await page.waitForLoadState("networkidle");
    const repeated = requests.filter((request, index) => requests.indexOf(request) !== index);
    return { count: requests.length, repeated, requests };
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
    exportWeb(ROOT, appOut);
    writeSkeleton(skeletonDir);
    exportWeb(skeletonDir, skeletonOut);

    const appBytes = bundleBytes(appOut);
    const skeletonBytes = bundleBytes(skeletonOut);
    const browser = await chromium.launch({ executablePath, args: launchArgs() });
    try {
      const appStatic = await serveStatic(appOut);
      const skeletonStatic = await serveStatic(skeletonOut);
      const appStart = await coldStart(browser, appStatic.origin, "Send OTP");
      const skeletonStart = await coldStart(browser, skeletonStatic.origin, "Send OTP");
      appStatic.server.close();
      skeletonStatic.server.close();
      const verifyToHome = await requestsFromVerifyToHome(browser, appOut);
      const ratio = (a: number, b: number) => Math.round((a / b) * 100) / 100;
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
            coldStartToSignInMs: {
              runs: RUNS,
              app: appStart,
              skeleton: skeletonStart,
              ratio: ratio(appStart, skeletonStart),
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
