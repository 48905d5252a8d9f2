import type { SubscribeConnectivity } from "../platform/connectivityTypes";

const listeners = new Set<(online: boolean) => void>();

export const subscribeConnectivity: SubscribeConnectivity = (onChange) => {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
};

/** Tells every subscriber that the device went on or off line. */
export function setConnectivity(online: boolean): void {
  listeners.forEach((notify) => notify(online));
}
