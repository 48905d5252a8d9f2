import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import type Database from "better-sqlite3";
import { type RunningServer, startServer } from "../app";
import { SEED_PASSWORD } from "./signIn";

export interface TestServer {
  apiUrl: string;
  socketUrl: string;
  baseUrl: string;
  /** The server's temporary data folder, removed on close. */
  dataDir: string;
  db: Database.Database;
  /** Stores and emits a society's live event, as the server's route groups do. */
  publish: RunningServer["publish"];
  /** Stores and emits a personal live event of a user in a society. */
  publishToUser: RunningServer["publishToUser"];
  /** Stores a notification for the user and emits it live, as the server's route groups do. */
  notifyUser: RunningServer["notifyUser"];
  close(): Promise<void>;
  /**
   * Stops the server (its connections dropped, its ports closed) but keeps its data folder; `start`
   * brings it back on the same ports over the same data, as a restarted server process would.
   */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** The newest sign-in code sent to the phone, read from the development outbox over HTTP. */
  latestOtp(phone: string): Promise<string | null>;
}

/** A seeded server in development mode on free loopback ports, over a fresh temporary data folder. */
export async function startTestServer(
  options: { now?: () => number; webDir?: string; log?: (line: string) => void } = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "domivo-test-"));
  const launch = (port: number, socketPort: number) =>
    startServer({
      dataDir,
      port,
      socketPort,
      host: "127.0.0.1",
      dev: true,
      seedPassword: SEED_PASSWORD,
      logLevel: "silent",
      log: options.log ?? (() => {}),
      now: options.now,
      webDir: options.webDir,
    });
  let server: RunningServer | null = await launch(0, 0);
  const { apiUrl, socketUrl, baseUrl } = server;
  const ports = { rest: Number(new URL(baseUrl).port), socket: Number(new URL(socketUrl).port) };
  const running = () => {
    if (!server) throw new Error("The test server is stopped");
    return server;
  };
  return {
    apiUrl,
    socketUrl,
    baseUrl,
    dataDir,
    get db() {
      return running().db;
    },
    publish: (...args) => running().publish(...args),
    publishToUser: (...args) => running().publishToUser(...args),
    notifyUser: (...args) => running().notifyUser(...args),
    async close() {
      await server?.close();
      server = null;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    async stop() {
      await running().close();
      server = null;
    },
    async start() {
      if (!server) server = await launch(ports.rest, ports.socket);
    },
    async latestOtp(phone) {
      const body = (await getJson(`${baseUrl}/__dev/outbox?phone=${encodeURIComponent(phone)}`)) as {
        data: { body: string }[];
      };
      const match = body.data.length > 0 ? /\b(\d{6})\b/.exec(body.data[0].body) : null;
      return match ? match[1] : null;
    },
  };
}

// Plain node:http, because app-side test environments replace the global fetch.
function getJson(url: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        let text = "";
        response.setEncoding("utf8");
        response.on("data", (chunk: string) => (text += chunk));
        response.on("end", () => {
          if (response.statusCode !== 200) reject(new Error(`Outbox answered ${response.statusCode}`));
          else resolve(JSON.parse(text));
        });
      })
      .on("error", reject);
  });
}
