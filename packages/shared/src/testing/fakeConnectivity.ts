import type { SubscribeConnectivity } from "../platform/connectivityTypes";

const listeners = new Set<(online: boolean) => void>();
let online = true;

/** Like NetInfo, a new subscriber is told at once when the device is offline. */
export const subscribeConnectivity: SubscribeConnectivity = (onChange) => {
  listeners.add(onChange);
  if (!online) onChange(false);
  return () => listeners.delete(onChange);
};

/** Tells every subscriber that the device went on or off line. */
export function setConnectivity(next: boolean): void {
  online = next;
  listeners.forEach((notify) => notify(next));
}
