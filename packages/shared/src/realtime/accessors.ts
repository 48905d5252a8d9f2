import { useEffect, useMemo, useRef, useState } from "react";

import {
  SOCKET_CONFIG,
  socketService,
  type ConnectionState,
  type SocketConnectionState,
  type SocketHandler,
  type SocketService,
} from "./socketService";

const STATE_EVENTS = ["connected", "disconnected", "reconnecting"] as const;

interface HeldState extends SocketConnectionState {
  reconnectFailed?: true;
}

export interface SocketCommands {
  /** Sends a client event to the server (queued while offline); local listeners do not see it. */
  emit(event: string, data?: unknown): void;
  subscribe(channel: string): void;
  unsubscribe(channel: string): void;
  reconnect(): void;
}

export interface UseSocketResult extends SocketCommands {
  isConnected: boolean;
  connectionState: ConnectionState;
  reconnectAttempts: number;
  queuedEvents: number;
  reconnectFailed?: true;
  config: typeof SOCKET_CONFIG;
}

/** The screen-side accessors over one socket service; the app uses them over `socketService`. */
export function createSocketAccessors(service: SocketService) {
  /**
   * Follows the connection while the screen is shown. The state is a copy, refreshed only by the
   * four connection events, and the optional handler receives each `eventName` event.
   */
  function useSocket<T = unknown>(eventName?: string, handler?: SocketHandler<T>): UseSocketResult {
    const [held, setHeld] = useState<HeldState>(() => service.getConnectionState());
    const handlerRef = useRef(handler);
    useEffect(() => {
      handlerRef.current = handler;
    });

    useEffect(() => {
      const refresh = () => setHeld(service.getConnectionState());
      const releases = STATE_EVENTS.map((name) => service.on(name, refresh));
      releases.push(
        service.on("reconnect_failed", () =>
          setHeld({ ...service.getConnectionState(), reconnectFailed: true }),
        ),
      );
      if (eventName) releases.push(service.on<T>(eventName, (data) => handlerRef.current?.(data)));
      return () => releases.forEach((release) => release());
    }, [eventName]);

    const commands = useMemo<SocketCommands>(
      () => ({
        emit: (event, data) => service.send(event, data),
        subscribe: (channel) => service.subscribeToChannel(channel),
        unsubscribe: (channel) => service.unsubscribeFromChannel(channel),
        reconnect: () => service.forceReconnect(),
      }),
      [],
    );

    const result: UseSocketResult = {
      isConnected: held.isConnected,
      connectionState: held.state,
      reconnectAttempts: held.reconnectAttempts,
      queuedEvents: held.queuedEvents,
      ...commands,
      config: SOCKET_CONFIG,
    };
    if (held.reconnectFailed) result.reconnectFailed = true;
    return result;
  }

  /** Keeps the service joined to `channel` while the screen is shown. */
  function useSocketChannel(channel: string | null | undefined): void {
    useEffect(() => {
      if (!channel) return undefined;
      service.subscribeToChannel(channel);
      return () => service.unsubscribeFromChannel(channel);
    }, [channel]);
  }

  /** A connected flag that starts false and follows the connect and disconnect events from then on. */
  function useSocketHealth(): { isConnected: boolean } {
    const [isConnected, setConnected] = useState(false);
    useEffect(() => {
      const releaseConnected = service.on("connected", () => setConnected(true));
      const releaseDisconnected = service.on("disconnected", () => setConnected(false));
      return () => {
        releaseConnected();
        releaseDisconnected();
      };
    }, []);
    return { isConnected };
  }

  /** Calls `onMismatch` with each "version_mismatch" record the server sends while the screen is shown. */
  function useSocketVersionCheck<T = unknown>(onMismatch: SocketHandler<T>): void {
    // Wrapped, so that two screens handing in the same function hold a registration each.
    useEffect(() => service.on<T>("version_mismatch", (data) => onMismatch(data)), [onMismatch]);
  }

  return { useSocket, useSocketChannel, useSocketHealth, useSocketVersionCheck };
}

export const { useSocket, useSocketChannel, useSocketHealth, useSocketVersionCheck } =
  createSocketAccessors(socketService);
