import cluster, { type Worker } from "node:cluster";
import path from "node:path";
import {
  type RunningServer,
  type ServerOptions,
  prepareDatabase,
  startApi,
  startLocalHub,
  startServer,
  urlHostOf,
} from "./app";
import { Directory } from "./areas/auth/sessions";
import { openDatabase } from "./db/database";
import { linkKey } from "./http/links";
import type { Count } from "./http/rateLimit";
import type { Hub } from "./hub";

/** What `npm start` and the server's command line are handed back, however many processes serve. */
export type Serving = Pick<RunningServer, "apiUrl" | "socketUrl" | "baseUrl" | "close">;

/** The options a worker is started with: the primary's, less what cannot cross to another process. */
type WorkerOptions = Omit<ServerOptions, "now" | "log" | "seedPassword">;

/** A worker's call on its primary's hub. Those with an id are answered. */
type HubCall =
  | { hub: "publish"; channel: string; event: string; payload: unknown }
  | { hub: "publishToUser"; userId: number; societyId: number | null; event: string; payload: unknown }
  | { hub: "disconnectSession"; sessionId: number }
  | {
      hub: "incr";
      id: number;
      limiter: string;
      key: string;
      timeWindow: number;
      max: number;
      backoff: boolean;
    }
  | { hub: "read"; id: number; limiter: string; key: string }
  | { hub: "decr"; id: number; limiter: string; key: string }
  | { hub: "claim"; id: number; name: string }
  | { hub: "release"; claim: number };

/** What passes between the primary and a worker besides hub calls. */
type Control =
  | { hub: "ready" }
  | { hub: "start"; options: WorkerOptions }
  | { hub: "listening"; baseUrl: string }
  | { hub: "failed"; message: string }
  | Answer;

/** The primary's answer to a hub call with an id: its value, or the message of its failure. */
type Answer = { hub: "answer"; id: number; value?: unknown; error?: string };

type Message = HubCall | Control;

const WORKER_ENTRY = path.join(__dirname, `worker${path.extname(__filename)}`);
// How long a worker is given to finish its answers and close before it is killed.
const STOP_GRACE_MS = 5000;

const isMessage = (value: unknown): value is Message =>
  typeof value === "object" && value !== null && typeof (value as { hub?: unknown }).hub === "string";

/** Serves in this process alone, or with `workers` processes answering REST on the same port. */
export function serve(options: ServerOptions, workers: number): Promise<Serving> {
  return workers > 1 ? startCluster(options, workers) : startServer(options);
}

/**
 * A server of several processes. This one, the primary, prepares the database, runs the live channel
 * and holds the hub; each worker serves the REST API on the shared port over its own connection to the
 * same database, and reaches the hub over its IPC channel. A worker that dies is replaced.
 */
export async function startCluster(options: ServerOptions, workers: number): Promise<Serving> {
  const log = options.log ?? ((line: string) => console.log(line));
  const db = prepareDatabase(options, true);
  let local: Awaited<ReturnType<typeof startLocalHub>>;
  try {
    // Made here first, so that the workers all read the same key.
    linkKey(options.dataDir, options.linkKey);
    local = await startLocalHub(options, db);
  } catch (error) {
    db.close();
    throw error;
  }
  const { live, hub } = local;
  // The seed has run: its password stays here.
  const { now: _now, log: _log, seedPassword: _password, ...workerOptions } = options;

  cluster.setupPrimary({ exec: WORKER_ENTRY, serialization: "json" });
  let stopping = false;

  // Starts a worker and answers its address once it listens.
  const fork = () =>
    new Promise<string>((resolve, reject) => {
      const worker = cluster.fork();
      let listening = false;
      serveHub(worker, hub);
      worker.on("message", (message: unknown) => {
        if (!isMessage(message)) return;
        if (message.hub === "ready") {
          worker.send({ hub: "start", options: workerOptions } satisfies Control);
        } else if (message.hub === "listening") {
          listening = true;
          resolve(message.baseUrl);
        } else if (message.hub === "failed") {
          reject(new Error(message.message));
        }
      });
      worker.on("exit", (code, signal) => {
        if (!listening) {
          reject(new Error(`A server worker stopped before it listened (${signal ?? `exit code ${code}`})`));
        } else if (!stopping) {
          log(`[cluster] a worker stopped (${signal ?? `exit code ${code}`}); starting another`);
          fork().catch((error: unknown) =>
            log(`[cluster] ${error instanceof Error ? error.message : error}`),
          );
        }
      });
    });

  const stopWorkers = () =>
    Promise.all(
      Object.values(cluster.workers ?? {}).map(
        (worker) =>
          new Promise<void>((resolve) => {
            if (!worker || worker.isDead()) return resolve();
            const kill = setTimeout(() => worker.kill("SIGKILL"), STOP_GRACE_MS);
            worker.once("exit", () => {
              clearTimeout(kill);
              resolve();
            });
            worker.kill("SIGTERM");
          }),
      ),
    );

  let baseUrl: string;
  try {
    // Every worker asks for the port as given: the primary holds one socket for all of them, and
    // port 0 is a free port chosen once.
    [baseUrl] = await Promise.all(Array.from({ length: workers }, fork));
  } catch (error) {
    stopping = true;
    await stopWorkers();
    await live.close();
    db.close();
    throw error;
  }

  let closing: Promise<void> | undefined;
  return {
    apiUrl: `${baseUrl}/api/v1`,
    socketUrl: `ws://${urlHostOf(options.host ?? "localhost")}:${live.port}`,
    baseUrl,
    close: () =>
      (closing ??= (async () => {
        stopping = true;
        await stopWorkers();
        await live.close();
        db.close();
      })()),
  };
}

