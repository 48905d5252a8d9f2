import { seedPassword } from "../../shared/src/contract/seed";

/** Server settings read from the environment, with the defaults of a local development machine. */
export interface Settings {
  dataDir: string;
  port: number;
  socketPort: number;
  seedPassword: string;
  dev: boolean;
}

export { DEFAULT_SEED_PASSWORD } from "../../shared/src/contract/seed";

function portSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === "") return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number`);
  return port;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    dataDir: env.DOMIVO_DATA_DIR || "./.data",
    port: portSetting(env.DOMIVO_PORT, 8000, "DOMIVO_PORT"),
    socketPort: portSetting(env.DOMIVO_SOCKET_PORT, 6001, "DOMIVO_SOCKET_PORT"),
    seedPassword: seedPassword(env),
    dev: env.DOMIVO_DEV === "1",
  };
}
