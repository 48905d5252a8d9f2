import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import autocannon from "autocannon";
import Fastify from "fastify";
import { startServer } from "../packages/server/src/app";
import { readSettings } from "../packages/server/src/settings";
import { startScriptProcess, startServerProcess } from "../packages/server/src/testing/serverProcess";
import { seedPassword } from "../packages/shared/src/contract/seed";

// Each route under load, against a bare Fastify route served by as many processes, the two measured in
// turns of ROUND_SECONDS each, ROUNDS times, and their medians compared, so that a change of the
// machine's load in the course of the run touches both alike. The load comes from a separate process
// (autocannon's command line, or wrk with `--load=wrk`, or both one after the other with
// `--load=both`), so generating it takes nothing from the server. The server runs as its command line
// runs it on this machine, or with `--workers=N` as DOMIVO_WORKERS=N runs it, and the bare route is
// served by as many processes.
const ROUNDS = 5;
const ROUND_SECONDS = 2;
// Each half of the password flood: other users' latency while it is quiet, then while it runs.
const FLOOD_SECONDS = 4;
// Run once through every target before measuring, so that no figure includes compiling the code: at
// the most connections, so that with workers each of them is handed some and compiles its own.
const WARM_UP_SECONDS = 2;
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

type Measure = (
  url: string,
  connections: number,
  seconds: number,
  headers?: Record<string, string>,
) => Promise<Figures>;

/** Runs a load generator to its end and answers what it printed. */
function run(command: string, args: string[]): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ["ignore", "pipe", "ignore"] });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.on("error", reject);
    child.on("close", (code) => resolve({ code, output }));
  });
}

const refused = (url: string, non2xx: number, errors: number) =>
  new Error(`${url}: ${non2xx} non-2xx answers and ${errors} errors`);

/**
 * Loads `url` from autocannon's command line and reads its JSON summary. Against a server of several
 * processes it runs as many threads: one thread tops out below what four processes serve.
 */
const autocannonLoad =
  (threads: number): Measure =>
  async (url, connections, seconds, headers = {}) => {
    const args = ["-j", "-c", String(connections), "-d", String(seconds)];
    if (threads > 1) args.push("-w", String(Math.min(threads, connections)));
    for (const [name, value] of Object.entries(headers)) args.push("-H", `${name}=${value}`);
    const { code, output } = await run(AUTOCANNON, [...args, url]);
    const result = JSON.parse(output) as {
      non2xx: number;
      errors: number;
      requests: { average: number; total: number };
      latency: { p99: number };
    };
    if (code !== 0 || result.non2xx > 0 || result.errors > 0)
      throw refused(url, result.non2xx, result.errors);
    return {
      requests_per_sec: result.requests.average,
      p99_ms: result.latency.p99,
      requests: result.requests.total,
    };
  };

const WRK_UNITS: Record<string, number> = { us: 0.001, ms: 1, s: 1000 };

/**
 * Loads `url` from wrk (two threads, the 10 s timeout of autocannon) and reads its summary and p99. Its
 * two threads drive more than four processes serve, so their count does not follow the server's.
 */
const wrkLoad =
  (): Measure =>
  async (url, connections, seconds, headers = {}) => {
    const args = [
      "-t",
      String(Math.min(2, connections)),
      "-c",
      String(connections),
      "-d",
      `${seconds}s`,
      "--timeout",
      "10s",
      "--latency",
    ];
    for (const [name, value] of Object.entries(headers)) args.push("-H", `${name}: ${value}`);
    const { code, output } = await run("wrk", [...args, url]);
    const figure = (pattern: RegExp) => pattern.exec(output);
    const rate = figure(/Requests\/sec:\s+([\d.]+)/);
    const p99 = figure(/^\s*99%\s+([\d.]+)(us|ms|s)\s*$/m);
    const total = figure(/(\d+) requests in/);
    const non2xx = Number(figure(/Non-2xx or 3xx responses: (\d+)/)?.[1] ?? 0);
    const socketErrors = figure(/Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/);
    const errors = socketErrors ? socketErrors.slice(1).reduce((sum, count) => sum + Number(count), 0) : 0;
    if (code !== 0 || !rate || !p99 || !total) throw new Error(`${url}: wrk printed no figures`);
    if (non2xx > 0 || errors > 0) throw refused(url, non2xx, errors);
    return {
      requests_per_sec: Number(rate[1]),
      p99_ms: Number((Number(p99[1]) * WRK_UNITS[p99[2]]).toFixed(2)),
      requests: Number(total[1]),
    };
  };

