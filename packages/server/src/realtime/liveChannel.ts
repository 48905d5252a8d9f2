import http from "node:http";
import type Database from "better-sqlite3";
import { Server, type Socket } from "socket.io";
import type { Directory } from "../areas/auth/sessions";

const REPLAY_LIMIT = 500;
// How many live deliveries per session are remembered for leaving them out of a replay.
const DELIVERED_MEMORY = 5000;

interface SocketData {
  sessionId: number;
  userId: number;
  tenantId: number | null;
  /** Ids sent on this connection since the client was last heard from. */
  unconfirmed: number[];
}

interface EventRow {
  id: number;
  channel: string;
  name: string;
  payload: string;
  created_at: string;
}

export interface LiveChannel {
  port: number;
  publish(channel: string, event: string, payload: unknown): number;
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
}): Promise<LiveChannel> {
  const { db, directory } = options;
  const statements = {
    insert: db.prepare("INSERT INTO live_events (channel, name, payload, created_at) VALUES (?, ?, ?, ?)"),
    latest: db.prepare("SELECT COALESCE(MAX(id), 0) AS id FROM live_events"),
    after: db.prepare(
      `SELECT id, channel, name, payload, created_at FROM live_events
       WHERE id > ? AND channel IN (?, ?) ORDER BY id LIMIT ${REPLAY_LIMIT}`,
    ),
    cursor: db.prepare("SELECT live_cursor FROM session_tokens WHERE id = ?"),
    moveCursor: db.prepare("UPDATE session_tokens SET live_cursor = ? WHERE id = ?"),
  };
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

  const allowedChannels = (data: SocketData) => [
    data.tenantId === null ? "" : `tenant.${data.tenantId}`,
    `user.${data.userId}`,
  ];

  io.use((socket, next) => {
    const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
    const session = typeof auth.token === "string" ? directory.findSession(auth.token) : undefined;
    if (!session) return next(new Error("Unauthenticated"));
    let tenantId: number | null = null;
    if (auth.tenantId !== undefined && auth.tenantId !== null && auth.tenantId !== "") {
      tenantId = /^\d+$/.test(String(auth.tenantId)) ? Number(auth.tenantId) : -1;
      if (!directory.activeMembership(session.user_id, tenantId)) return next(new Error("Forbidden"));
    }
    socket.data = { sessionId: session.id, userId: session.user_id, tenantId, unconfirmed: [] };
    return next();
  });

  io.on("connection", (socket: Socket) => {
    const data = socket.data as SocketData;
    const channels = allowedChannels(data);
    // The user's own channel is joined here: the app knows its society's channel name but not this one.
    void socket.join(`user.${data.userId}`);
    replayMissed(socket, data, channels);

    socket.onAny(() => {
      if (data.unconfirmed.length === 0) return;
      let seen = deliveredLive.get(data.sessionId);
      if (!seen) deliveredLive.set(data.sessionId, (seen = new Set()));
      for (const id of data.unconfirmed.splice(0)) seen.add(id);
      while (seen.size > DELIVERED_MEMORY) seen.delete(seen.values().next().value as number);
    });

    socket.on("subscribe", (channel: unknown) => {
      if (typeof channel === "string" && channel !== "" && channels.includes(channel))
        void socket.join(channel);
    });
    socket.on("unsubscribe", (channel: unknown) => {
      if (typeof channel === "string") void socket.leave(channel);
    });
    socket.on("ping", () => {
      socket.emit("pong");
    });
  });

  function replayMissed(socket: Socket, data: SocketData, channels: string[]): void {
    const stored =
      (statements.cursor.get(data.sessionId) as { live_cursor: number } | undefined)?.live_cursor ?? 0;
    const given = (socket.handshake.auth as Record<string, unknown>).lastEventId;
    const asked =
      typeof given === "number" || (typeof given === "string" && /^\d+$/.test(given)) ? Number(given) : NaN;
    const from = Number.isSafeInteger(asked) && asked >= 0 ? asked : stored;
    const seen = deliveredLive.get(data.sessionId) ?? new Set<number>();
    const rows = statements.after.all(from, channels[0], channels[1]) as EventRow[];
    const missed = rows.filter((row) => !seen.has(row.id));
    // A full batch may have left events behind: the session resumes after its last row, not at the end.
    const cursor =
      rows.length === REPLAY_LIMIT
        ? rows[rows.length - 1].id
        : (statements.latest.get() as { id: number }).id;
    statements.moveCursor.run(cursor, data.sessionId);
    if (missed.length > 0) {
      socket.emit(
        "missed_events",
        missed.map((row) => ({
          eventId: String(row.id),
          event: row.name,
          channel: row.channel,
          payload: JSON.parse(row.payload) as unknown,
          created_at: row.created_at,
        })),
      );
    }
  }

  function publish(channel: string, event: string, payload: unknown): number {
    const id = Number(
      statements.insert.run(
        channel,
        event,
        JSON.stringify(payload ?? null),
        new Date(options.now()).toISOString(),
      ).lastInsertRowid,
    );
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
    disconnectSession,
    close: () => new Promise<void>((resolve) => void io.close(() => resolve())),
  };
}
