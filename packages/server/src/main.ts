import { startServer } from "./app";
import { readSettings } from "./settings";

async function main(): Promise<void> {
  const settings = readSettings();
  const server = await startServer({ ...settings, logLevel: "warn" });
  console.log(`Domivo server: REST ${server.apiUrl}, live channel ${server.socketUrl}`);
  console.log(`Data folder: ${settings.dataDir}${settings.dev ? " (development mode)" : ""}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log("Stopping…");
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
