// The native side knows the window's metrics before the first draw.
export { initialWindowMetrics as initialSafeAreaMetrics } from "react-native-safe-area-context";
