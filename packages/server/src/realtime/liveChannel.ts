import http from "node:http";
import type Database from "better-sqlite3";
import { Server, type Socket } from "socket.io";
import type { Directory } from "../areas/auth/sessions";
import { LiveEventsData, REPLAY_LIMIT } from "./data";

/** Open connections one session may hold; the app itself keeps one. */
export const CONNECTIONS_PER_SESSION = 5;
/** Client events one connection may send per window; the app sends a heartbeat every 25 s. */
export const EVENTS_PER_WINDOW = 60;
export const EVENT_WINDOW_MS = 10_000;
// How many live deliveries per session are remembered for leaving them out of a replay.
const DELIVERED_MEMORY = 5000;

interface SocketData {
  sessionId: number;
  userId: number;
  tenantId: number | null;
  /** Ids sent on this connection since the client was last heard from. */
  unconfirmed: number[];
}

/**
 * The row channel of a user's personal events in one society. The app knows it as "user.<id>", but
 * a person's notifications belong to the society they were raised in, so a connection opened for one
 * society is never sent another's.
 */
export function personalChannel(userId: number, societyId: number | null): string {
  return societyId === null ? `user.${userId}` : `user.${userId}.tenant.${societyId}`;
}

/** The name the app knows a row channel by. */
function publicChannel(channel: string): string {
  return channel.replace(/^(user\.\d+)\.tenant\.\d+$/, "$1");
}

export interface LiveChannel {
  port: number;
  /** Stores and sends an event of a society's channel ("tenant.<id>"). */
  publish(channel: string, event: string, payload: unknown): number;
  /** Stores and sends an event of a user's personal channel in one society. */
  publishToUser(userId: number, societyId: number | null, event: string, payload: unknown): number;
  /** Drops every connection of a session that has ended. */
  disconnectSession(sessionId: number): void;
  close(): Promise<void>;
}

/**
 * The Socket.IO endpoint. Every event is first stored as a row; a client that reconnects is sent the
 * rows it missed on its channels, minus those this session already received live.
 */
