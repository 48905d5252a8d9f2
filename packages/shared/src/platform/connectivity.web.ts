import type { SubscribeConnectivity } from "./connectivityTypes";

export const subscribeConnectivity: SubscribeConnectivity = (onChange) => {
  if (typeof window === "undefined" || !window.addEventListener) return () => undefined;
  const goOnline = () => onChange(true);
  const goOffline = () => onChange(false);
  window.addEventListener("online", goOnline);
  window.addEventListener("offline", goOffline);
  // A page opened without a network hears no "offline" event: it is told at once.
  if (typeof navigator !== "undefined" && navigator.onLine === false) goOffline();
  return () => {
    window.removeEventListener("online", goOnline);
    window.removeEventListener("offline", goOffline);
  };
};
