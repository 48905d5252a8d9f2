import { onlineManager } from "@tanstack/react-query";
import { useEffect, useState, useSyncExternalStore } from "react";

import { type SocketService, socketService } from "./socketService";

/** How long the live channel may be down before the person is told: a short drop heals unseen. */
export const CHANNEL_GRACE_MS = 4000;

/**
 * What keeps the app from the server right now: the device is offline, the live channel has been down
 * for longer than the grace time and is reconnecting, or it gave up after its last attempt.
 */
export type ConnectionProblem = "offline" | "reconnecting" | "failed" | null;

/** The device's connectivity as the server-state cache sees it. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(
    (onChange) => onlineManager.subscribe(onChange),
    () => onlineManager.isOnline(),
  );
}

/** Follows the device and the live channel; the channel counts only once it was meant to be open. */
export function useConnectionProblem(
  service: SocketService = socketService,
  graceMs: number = CHANNEL_GRACE_MS,
): ConnectionProblem {
  const online = useIsOnline();
  const [downSince, setDownSince] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  const [graceOver, setGraceOver] = useState(false);

  useEffect(() => {
    const releases = [
      service.on("connected", () => {
        setDownSince(null);
        setFailed(false);
      }),
      // A close from this side (sign-out, another society) is not an outage.
      service.on("disconnected", (reason) => {
        if (reason === "io client disconnect") {
          setDownSince(null);
          setFailed(false);
        } else setDownSince((since) => since ?? Date.now());
      }),
      service.on("reconnecting", () => setDownSince((since) => since ?? Date.now())),
      service.on("reconnect_failed", () => setFailed(true)),
    ];
    return () => releases.forEach((release) => release());
  }, [service]);

  useEffect(() => {
    setGraceOver(false);
    if (downSince === null) return undefined;
    const timer = setTimeout(() => setGraceOver(true), Math.max(0, downSince + graceMs - Date.now()));
    return () => clearTimeout(timer);
  }, [downSince, graceMs]);

  if (!online) return "offline";
  if (failed) return "failed";
  return downSince !== null && graceOver ? "reconnecting" : null;
}
