/*
 * Reads the settings, starts the server with them, prints its addresses and data folder, and hooks
 * the stop signals last, because closing needs the running server.
 */
import { serve } from "./cluster";
import { closeOnSignals, runMain } from "./lifecycle";
import { readSettings } from "./settings";

async function main(): Promise<void> {
  const settings = readSettings();
  const server = await serve({ ...settings, logLevel: "warn" }, settings.workers);
  console.log(`Domivo server: REST ${server.apiUrl}, live channel ${server.socketUrl}`);
  console.log(`Data folder: ${settings.dataDir}${settings.dev ? " (development mode)" : ""}`);

  closeOnSignals(server, () => console.log("Stopping…"));
}

runMain(main);
