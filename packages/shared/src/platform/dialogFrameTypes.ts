import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

export interface DialogFrameProps {
  /** The dialog's accessible name, usually its title. */
  label: string;
  /** "alertdialog" for a message that asks for an answer, "dialog" (default) for the rest. */
  role?: "dialog" | "alertdialog";
  /** Escape on the web, the system back action on a phone. */
  onClose: () => void;
  /** The full-screen layer the dialog draws on (its fill, how it places the content). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
