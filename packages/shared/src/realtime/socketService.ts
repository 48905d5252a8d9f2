import { io, type Socket } from "socket.io-client";

import { getAuthToken } from "../api/client";
import { config } from "../config";
import { logger } from "../logger";
import { storage, STORAGE_KEYS, storageUtils } from "../storage";

export const SOCKET_CONFIG = {
  RECONNECT_BASE_DELAY: 1000,
  RECONNECT_MAX_DELAY: 30000,
  RECONNECT_MAX_ATTEMPTS: 10,
  HEARTBEAT_INTERVAL: 25000,
  HEARTBEAT_TIMEOUT: 5000,
} as const;

const CONNECT_TIMEOUT = 10000;
const FORCE_RECONNECT_DELAY = 100;
const RECONNECT_JITTER = 1000;
/** The reason socket.io-client gives when this side closed the connection. */
const CLIENT_DISCONNECT_REASON = "io client disconnect";
/** How many ids of delivered server events are remembered for leaving them out of a later replay. */
const DELIVERED_MEMORY = 1000;

export type ConnectionState = "disconnected" | "connecting" | "connected" | "reconnecting";

export interface SocketConnectionState {
  isConnected: boolean;
  state: ConnectionState;
  reconnectAttempts: number;
  queuedEvents: number;
}

export interface ReconnectingEvent {
  attempt: number;
  maxAttempts: number;
  delay: number;
}

export interface MissedEvent {
  event?: string;
  payload?: unknown;
  eventId?: string | number;
}

/** The replay position, kept as text whatever form the server's event id took. */
export type EventId = string;

/** A local subscriber; it receives the event's data, whose shape the event name decides. */
export type SocketHandler<T = unknown> = (data: T) => void;

export interface QueuedEvent {
  event: string;
  data: unknown;
}

type TimerHandle = ReturnType<typeof setTimeout>;
type IntervalHandle = ReturnType<typeof setInterval>;

/** The timer facilities the service schedules with; tests hand in a manual clock. */
export interface SocketTimers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): IntervalHandle;
  clearInterval(handle: IntervalHandle): void;
}

export interface SocketServiceOptions {
  /** Endpoint address; `config.SOCKET_URL` when not given. */
  url?: string;
  timers?: SocketTimers;
  /** Uniform random source in [0, 1) for the reconnect jitter. */
  random?: () => number;
}

const globalTimers: SocketTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle),
};

interface StoredTenant {
  id?: string | number | null;
}

function storedTenantId(): string | number | undefined {
  const id = storageUtils.getObject<StoredTenant>(STORAGE_KEYS.TENANT)?.id;
  return id === undefined || id === null || id === "" ? undefined : id;
}

/** The society's and the user's channels, from the stored society and user id. */
function standingChannelsOnDevice(): string[] {
  const tenantId = storedTenantId();
  const userId = storage.getString(STORAGE_KEYS.USER_ID);
  return [...(tenantId !== undefined ? [`tenant.${tenantId}`] : []), ...(userId ? [`user.${userId}`] : [])];
}

export class SocketService {
  socket: Socket | null = null;
  listeners = new Map<string, Set<SocketHandler>>();
  isConnected = false;
  reconnectAttempts = 0;
  offlineQueue: QueuedEvent[] = [];
  heartbeatTimer: IntervalHandle | null = null;
  heartbeatTimeoutTimer: TimerHandle | null = null;
  connectionState: ConnectionState = "disconnected";
  lastEventId: EventId | null = null;
  subscribedChannels = new Set<string>();

  private readonly url: string | undefined;
  private readonly timers: SocketTimers;
  private readonly random: () => number;
  private reconnectTimer: TimerHandle | null = null;
  /**
   * Ids of the server events already handed to listeners. The server cannot always know what this
   * device received (a restart forgets it), so its replay may repeat them: those are dropped here.
   */
  private readonly deliveredIds = new Set<EventId>();
  /** The standing channels joined for the society and user of the last connection. */
  private standingChannels: string[] = [];

  constructor(options: SocketServiceOptions = {}) {
    this.url = options.url;
    this.timers = options.timers ?? globalTimers;
    this.random = options.random ?? Math.random;
  }

  connect(): void {
    if (this.socket?.connected) return;
    if (this.connectionState === "connecting") return;
    this.connectionState = "connecting";
    this.cancelPendingReconnect();

    const token = getAuthToken();
    if (!token) {
      logger.log("[Socket] No auth token, skipping connection");
      this.connectionState = "disconnected";
      return;
    }

    this.releaseSocket();
    this.joinStandingChannels(standingChannelsOnDevice());
    const auth: Record<string, unknown> = { token, lastEventId: this.lastEventId };
    const tenantId = storedTenantId();
    if (tenantId !== undefined) auth.tenantId = tenantId;
    const socket = io(this.url ?? config.SOCKET_URL, {
      auth,
      transports: ["websocket"],
      reconnection: false,
      timeout: CONNECT_TIMEOUT,
      forceNew: true,
    });
    this.socket = socket;
    this.wire(socket);
  }

