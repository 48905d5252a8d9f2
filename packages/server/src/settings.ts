import os from "node:os";

/** Server settings read from the environment, with the defaults of a local development machine. */
export interface Settings {
  dataDir: string;
  port: number;
  socketPort: number;
  /** Password of the seeded demo accounts, when one is set. */
  seedPassword?: string;
  /** Seed the demo accounts with the public default password outside development mode too. */
  seedDemoPassword: boolean;
  /** Key of the signed file links; without it, one is generated and kept in the data folder. */
  linkKey?: string;
  /** The address the app reaches this server at, for the links in answers; default its own. */
  publicUrl?: string;
  dev: boolean;
  /** Processes answering REST on the one port; above 1, the server runs as a primary and its workers. */
  workers: number;
}

export { DEFAULT_SEED_PASSWORD } from "../../shared/src/contract/seed";

function portSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === "") return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number`);
  return port;
}

const MAX_WORKERS = 64;
// Processes answering REST when DOMIVO_WORKERS is unset: one a core, this many at most, so that on a
// large machine the server leaves the other cores to what else runs there.
const DEFAULT_WORKERS_AT_MOST = 4;

/** The REST processes of a server left to its default on a machine of `cores` cores. */
export function defaultWorkers(cores: number = os.availableParallelism()): number {
  return Math.max(1, Math.min(DEFAULT_WORKERS_AT_MOST, cores));
}

function workersSetting(value: string | undefined): number {
  if (value === undefined || value === "") return defaultWorkers();
  const workers = Number(value);
  if (!Number.isInteger(workers) || workers < 1 || workers > MAX_WORKERS) {
    throw new Error(`DOMIVO_WORKERS must be a whole number from 1 to ${MAX_WORKERS}`);
  }
  return workers;
}

export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  return {
    dataDir: env.DOMIVO_DATA_DIR || "./.data",
    port: portSetting(env.DOMIVO_PORT, 8000, "DOMIVO_PORT"),
    socketPort: portSetting(env.DOMIVO_SOCKET_PORT, 6001, "DOMIVO_SOCKET_PORT"),
    seedPassword: env.DOMIVO_SEED_PASSWORD || undefined,
    seedDemoPassword: env.DOMIVO_SEED_DEMO === "1",
    linkKey: env.DOMIVO_LINK_KEY || undefined,
    publicUrl: env.DOMIVO_PUBLIC_URL?.replace(/\/+$/, "") || undefined,
    dev: env.DOMIVO_DEV === "1",
    workers: workersSetting(env.DOMIVO_WORKERS),
  };
}
