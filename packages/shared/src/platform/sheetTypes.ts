import type { ReactNode } from "react";

export interface SheetProps {
  visible: boolean;
  /** The sheet's name for assistive technology. */
  label: string;
  /** The system back action (Android) or Escape (web). */
  onRequestClose: () => void;
  children: ReactNode;
}
