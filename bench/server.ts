import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import autocannon from "autocannon";
import Fastify from "fastify";
import { startServer } from "../packages/server/src/app";
import { seedPassword } from "../packages/shared/src/contract/seed";

// The authenticated route under load; a bare Fastify route in the same process is the baseline.
const TARGET_PATH = "/analytics/dashboard";
const DURATION_SECONDS = 4;
const CONNECTIONS = 10;
// Other users' requests while the flood runs: a couple of residents browsing at once.
const OTHER_USERS = 2;
// Each flooding connection comes from its own loopback address and tries an e-mail no one has, so
// neither the account nor the address limit cuts the flood short and every try is a password check.
const FLOOD_ADDRESSES = Array.from({ length: CONNECTIONS }, (_, index) => `127.0.0.${11 + index}`);

async function measure(url: string, headers: Record<string, string> = {}) {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: DURATION_SECONDS, headers });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} non-2xx answers and ${result.errors} errors`);
  }
  return {
    requests_per_sec: result.requests.average,
    p99_ms: result.latency.p99,
    requests: result.requests.total,
  };
}

async function otherUsersLatency(url: string, headers: Record<string, string>) {
  const result = await autocannon({ url, connections: OTHER_USERS, duration: DURATION_SECONDS, headers });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} non-2xx answers and ${result.errors} errors`);
  }
  return { p50_ms: result.latency.p50, p99_ms: result.latency.p99, requests: result.requests.total };
}

/** Sends wrong passwords on one keep-alive connection per address until `stop` is called. */
function floodWrongPasswords(apiUrl: string) {
  const target = new URL(`${apiUrl}/auth/login-global`);
  const statuses: Record<string, number> = {};
  let running = true;
  let sent = 0;
  const connections = FLOOD_ADDRESSES.map(async (localAddress) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    while (running) {
      sent += 1;
      const body = JSON.stringify({ email: `flood-${sent}@bench.test`, password: "not-the-password" });
      const status = await new Promise<number>((resolve) => {
        const request = http.request(
          {
            host: target.hostname,
            port: target.port,
            path: target.pathname,
            method: "POST",
            agent,
            localAddress,
            headers: { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(body) },
          },
          (response) => {
            response.resume();
            response.on("end", () => resolve(response.statusCode ?? 0));
          },
        );
        request.on("error", () => resolve(0));
        request.end(body);
      });
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
    agent.destroy();
  });
  return {
    async stop() {
      running = false;
      await Promise.all(connections);
      return statuses;
    },
  };
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "domivo-bench-"));
  const server = await startServer({
    dataDir,
    port: 0,
    socketPort: 0,
    host: "127.0.0.1",
    logLevel: "silent",
    seedPassword: seedPassword(),
  });
  const bare = Fastify();
  bare.get("/bare", async () => ({ data: { ok: true } }));
  const bareUrl = await bare.listen({ port: 0, host: "127.0.0.1" });

  try {
    const login = await fetch(`${server.apiUrl}/auth/login-global`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        email: "resident@greenpark.test",
        password: seedPassword(),
      }),
    });
    const { data } = (await login.json()) as { data: { token: string } };
    const headers = { Authorization: `Bearer ${data.token}`, "X-Tenant-ID": "1" };

    const baseline = await measure(`${bareUrl}/bare`);
    const target = await measure(`${server.apiUrl}${TARGET_PATH}`, headers);
    const quiet = await otherUsersLatency(`${server.apiUrl}${TARGET_PATH}`, headers);
    const flood = floodWrongPasswords(server.apiUrl);
    const flooded = await otherUsersLatency(`${server.apiUrl}${TARGET_PATH}`, headers);
    const floodStatuses = await flood.stop();
    console.log(
      JSON.stringify(
        {
          benchmark: "server",
          duration_s: DURATION_SECONDS,
          connections: CONNECTIONS,
          target: { path: `/api/v1${TARGET_PATH}`, ...target },
          baseline: { path: "bare Fastify route", ...baseline },
          ratio: {
            requests_per_sec: Number((target.requests_per_sec / baseline.requests_per_sec).toFixed(3)),
            p99: Number((target.p99_ms / Math.max(baseline.p99_ms, 1)).toFixed(3)),
          },
          password_flood: {
            path: `/api/v1${TARGET_PATH}`,
            other_users: OTHER_USERS,
            flood_connections: CONNECTIONS,
            flood_answers: floodStatuses,
            quiet,
            flooded,
            ratio: {
              p50: Number((flooded.p50_ms / Math.max(quiet.p50_ms, 1)).toFixed(3)),
              p99: Number((flooded.p99_ms / Math.max(quiet.p99_ms, 1)).toFixed(3)),
            },
          },
        },
        null,
        2,
      ),
    );
  } finally {
    await bare.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
