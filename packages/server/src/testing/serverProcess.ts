import { spawn } from "node:child_process";
import path from "node:path";

const ROOT = path.resolve(__dirname, "..", "..", "..", "..");
const MAIN = path.resolve(__dirname, "..", "main.ts");

export interface ScriptProcess {
  /** What the script printed once it was ready, matched by the pattern it was started with. */
  ready: RegExpExecArray;
  pid: number;
  /** Sends SIGTERM and answers the exit code once the process has stopped. */
  stop(): Promise<number | null>;
}

/**
 * A TypeScript script in a process of its own, from the repository's root, once it has printed a line
 * that `ready` matches; it fails with what the script printed when it stops before.
 */
export async function startScriptProcess(
  script: string,
  args: string[],
  env: Record<string, string>,
  ready: RegExp,
): Promise<ScriptProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", script, ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = new Promise<number | null>((resolve) => child.once("exit", resolve));
  const match = await new Promise<RegExpExecArray>((resolve, reject) => {
    let output = "";
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = ready.exec(output);
      if (!found) return;
      child.stdout.off("data", read);
      child.stdout.resume();
      resolve(found);
    };
    child.stdout.on("data", read);
    void exited.then((code) => reject(new Error(`${script} stopped (exit code ${code}): ${output}`)));
  });
  return {
    ready: match,
    pid: child.pid as number,
    stop() {
      child.kill("SIGTERM");
      return exited;
    },
  };
}

export interface ServerProcess extends Omit<ScriptProcess, "ready"> {
  apiUrl: string;
  socketUrl: string;
}

/**
 * The server started as its command line starts it, in a process of its own (with its workers when
 * `DOMIVO_WORKERS` says so), on free loopback ports over an existing data folder. Its `pid` is the
 * server's own process: the primary when it has workers.
 */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const server = await startScriptProcess(
    MAIN,
    [],
    { DOMIVO_PORT: "0", DOMIVO_SOCKET_PORT: "0", ...env },
    /REST (\S+), live channel (\S+)/,
  );
  return { apiUrl: server.ready[1], socketUrl: server.ready[2], pid: server.pid, stop: server.stop };
}
