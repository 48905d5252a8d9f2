import { spawn } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import autocannon from "autocannon";
import Fastify from "fastify";
import { startServer } from "../packages/server/src/app";
import { seedPassword } from "../packages/shared/src/contract/seed";

// Each route under load, against a bare Fastify route served by the same process. The load comes
// from a separate process (autocannon's command line), so generating it takes nothing from the server.
const DURATION_SECONDS = 4;
const CONNECTION_COUNTS = [10, 100] as const;
const LIST_ROWS = 20;
const ROUTES = [
  { path: "/analytics/dashboard", kind: "dashboard" },
  { path: "/units/me", kind: "one row" },
  { path: "/my-notifications/unread-count", kind: "one row" },
  { path: `/my-notifications?page=1&per_page=${LIST_ROWS}`, kind: "list" },
  { path: `/notifications?page=1&per_page=${LIST_ROWS}`, kind: "list" },
  { path: `/visitors?page=1&per_page=${LIST_ROWS}`, kind: "list" },
] as const;
// The in-process load of the password flood below.
const CONNECTIONS = 10;
const AUTOCANNON = path.resolve(__dirname, "..", "node_modules", ".bin", "autocannon");
// Other users' requests while the flood runs: a couple of residents browsing at once.
const OTHER_USERS = 2;
// Each flooding connection comes from its own loopback address and tries an e-mail no one has, so
// neither the account nor the address limit cuts the flood short and every try is a password check.
const FLOOD_ADDRESSES = Array.from({ length: CONNECTIONS }, (_, index) => `127.0.0.${11 + index}`);

interface Figures {
  requests_per_sec: number;
  p99_ms: number;
  requests: number;
}

/** Loads `url` from a child process for the duration and reads autocannon's JSON summary. */
function measure(url: string, connections: number, headers: Record<string, string> = {}): Promise<Figures> {
  const args = ["-j", "-c", String(connections), "-d", String(DURATION_SECONDS)];
  for (const [name, value] of Object.entries(headers)) args.push("-H", `${name}=${value}`);
  args.push(url);
  return new Promise((resolve, reject) => {
    const child = spawn(AUTOCANNON, args, { stdio: ["ignore", "pipe", "ignore"] });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.on("error", reject);
    child.on("close", (code) => {
      try {
        const result = JSON.parse(output) as {
          non2xx: number;
          errors: number;
          requests: { average: number; total: number };
          latency: { p99: number };
        };
        if (code !== 0 || result.non2xx > 0 || result.errors > 0) {
          throw new Error(`${url}: ${result.non2xx} non-2xx answers and ${result.errors} errors`);
        }
        resolve({
          requests_per_sec: result.requests.average,
          p99_ms: result.latency.p99,
          requests: result.requests.total,
        });
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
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

/** Gives every list under load at least LIST_ROWS rows: notifications and pre-approved visitors. */
async function fillLists(server: Awaited<ReturnType<typeof startServer>>, headers: Record<string, string>) {
  for (let index = 0; index < LIST_ROWS; index += 1) {
    server.notifyUser(1, {
      type: "announcement",
      title: `Notice ${index}`,
      message: "Society update",
      societyId: 1,
    });
    const answer = await fetch(`${server.apiUrl}/visitors/pre-approve`, {
      method: "POST",
      headers: { ...headers, "Content-Type": "application/json" },
      body: JSON.stringify({ name: `Guest ${index}`, phone: "9876500000", visitor_type: "guest" }),
    });
    if (answer.status !== 201) throw new Error(`pre-approve answered ${answer.status}`);
    // Each pass is cancelled again, so the unit's cap on open passes never refuses the next one.
    const { data: visitor } = (await answer.json()) as { data: { id: number } };
    const cancel = await fetch(`${server.apiUrl}/visitors/${visitor.id}/cancel`, {
      method: "POST",
      headers: { ...headers, "Content-Type": "application/json" },
      body: "{}",
    });
    if (cancel.status !== 200) throw new Error(`cancel answered ${cancel.status}`);
  }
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
    await fillLists(server, headers);

    const ratio = (a: number, b: number) => Number((a / b).toFixed(3));
    const byConnections: Record<string, unknown> = {};
    for (const connections of CONNECTION_COUNTS) {
      const baseline = await measure(`${bareUrl}/bare`, connections);
      const routes = [];
      for (const route of ROUTES) {
        const target = await measure(`${server.apiUrl}${route.path}`, connections, headers);
        routes.push({
          path: `/api/v1${route.path}`,
          kind: route.kind,
          ...target,
          ratio: {
            requests_per_sec: ratio(target.requests_per_sec, baseline.requests_per_sec),
            p99: ratio(target.p99_ms, Math.max(baseline.p99_ms, 1)),
          },
        });
      }
      byConnections[connections] = { baseline: { path: "bare Fastify route", ...baseline }, routes };
    }
    const quiet = await otherUsersLatency(`${server.apiUrl}${ROUTES[0].path}`, headers);
    const flood = floodWrongPasswords(server.apiUrl);
    const flooded = await otherUsersLatency(`${server.apiUrl}${ROUTES[0].path}`, headers);
    const floodStatuses = await flood.stop();
    console.log(
      JSON.stringify(
        {
          benchmark: "server",
          duration_s: DURATION_SECONDS,
          load: "autocannon in a separate process",
          list_rows: LIST_ROWS,
          connections: byConnections,
          password_flood: {
            path: `/api/v1${ROUTES[0].path}`,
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
