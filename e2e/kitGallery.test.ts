/*
 * Exports the web app as a development build, serves the result from a local HTTP server and
 * drives it with an installed Chromium to check the gallery screen. The steps of the before hook
 * depend on their order: the export must exist before it is served, and the test takes the
 * server's port from the running instance. One page then goes through texts, focus styles, the
 * password switch and the overlay, so later steps start from the state earlier ones left.
 */
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { type AddressInfo } from "node:net";
import path from "node:path";
import { after, before, test } from "node:test";

import { type Browser, chromium } from "playwright-core";

const ROOT = path.resolve(__dirname, "..");
const DIST_DIR = path.join(ROOT, "dist");
const ARTIFACTS_DIR = path.join(ROOT, "e2e", "artifacts");
const VIEWPORT = { width: 390, height: 844 };
const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
};

function chromiumPath(): string {
  const candidate = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
  // Checking here makes a missing browser fail at once, not at launch after the whole export has
  // run.
  if (!existsSync(candidate)) {
    throw new Error(
      `Chromium not found at ${candidate}. Install it with "apt-get install -y chromium" or set CHROMIUM_PATH.`,
    );
  }
  return candidate;
}

function exportDevelopmentBuild(): void {
  const result = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist"], {
    cwd: ROOT,
    stdio: "inherit",
    env: { ...process.env, DOMIVO_ENV: "development", EXPO_OFFLINE: "1", CI: "1" },
  });
  // The status is null when npx cannot start or is killed by a signal, so those cases fail here
  // too.
  assert.equal(result.status, 0, "the web export failed");
}

/** Serves the export; any path that is not a file gets index.html, as a single-page host does. */
function serveDist(): Promise<Server> {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    // The leading dot keeps the path relative: resolve() would take "/app.js" as absolute and drop
    // DIST_DIR.
    const candidate = path.resolve(DIST_DIR, `.${pathname}`);
    // The separator stops a sibling folder such as "dist-old" from counting as inside. "/__kit" is
    // inside but has no extension, so it gets index.html.
    const inside = candidate.startsWith(DIST_DIR + path.sep);
    const file =
      inside && existsSync(candidate) && !candidate.endsWith(path.sep) && path.extname(candidate)
        ? candidate
        : path.join(DIST_DIR, "index.html");
    response.writeHead(200, {
      "content-type": CONTENT_TYPES[path.extname(file)] ?? "application/octet-stream",
    });
    response.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, which the test reads back through address().
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

let browser: Browser;
let server: Server;

before(async () => {
  const executablePath = chromiumPath();
  exportDevelopmentBuild();
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  server = await serveDist();
  browser = await chromium.launch({
    executablePath,
    args: [
      "--no-sandbox",
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
});

after(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

test("the development build shows the kit gallery at /__kit", async () => {
  const { port } = server.address() as AddressInfo;
  const page = await browser.newPage({ viewport: VIEWPORT });
  await page.goto(`http://127.0.0.1:${port}/__kit`);

  await page.getByTestId("kit-gallery").waitFor();
  // Without this wait the screenshot could show fallback fonts. The result is mapped to undefined
  // because the font set itself is of no use outside the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  for (const text of ["primary md", "outline lg", "99+", "In Progress", "No dues right now", "GP"]) {
    assert.ok(await page.getByText(text, { exact: true }).first().isVisible(), `${text} is visible`);
  }

  await page.screenshot({ path: path.join(ARTIFACTS_DIR, "kit-gallery.png") });

  const box = page.getByTestId("kit-full-name-box");
  // A function, so that the style is read anew before and after the focus.
  const border = () => box.evaluate((node) => getComputedStyle(node).borderTopWidth);
  assert.equal(await border(), "1px");
  await page.getByTestId("kit-full-name").focus();
  assert.equal(await border(), "2px", "the focused field has the wide primary border");
  assert.equal(
    await page.getByTestId("kit-full-name").evaluate((node) => getComputedStyle(node).outlineStyle),
    "none",
  );

  assert.equal(await page.getByTestId("kit-password").getAttribute("type"), "password");
  await page.getByText("Show", { exact: true }).click();
  // The new label shows that the field has rendered again, so the type read next is the current
  // one.
  await page.getByText("Hide", { exact: true }).waitFor();
  assert.equal(await page.getByTestId("kit-password").getAttribute("type"), "text");

  await page.getByTestId("kit-show-overlay").click();
  await page.getByText("Saving", { exact: true }).waitFor();
  await page.close();
});
