import fs from "node:fs";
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

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "domivo-bench-"));
  const server = await startServer({
    dataDir,
    port: 0,
    socketPort: 0,
    host: "127.0.0.1",
    logLevel: "silent",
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
