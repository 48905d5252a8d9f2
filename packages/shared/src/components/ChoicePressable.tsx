import { Pressable, type PressableProps } from "react-native";

export type ChoiceKind = "radio" | "tab" | "checkbox";

export interface ChoicePressableProps extends Omit<PressableProps, "role" | "onPress"> {
  kind: ChoiceKind;
  selected: boolean;
  onPress: () => void;
}

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * A pressable choice (a chip, a tile, a tab) that tells screen readers whether it is the chosen one.
 * Space picks it as Enter does: react-native-web presses only buttons with Space, and a page would
 * otherwise scroll instead.
 */
export function ChoicePressable({ kind, selected, onPress, ...pressable }: ChoicePressableProps) {
  const state = kind === "tab" ? { "aria-selected": selected } : { "aria-checked": selected };
  const keys = {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== " ") return;
      event.preventDefault();
      onPress();
    },
  };
  return <Pressable role={kind} {...state} {...keys} onPress={onPress} {...pressable} />;
}
