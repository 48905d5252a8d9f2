/*
 * Brings the web app up for local use: it rebuilds the web export only when the recorded stamp no
 * longer matches the sources, then serves it in dev mode and prints the addresses and demo logins.
 * The build runs first, so a failed export throws before any server starts.
 */
import path from "node:path";
import { serve } from "../packages/server/src/cluster";
import { closeOnSignals, runMain } from "../packages/server/src/lifecycle";
import { DEFAULT_SEED_PASSWORD, readSettings } from "../packages/server/src/settings";
import { buildWeb, ROOT, WEB_DIR, webBuildIsCurrent } from "./buildWeb";

/**
 * Pairs of login text and description that are only printed; editing them changes the banner, not
 * the accounts that exist.
 */
const DEMO_ACCOUNTS = [
  ["9876543210 / resident@greenpark.test", "Aarav Sharma, owner in Green Park Residency"],
  ["9876543211 / multi@greenpark.test", "Priya Nair, member of Green Park Residency and Lakeview Heights"],
  ["9876543212 / rohan@greenpark.test", "Rohan Gupta, may only see his own visitors"],
  ["9876543213 / neha@example.test", "Neha Verma, no society"],
  ["9876543219 / guard@greenpark.test", "Ramesh Singh, Green Park gate guard"],
  ["9876543214 / kavita@greenpark.test", "Kavita Iyer, owner and committee secretary"],
  ["9876543215 / suresh@greenpark.test", "Suresh Menon, owner and committee chairman"],
  ["9876543218 / facility@greenpark.test", "Suresh Patil, Green Park facility manager (help desk)"],
];

async function main(): Promise<void> {
  if (webBuildIsCurrent()) {
    console.log("Web app is up to date.");
  } else {
    console.log("Building the web app…");
    buildWeb();
  }

  const settings = readSettings();
  // A relative data directory counts from the repository root, not from the caller's working
  // directory; an absolute one is kept as it is.
  const dataDir = path.resolve(ROOT, settings.dataDir);
  const server = await serve({ ...settings, dataDir, dev: true, webDir: WEB_DIR }, settings.workers);

  console.log("");
  console.log(`Domivo Resident: http://localhost:${new URL(server.baseUrl).port}/`);
  console.log(`REST ${server.apiUrl}, live channel ${server.socketUrl}, data in ${dataDir}`);
  console.log(
    `Demo accounts (password ${settings.seedPassword ?? DEFAULT_SEED_PASSWORD}; sign-in codes print as [sms] lines):`,
  );
  for (const [login, who] of DEMO_ACCOUNTS) console.log(`  ${login.padEnd(40)} ${who}`);
  console.log("Press Ctrl-C to stop.");

  closeOnSignals(server);
}

runMain(main);
