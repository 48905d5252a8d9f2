import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";

export const ROOT = path.resolve(__dirname, "..");
export const WEB_DIR = path.join(ROOT, "dist");
const STAMP_FILE = path.join(ROOT, ".web-build-stamp");
const SOURCES = [
  "src",
  "packages/shared/src",
  "app.json",
  "index.ts",
  "babel.config.js",
  "metro.config.js",
  "scripts/glyphSubset.js",
  "package-lock.json",
];

function filesUnder(entry: string): string[] {
  const full = path.join(ROOT, entry);
  if (!fs.existsSync(full)) return [];
  if (!fs.statSync(full).isDirectory()) return [entry];
  return fs
    .readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(path.join(entry, name)));
}

/** A hash over every file the web bundle is built from, names included. */
export function sourceHash(): string {
  const hash = createHash("sha256");
  for (const file of SOURCES.flatMap(filesUnder)) {
    hash
      .update(file)
      .update("\0")
      .update(fs.readFileSync(path.join(ROOT, file)))
      .update("\0");
  }
  return hash.digest("hex");
}

export function webBuildIsCurrent(): boolean {
  if (!fs.existsSync(path.join(WEB_DIR, "index.html")) || !fs.existsSync(STAMP_FILE)) return false;
  return fs.readFileSync(STAMP_FILE, "utf8").trim() === sourceHash();
}

/**
 * How the web app is exported: offline, for the development environment, with Metro's tree shaking
 * (exports nothing imports are dropped; metro.config.js keeps ES module imports for it).
 */
export const WEB_EXPORT_ENV = {
  DOMIVO_ENV: "development",
  EXPO_OFFLINE: "1",
  CI: "1",
  EXPO_UNSTABLE_TREE_SHAKING: "1",
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1",
};

/** Exports the web app for the development environment into dist/ and records what it was built from. */
export function buildWeb(): void {
  const hash = sourceHash();
  const result = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist"], {
    cwd: ROOT,
    stdio: "inherit",
    env: { ...process.env, ...WEB_EXPORT_ENV },
  });
  if (result.status !== 0) throw new Error(`The web export failed (exit code ${result.status ?? "none"})`);
  fs.writeFileSync(STAMP_FILE, `${hash}\n`);
}

if (require.main === module) {
  try {
    buildWeb();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
