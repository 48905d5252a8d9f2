/*
 * Opens the system share sheet; only iOS reports a dismissal, and a failure becomes "unavailable".
 */
import { Share } from "react-native";

import type { ShareText } from "./shareTypes";

export const shareText: ShareText = async (message) => {
  try {
    const result = await Share.share({ message });
    return result.action === Share.dismissedAction ? "dismissed" : "shared";
  } catch {
    return "unavailable";
  }
};