const GENERATORS = { autocannon: autocannonLoad, wrk: wrkLoad } satisfies Record<
  string,
  (serverProcesses: number) => Measure
>;
type Generator = keyof typeof GENERATORS;

/** The generators `--load=autocannon|wrk|both` asks for; autocannon when the option is left out. */
function generatorsAsked(): Generator[] {
  const option = process.argv.slice(2).find((arg) => arg.startsWith("--load="));
  const asked = option?.slice("--load=".length) ?? "autocannon";
  if (asked === "both") return ["autocannon", "wrk"];
  if (asked === "autocannon" || asked === "wrk") return [asked];
  throw new Error(`Unknown load generator "${asked}": use --load=autocannon, --load=wrk or --load=both`);
}

/** Fails before anything starts when wrk is asked for but cannot be run. */
function requireWrk(): void {
  const probe = spawnSync("wrk", ["--version"], { stdio: "ignore" });
  if (probe.error) {
    throw new Error(
      "wrk was not found on PATH: install it (Debian: apt-get install -y wrk) or leave out --load=wrk",
    );
  }
}

async function otherUsersLatency(url: string, headers: Record<string, string>) {
  const result = await autocannon({ url, connections: OTHER_USERS, duration: FLOOD_SECONDS, headers });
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

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median of each figure over the rounds of one target, and the requests of all of them. */
function medianFigures(rounds: readonly Figures[]): Figures {
  return {
    requests_per_sec: median(rounds.map((figures) => figures.requests_per_sec)),
    p99_ms: median(rounds.map((figures) => figures.p99_ms)),
    requests: rounds.reduce((sum, figures) => sum + figures.requests, 0),
  };
}

/** Every route against the bare route measured in turns with it, at each connection count. */
async function loadRoutes(
  measure: Measure,
  bareUrl: string,
  apiUrl: string,
  headers: Record<string, string>,
) {
  const ratio = (a: number, b: number) => Number((a / b).toFixed(3));
  const byConnections: Record<string, unknown> = {};
  const warmUpConnections = CONNECTION_COUNTS[CONNECTION_COUNTS.length - 1];
  await measure(bareUrl, warmUpConnections, WARM_UP_SECONDS);
  for (const route of ROUTES)
    await measure(`${apiUrl}${route.path}`, warmUpConnections, WARM_UP_SECONDS, headers);
  for (const connections of CONNECTION_COUNTS) {
    const routes = [];
    for (const route of ROUTES) {
      const baselines: Figures[] = [];
      const targets: Figures[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        baselines.push(await measure(bareUrl, connections, ROUND_SECONDS));
        targets.push(await measure(`${apiUrl}${route.path}`, connections, ROUND_SECONDS, headers));
      }
      const rounds = targets.map((target, index) =>
        ratio(target.requests_per_sec, baselines[index].requests_per_sec),
      );
      const target = medianFigures(targets);
      const baseline = medianFigures(baselines);
      routes.push({
        path: `/api/v1${route.path}`,
        kind: route.kind,
        ...target,
        baseline,
        ratio: {
          requests_per_sec: median(rounds),
          requests_per_sec_by_round: rounds,
          p99: ratio(target.p99_ms, Math.max(baseline.p99_ms, 1)),
        },
      });
    }
    byConnections[connections] = { routes };
  }
  return byConnections;
}

/**
 * The processes `--workers=N` asks the server (and the bare route) to run as; when left out, as many
 * as the server's command line runs on this machine (DOMIVO_WORKERS, or its default).
 */
function workersAsked(): number {
  const option = process.argv.slice(2).find((arg) => arg.startsWith("--workers="));
  const workers = option === undefined ? readSettings().workers : Number(option.slice("--workers=".length));
  if (!Number.isInteger(workers) || workers < 1) throw new Error(`--workers must be a whole number from 1`);
  return workers;
}

interface Target {
  url: string;
  close(): Promise<unknown>;
}

/** The bare route in a Fastify served by `workers` processes of its own, sharing one port. */
async function startBareProcesses(workers: number): Promise<Target> {
  const bare = await startScriptProcess(
    path.join(__dirname, "support", "bareServer.ts"),
    [String(workers)],
    {},
    /^bare (\S+)$/m,
  );
  return { url: bare.ready[1], close: () => bare.stop() };
}

/** The bare route in this process, as the server is when it runs as one process. */
async function startBareHere(): Promise<Target> {
  const bare = Fastify();
  bare.get("/bare", async () => ({ data: { ok: true } }));
  const url = `${await bare.listen({ port: 0, host: "127.0.0.1" })}/bare`;
  return { url, close: () => bare.close() };
}

async function main(): Promise<void> {
  const generators = generatorsAsked();
  if (generators.includes("wrk")) requireWrk();
  const workers = workersAsked();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "domivo-bench-"));
  // The lists are filled by a server in this process; with workers, the server under load is then
  // started as its command line starts it, over the same data.
  const filling = await startServer({
    dataDir,
    port: 0,
    socketPort: 0,
    host: "127.0.0.1",
    logLevel: "silent",
    seedPassword: seedPassword(),
  });
  let server: Target = { url: filling.apiUrl, close: () => filling.close() };
  let bare: Target | undefined;

  try {
    const login = await fetch(`${filling.apiUrl}/auth/login-global`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        email: "resident@greenpark.test",
        password: seedPassword(),
      }),
    });
    const { data } = (await login.json()) as { data: { token: string } };
    const headers = { Authorization: `Bearer ${data.token}`, "X-Tenant-ID": "1" };
    await fillLists(filling, headers);
    if (workers > 1) {
      await filling.close();
      const processes = await startServerProcess({
        DOMIVO_WORKERS: String(workers),
        DOMIVO_DATA_DIR: dataDir,
        DOMIVO_SEED_PASSWORD: seedPassword(),
      });
      server = { url: processes.apiUrl, close: () => processes.stop() };
      bare = await startBareProcesses(workers);
    } else {
      bare = await startBareHere();
    }
    const apiUrl = server.url;
    const bareUrl = bare.url;

    const loads = [];
    for (const generator of generators) {
      loads.push({
        generator: `${generator} in a separate process`,
        baseline: `bare Fastify route in ${workers} process${workers === 1 ? "" : "es"}, measured just before each route`,
        connections: await loadRoutes(GENERATORS[generator](workers), bareUrl, apiUrl, headers),
      });
    }
    const quiet = await otherUsersLatency(`${apiUrl}${ROUTES[0].path}`, headers);
    const flood = floodWrongPasswords(apiUrl);
    const flooded = await otherUsersLatency(`${apiUrl}${ROUTES[0].path}`, headers);
    const floodStatuses = await flood.stop();
    console.log(
      JSON.stringify(
        {
          benchmark: "server",
          workers,
          rounds: ROUNDS,
          round_s: ROUND_SECONDS,
          flood_s: FLOOD_SECONDS,
          warm_up_s: WARM_UP_SECONDS,
          list_rows: LIST_ROWS,
          loads,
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
    await bare?.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
