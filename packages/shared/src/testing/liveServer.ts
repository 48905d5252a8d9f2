import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { startServer } from "../../../server/src/app";

/**
 * The seeded Domivo server in development mode on free loopback ports, like `startTestServer`, but
 * also handing out `publish`, so that tests can raise live events on any channel.
 */
export async function startLiveServer() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "domivo-live-"));
  const server = await startServer({
    dataDir,
    port: 0,
    socketPort: 0,
    host: "127.0.0.1",
    dev: true,
    logLevel: "silent",
    log: () => {},
  });
  return {
    ...server,
    /** Id of the newest stored live event. */
    latestEventId(): string {
      const row = server.db.prepare("SELECT MAX(id) AS id FROM live_events").get() as { id: number | null };
      return String(row.id ?? 0);
    },
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
