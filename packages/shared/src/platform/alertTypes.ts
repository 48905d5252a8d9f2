export type AlertButtonStyle = "default" | "cancel" | "destructive";

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

/** One dialog: a title, an optional text and its buttons (a single "OK" when none are given). */
export interface AlertRequest {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export const DEFAULT_ALERT_BUTTONS: readonly AlertButton[] = [{ text: "OK" }];
