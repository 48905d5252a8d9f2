import { Alert } from "react-native";

import type { AlertButton } from "./alertTypes";

/** Phones draw the platform's own dialog. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The platform dialog needs no host in the tree. */
export function AlertHost(): null {
  return null;
}
