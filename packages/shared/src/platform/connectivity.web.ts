import type { SubscribeConnectivity } from "./connectivityTypes";

export const subscribeConnectivity: SubscribeConnectivity = (onChange) => {
  if (typeof window === "undefined" || !window.addEventListener) return () => undefined;
  const goOnline = () => onChange(true);
  const goOffline = () => onChange(false);
  window.addEventListener("online", goOnline);
  window.addEventListener("offline", goOffline);
  return () => {
    window.removeEventListener("online", goOnline);
    window.removeEventListener("offline", goOffline);
  };
};
