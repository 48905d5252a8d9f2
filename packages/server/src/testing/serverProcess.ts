import { spawn } from "node:child_process";
import path from "node:path";

const ROOT = path.resolve(__dirname, "..", "..", "..", "..");
const MAIN = path.resolve(__dirname, "..", "main.ts");

export interface ServerProcess {
  apiUrl: string;
  socketUrl: string;
  /** The server's own process: the primary when it has workers. */
  pid: number;
  /** Sends SIGTERM and answers the exit code once the server (with its workers) has stopped. */
  stop(): Promise<number | null>;
}

/**
 * The server started as its command line starts it, in a process of its own (with its workers when
 * `DOMIVO_WORKERS` says so), on free loopback ports over an existing data folder.
 */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", MAIN], {
    cwd: ROOT,
    env: { ...process.env, DOMIVO_PORT: "0", DOMIVO_SOCKET_PORT: "0", ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = new Promise<number | null>((resolve) => child.once("exit", resolve));
  const urls = await new Promise<RegExpExecArray>((resolve, reject) => {
    let output = "";
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const started = /REST (\S+), live channel (\S+)/.exec(output);
      if (!started) return;
      child.stdout.off("data", read);
      child.stdout.resume();
      resolve(started);
    };
    child.stdout.on("data", read);
    void exited.then((code) => reject(new Error(`The server stopped (exit code ${code}): ${output}`)));
  });
  return {
    apiUrl: urls[1],
    socketUrl: urls[2],
    pid: child.pid as number,
    stop() {
      child.kill("SIGTERM");
      return exited;
    },
  };
}
