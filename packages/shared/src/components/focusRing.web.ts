import { type TextStyle } from "react-native";

// The field's box draws its own focus border, so the browser's focus ring is switched off.
export const NO_FOCUS_RING = { outlineStyle: "none" } as unknown as TextStyle;
