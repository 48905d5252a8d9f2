/*
 * Forwards NetInfo's connection state as a boolean; a null, still unknown state counts as online.
 */
import NetInfo from "@react-native-community/netinfo";

import type { SubscribeConnectivity } from "./connectivityTypes";

export const subscribeConnectivity: SubscribeConnectivity = (onChange) =>
  NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
