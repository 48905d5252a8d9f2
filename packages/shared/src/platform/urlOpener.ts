import { Linking } from "react-native";

/** Hands an address (web page, "tel:", "mailto:", "whatsapp:") to the application that opens it. */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url);
}

export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}