/** Answers one worker's hub calls; the turns it holds are given up when it stops. */
function serveHub(worker: Worker, hub: Hub): void {
  const held = new Map<number, () => void>();
  const answer = (id: number, value: Promise<unknown>) =>
    void value.then(
      (result) => {
        if (worker.isConnected()) worker.send({ hub: "answer", id, value: result } satisfies Control);
      },
      (error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        if (worker.isConnected()) worker.send({ hub: "answer", id, error: message } satisfies Control);
      },
    );

  worker.on("message", (message: unknown) => {
    if (!isMessage(message)) return;
    switch (message.hub) {
      case "publish":
        hub.live.publish(message.channel, message.event, message.payload);
        break;
      case "publishToUser":
        hub.live.publishToUser(message.userId, message.societyId, message.event, message.payload);
        break;
      case "disconnectSession":
        hub.live.disconnectSession(message.sessionId);
        break;
      case "incr":
        answer(
          message.id,
          hub.counters.incr(message.limiter, message.key, message.timeWindow, message.max, message.backoff),
        );
        break;
      case "read":
        answer(message.id, hub.counters.read(message.limiter, message.key));
        break;
      case "decr":
        answer(message.id, hub.counters.decr(message.limiter, message.key));
        break;
      case "claim": {
        const { id } = message;
        answer(
          id,
          hub.slots.claim(message.name).then((release) => {
            if (worker.isDead()) release();
            else held.set(id, release);
            return id;
          }),
        );
        break;
      }
      case "release":
        held.get(message.claim)?.();
        held.delete(message.claim);
        break;
    }
  });
  worker.on("exit", () => {
    for (const release of held.values()) release();
    held.clear();
  });
}

/** The hub of a worker: its calls go to the primary over the IPC channel. */
function remoteHub(send: (message: HubCall) => void, asked: Map<number, (answer: Answer) => void>): Hub {
  let lastId = 0;
  const ask = <T>(call: (id: number) => HubCall) =>
    new Promise<T>((resolve, reject) => {
      const id = (lastId += 1);
      asked.set(id, (answer) => {
        if (answer.error !== undefined) reject(new Error(answer.error));
        else resolve(answer.value as T);
      });
      send(call(id));
    });
  return {
    live: {
      publish: (channel, event, payload) => send({ hub: "publish", channel, event, payload }),
      publishToUser: (userId, societyId, event, payload) =>
        send({ hub: "publishToUser", userId, societyId, event, payload }),
      disconnectSession: (sessionId) => send({ hub: "disconnectSession", sessionId }),
    },
    counters: {
      incr: (limiter, key, timeWindow, max, backoff) =>
        ask<Count>((id) => ({ hub: "incr", id, limiter, key, timeWindow, max, backoff })),
      read: (limiter, key) => ask<Count>((id) => ({ hub: "read", id, limiter, key })),
      decr: (limiter, key) => ask<Count>((id) => ({ hub: "decr", id, limiter, key })),
    },
    slots: {
      claim: async (name) => {
        const claim = await ask<number>((id) => ({ hub: "claim", id, name }));
        let released = false;
        return () => {
          if (released) return;
          released = true;
          send({ hub: "release", claim });
        };
      },
    },
  };
}

/**
 * A worker process: waits for the primary's options, then serves the REST API until it is told to
 * stop (SIGTERM or SIGINT) or loses its primary.
 */
export function runWorker(): void {
  const send = (message: Message) => {
    if (process.connected) process.send?.(message);
  };
  const asked = new Map<number, (answer: Answer) => void>();
  let stop: () => Promise<void> = async () => {};
  let stopping = false;
  const end = () => {
    if (stopping) return;
    stopping = true;
    stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGTERM", end);
  process.on("SIGINT", end);
  process.on("disconnect", end);

  process.on("message", (message: unknown) => {
    if (!isMessage(message)) return;
    if (message.hub === "answer") {
      asked.get(message.id)?.(message);
      asked.delete(message.id);
    } else if (message.hub === "start") {
      const { options } = message;
      const db = openDatabase(options.dataDir, { shared: true });
      startApi(options, { db, directory: new Directory(db, Date.now), hub: remoteHub(send, asked) }).then(
        (api) => {
          stop = async () => {
            await api.close();
            db.close();
          };
          send({ hub: "listening", baseUrl: api.baseUrl });
        },
        (error: unknown) => {
          db.close();
          send({ hub: "failed", message: error instanceof Error ? error.message : String(error) });
          process.exit(1);
        },
      );
    }
  });
  // A message sent before its listener is attached is lost: the primary waits for this one.
  send({ hub: "ready" });
}