  disconnect(): void {
    this.stopHeartbeat();
    this.cancelPendingReconnect();
    this.connectionState = "disconnected";
    if (this.socket) {
      // Runs the disconnect handling with the client-side reason, which schedules no reconnect.
      this.socket.disconnect();
      this.releaseSocket();
      this.isConnected = false;
    }
  }

  getConnectionState(): SocketConnectionState {
    return {
      isConnected: this.isConnected,
      state: this.connectionState,
      reconnectAttempts: this.reconnectAttempts,
      queuedEvents: this.offlineQueue.length,
    };
  }

  on<T = unknown>(event: string, handler: SocketHandler<T>): () => void {
    const entry = handler as SocketHandler;
    let handlers = this.listeners.get(event);
    if (!handlers) {
      handlers = new Set();
      this.listeners.set(event, handlers);
    }
    handlers.add(entry);
    return () => this.off(event, handler);
  }

  off<T = unknown>(event: string, handler: SocketHandler<T>): void {
    const handlers = this.listeners.get(event);
    if (!handlers) return;
    handlers.delete(handler as SocketHandler);
    if (handlers.size === 0) this.listeners.delete(event);
  }

  emit(event: string, data?: unknown): void {
    const handlers = this.listeners.get(event);
    if (!handlers) return;
    // A copy, so that handlers may unregister themselves or others while being called.
    for (const handler of [...handlers]) {
      try {
        handler(data);
      } catch (error) {
        logger.error(`[Socket] Listener for '${event}' failed:`, error);
      }
    }
  }

  send(event: string, data?: unknown): void {
    if (this.isConnected && this.socket?.connected) {
      this.socket.emit(event, data);
      return;
    }
    this.offlineQueue.push({ event, data });
    logger.log(`[Socket] Queued event '${event}' (offline)`);
  }

  subscribeToChannel(channel: string): void {
    this.subscribedChannels.add(channel);
    if (this.isConnected && this.socket?.connected) this.socket.emit("subscribe", channel);
  }

  unsubscribeFromChannel(channel: string): void {
    this.subscribedChannels.delete(channel);
    if (this.isConnected && this.socket?.connected) this.socket.emit("unsubscribe", channel);
  }

  forceReconnect(): void {
    this.disconnect();
    this.reconnectAttempts = 0;
    this.connectionState = "disconnected";
    this.timers.setTimeout(() => this.connect(), FORCE_RECONNECT_DELAY);
  }

  reset(): void {
    this.disconnect();
    this.lastEventId = null;
    this.offlineQueue = [];
    this.subscribedChannels.clear();
    this.standingChannels = [];
    this.deliveredIds.clear();
    this.reconnectAttempts = 0;
  }

  /**
   * Joins the society's and the user's channels. When they belong to another society or user than
   * the last connection's, the old ones are left and the old replay position is forgotten with them.
   */
  private joinStandingChannels(channels: string[]): void {
    const previous = this.standingChannels;
    const same =
      previous.length === channels.length && previous.every((name, index) => name === channels[index]);
    if (!same) {
      for (const channel of previous) this.subscribedChannels.delete(channel);
      if (previous.length > 0) {
        this.lastEventId = null;
        this.deliveredIds.clear();
      }
      this.standingChannels = channels;
    }
    for (const channel of channels) this.subscribeToChannel(channel);
  }

  private wire(socket: Socket): void {
    socket.on("connect", () => {
      logger.log("[Socket] Connected");
      this.isConnected = true;
      this.connectionState = "connected";
      this.reconnectAttempts = 0;
      for (const channel of this.subscribedChannels) socket.emit("subscribe", channel);
      this.flushQueue(socket);
      this.startHeartbeat();
      this.emit("connected");
    });

    socket.on("disconnect", (reason) => {
      logger.log("[Socket] Disconnected:", reason);
      this.isConnected = false;
      this.connectionState = "disconnected";
      this.stopHeartbeat();
      this.emit("disconnected", reason);
      if (reason !== CLIENT_DISCONNECT_REASON) this.scheduleReconnect();
    });

    socket.on("connect_error", (error) => {
      logger.warn("[Socket] Connection error:", error.message);
      this.connectionState = "disconnected";
      this.scheduleReconnect();
    });

    socket.on("pong", () => this.clearHeartbeatTimeout());

    socket.on("missed_events", (events: unknown) => {
      if (!Array.isArray(events)) return;
      logger.log(`[Socket] Processing ${events.length} missed events`);
      for (const item of events as (MissedEvent | null | undefined)[]) {
        const missed = item ?? {};
        const eventId =
          missed.eventId !== undefined && missed.eventId !== null ? String(missed.eventId) : null;
        if (eventId !== null) this.lastEventId = eventId;
        if (!missed.event || (eventId !== null && this.deliveredIds.has(eventId))) continue;
        if (eventId !== null) this.rememberDelivered(eventId);
        this.emit(missed.event, missed.payload);
      }
    });

    // Live events carry their id in a second argument.
    socket.onAny((event: string, data?: unknown, meta?: unknown) => {
      const eventId = (meta as { eventId?: unknown } | undefined)?.eventId;
      if (typeof eventId === "string" || typeof eventId === "number") this.rememberDelivered(String(eventId));
      this.emit(event, data);
    });
  }