export async function startLiveChannel(options: {
  db: Database.Database;
  directory: Directory;
  host: string;
  port: number;
  allowOrigin: (origin: string | undefined) => boolean;
  now: () => number;
  /** Where refused and dropped connections are reported; never with a token. */
  log: (line: string) => void;
}): Promise<LiveChannel> {
  const { db, directory } = options;
  const events = new LiveEventsData(db);
  // Event ids each session is known to have received live, so that a replay does not send them twice.
  // An event counts as received once the client has sent anything after it: one written to a
  // connection that then drops is replayed rather than lost.
  const deliveredLive = new Map<number, Set<number>>();

  const httpServer = http.createServer((_request, response) => {
    response.writeHead(404).end();
  });
  const io = new Server<Record<string, never>, Record<string, never>, Record<string, never>, SocketData>(
    httpServer,
    {
      transports: ["websocket"],
      serveClient: false,
      cors: {
        origin: (origin, callback) => callback(null, options.allowOrigin(origin)),
      },
    },
  );

  // The row channels a connection is sent: its society's and its user's personal one in that society.
  const allowedChannels = (data: SocketData) => [
    data.tenantId === null ? "" : `tenant.${data.tenantId}`,
    personalChannel(data.userId, data.tenantId),
  ];
  // The room behind a channel name the client asks for, when it may join it.
  const roomFor = (data: SocketData, channel: unknown) => {
    if (data.tenantId !== null && channel === `tenant.${data.tenantId}`) return channel;
    if (channel === `user.${data.userId}`) return personalChannel(data.userId, data.tenantId);
    return undefined;
  };
  const openConnections = (sessionId: number) => {
    let count = 0;
    for (const socket of io.sockets.sockets.values()) {
      if ((socket.data as SocketData).sessionId === sessionId) count += 1;
    }
    return count;
  };

  io.use((socket, next) => {
    const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
    const session = typeof auth.token === "string" ? directory.findSession(auth.token) : undefined;
    if (!session) return next(new Error("Unauthenticated"));
    let tenantId: number | null = null;
    if (auth.tenantId !== undefined && auth.tenantId !== null && auth.tenantId !== "") {
      tenantId = /^\d+$/.test(String(auth.tenantId)) ? Number(auth.tenantId) : -1;
      if (!directory.activeMembership(session.user_id, tenantId)) return next(new Error("Forbidden"));
    }
    if (openConnections(session.id) >= CONNECTIONS_PER_SESSION) {
      options.log(
        `[live] refused a connection of session ${session.id}: ${CONNECTIONS_PER_SESSION} already open`,
      );
      return next(new Error("Too many connections"));
    }
    socket.data = { sessionId: session.id, userId: session.user_id, tenantId, unconfirmed: [] };
    return next();
  });

  io.on("connection", (socket: Socket) => {
    const data = socket.data as SocketData;
    const channels = allowedChannels(data);
    // The user's own channel is joined here: the app knows its society's channel name but not this one.
    void socket.join(channels[1]);
    replayMissed(socket, data, channels);
    limitEvents(socket, data);

    socket.onAny(() => {
      if (data.unconfirmed.length === 0) return;
      let seen = deliveredLive.get(data.sessionId);
      if (!seen) deliveredLive.set(data.sessionId, (seen = new Set()));
      for (const id of data.unconfirmed.splice(0)) seen.add(id);
      while (seen.size > DELIVERED_MEMORY) seen.delete(seen.values().next().value as number);
    });

    socket.on("subscribe", (channel: unknown) => {
      const room = roomFor(data, channel);
      if (room) void socket.join(room);
    });
    socket.on("unsubscribe", (channel: unknown) => {
      const room = roomFor(data, channel);
      if (room) void socket.leave(room);
    });
    socket.on("ping", () => {
      socket.emit("pong");
    });
  });

  /**
   * Events over the window's allowance are dropped; a connection that goes on to send twice the
   * allowance is closed.
   */
  function limitEvents(socket: Socket, data: SocketData): void {
    let windowStart = options.now();
    let count = 0;
    socket.use((_packet, next) => {
      const at = options.now();
      if (at - windowStart >= EVENT_WINDOW_MS) {
        windowStart = at;
        count = 0;
      }
      count += 1;
      if (count <= EVENTS_PER_WINDOW) return next();
      if (count === EVENTS_PER_WINDOW + 1) {
        options.log(
          `[live] dropping events of session ${data.sessionId}: over ${EVENTS_PER_WINDOW} in ${EVENT_WINDOW_MS / 1000} s`,
        );
      }
      if (count === 2 * EVENTS_PER_WINDOW + 1) {
        options.log(
          `[live] closed a connection of session ${data.sessionId}: over ${2 * EVENTS_PER_WINDOW} events in ${EVENT_WINDOW_MS / 1000} s`,
        );
        socket.disconnect(true);
      }
    });
  }

  function replayMissed(socket: Socket, data: SocketData, channels: string[]): void {
    const stored = events.cursor(data.sessionId);
    const given = (socket.handshake.auth as Record<string, unknown>).lastEventId;
    const asked =
      typeof given === "number" || (typeof given === "string" && /^\d+$/.test(given)) ? Number(given) : NaN;
    const from = Number.isSafeInteger(asked) && asked >= 0 ? asked : stored;
    const seen = deliveredLive.get(data.sessionId) ?? new Set<number>();
    const rows = events.after(from, [channels[0], channels[1]]);
    const missed = rows.filter((row) => !seen.has(row.id));
    // A full batch may have left events behind: the session resumes after its last row, not at the end.
    const cursor = rows.length === REPLAY_LIMIT ? rows[rows.length - 1].id : events.latestId();
    events.moveCursor(data.sessionId, cursor);
    if (missed.length > 0) {
      socket.emit(
        "missed_events",
        missed.map((row) => ({
          eventId: String(row.id),
          event: row.name,
          channel: publicChannel(row.channel),
          payload: JSON.parse(row.payload) as unknown,
          created_at: row.created_at,
        })),
      );
    }
  }

  function publish(channel: string, event: string, payload: unknown): number {
    if (!/^tenant\.\d+$/.test(channel)) throw new Error(`Not a society channel: ${channel}`);
    return store(channel, event, payload);
  }

  function publishToUser(userId: number, societyId: number | null, event: string, payload: unknown): number {
    return store(personalChannel(userId, societyId), event, payload);
  }

  function store(channel: string, event: string, payload: unknown): number {
    const id = events.add(channel, event, payload, new Date(options.now()).toISOString());
    for (const socketId of io.sockets.adapter.rooms.get(channel) ?? []) {
      const data = io.sockets.sockets.get(socketId)?.data as SocketData | undefined;
      if (data) data.unconfirmed.push(id);
    }
    io.to(channel).emit(event, payload, { eventId: String(id) });
    return id;
  }

  function disconnectSession(sessionId: number): void {
    for (const socket of io.sockets.sockets.values()) {
      if ((socket.data as SocketData).sessionId === sessionId) socket.disconnect(true);
    }
    deliveredLive.delete(sessionId);
  }

  await new Promise<void>((resolve, reject) => {
    httpServer.once("error", reject);
    httpServer.listen(options.port, options.host, () => resolve());
  });
  const address = httpServer.address();
  const port = typeof address === "object" && address ? address.port : options.port;

  return {
    port,
    publish,
    publishToUser,
    disconnectSession,
    close: () => new Promise<void>((resolve) => void io.close(() => resolve())),
  };
}
