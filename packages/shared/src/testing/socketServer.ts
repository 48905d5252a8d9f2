import { createServer } from "node:http";
import { type AddressInfo } from "node:net";
import { Server, type Socket } from "socket.io";

import { type SocketService } from "../realtime/socketService";

export interface SmallSocketServer {
  url: string;
  io: Server;
  /** Handshake auth payloads in the order the connections arrived. */
  handshakes: Record<string, unknown>[];
  /** Every client event received, across connections, in arrival order. */
  received: { event: string; args: unknown[] }[];
  close(): Promise<void>;
}

/**
 * A bare Socket.IO server on a free loopback port, for driving the client through situations that
 * the Domivo server never produces on purpose (refused handshakes, dropped links, silence).
 */
export async function startSocketServer(setup: (io: Server) => void = () => {}): Promise<SmallSocketServer> {
  const httpServer = createServer();
  const io = new Server(httpServer, { transports: ["websocket"] });
  const handshakes: Record<string, unknown>[] = [];
  const received: { event: string; args: unknown[] }[] = [];
  io.use((socket, next) => {
    handshakes.push({ ...socket.handshake.auth });
    next();
  });
  io.on("connection", (socket: Socket) => {
    socket.onAny((event: string, ...args: unknown[]) => received.push({ event, args }));
  });
  setup(io);
  await new Promise<void>((resolve) => httpServer.listen(0, "127.0.0.1", resolve));
  const { port } = httpServer.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    io,
    handshakes,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        io.close(() => resolve());
      }),
  };
}

/** Resolves with the data of the next local event of that name. */
export function nextEvent<T = unknown>(service: SocketService, event: string): Promise<T> {
  return new Promise<T>((resolve) => {
    const off = service.on<T>(event, (data) => {
      off();
      resolve(data);
    });
  });
}

/** Resolves once `check` holds, polling on the real event loop (for effects seen on the far side). */
export async function until(check: () => boolean, what = "condition"): Promise<void> {
  const deadline = Date.now() + 4000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