  private rememberDelivered(eventId: EventId): void {
    this.deliveredIds.add(eventId);
    if (this.deliveredIds.size > DELIVERED_MEMORY)
      this.deliveredIds.delete(this.deliveredIds.values().next().value as EventId);
  }

  /** Forgets the current connection object, closing it first if it is still open. */
  private releaseSocket(): void {
    const socket = this.socket;
    if (!socket) return;
    this.socket = null;
    socket.removeAllListeners();
    socket.offAny();
    if (socket.active) socket.disconnect();
  }

  private flushQueue(socket: Socket): void {
    if (this.offlineQueue.length === 0) return;
    logger.log(`[Socket] Processing ${this.offlineQueue.length} queued events`);
    const queued = this.offlineQueue;
    this.offlineQueue = [];
    for (const { event, data } of queued) socket.emit(event, data);
  }

  private scheduleReconnect(): void {
    if (this.connectionState === "reconnecting") return;
    if (this.reconnectAttempts >= SOCKET_CONFIG.RECONNECT_MAX_ATTEMPTS) {
      logger.warn("[Socket] Max reconnect attempts reached");
      this.emit("reconnect_failed");
      return;
    }
    this.connectionState = "reconnecting";
    this.reconnectAttempts += 1;
    const attempt = this.reconnectAttempts;
    const backoff = Math.min(
      SOCKET_CONFIG.RECONNECT_BASE_DELAY * 2 ** (attempt - 1),
      SOCKET_CONFIG.RECONNECT_MAX_DELAY,
    );
    const delay = backoff + this.random() * RECONNECT_JITTER;
    logger.log(
      `[Socket] Reconnecting in ${Math.round(delay)}ms (attempt ${attempt}/${SOCKET_CONFIG.RECONNECT_MAX_ATTEMPTS})`,
    );
    const event: ReconnectingEvent = {
      attempt,
      maxAttempts: SOCKET_CONFIG.RECONNECT_MAX_ATTEMPTS,
      delay,
    };
    this.emit("reconnecting", event);
    // Every way out of "reconnecting" (connect, disconnect, forceReconnect, reset) cancels this delay,
    // so a stale one can never start an attempt ahead of the schedule.
    this.reconnectTimer = this.timers.setTimeout(() => {
      this.reconnectTimer = null;
      this.connectionState = "disconnected";
      this.connect();
    }, delay);
  }

  private cancelPendingReconnect(): void {
    if (this.reconnectTimer === null) return;
    this.timers.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private startHeartbeat(): void {
    this.stopHeartbeat();
    this.heartbeatTimer = this.timers.setInterval(() => {
      const socket = this.socket;
      if (!socket?.connected) return;
      socket.emit("ping");
      this.clearHeartbeatTimeout();
      this.heartbeatTimeoutTimer = this.timers.setTimeout(
        () => this.onHeartbeatTimeout(socket),
        SOCKET_CONFIG.HEARTBEAT_TIMEOUT,
      );
    }, SOCKET_CONFIG.HEARTBEAT_INTERVAL);
  }

  private onHeartbeatTimeout(socket: Socket): void {
    this.heartbeatTimeoutTimer = null;
    logger.warn("[Socket] Heartbeat timeout");
    if (this.socket !== socket) return;
    socket.disconnect();
    this.releaseSocket();
    // An unanswered heartbeat means a dead link, not a sign-out: take the reconnect schedule
    // unless a "disconnected" listener has already decided otherwise.
    if (this.connectionState === "disconnected") this.scheduleReconnect();
  }

  private clearHeartbeatTimeout(): void {
    if (this.heartbeatTimeoutTimer === null) return;
    this.timers.clearTimeout(this.heartbeatTimeoutTimer);
    this.heartbeatTimeoutTimer = null;
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) {
      this.timers.clearInterval(this.heartbeatTimer);
      this.heartbeatTimer = null;
    }
    this.clearHeartbeatTimeout();
  }
}

export const socketService = new SocketService();
