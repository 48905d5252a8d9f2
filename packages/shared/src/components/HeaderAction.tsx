import { Pressable } from "react-native";

import { COLORS } from "../theme";
import { Icon } from "./Icon";

export interface HeaderActionProps {
  /** The glyph of the action, drawn in the primary colour. */
  icon: string;
  /** What the action does, for assistive technology. */
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A glyph button for a `Header`'s right slot, such as a list screen's "add". */
export function HeaderAction({ icon, label, onPress, testID }: HeaderActionProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      testID={testID}
    >
      <Icon name={icon} size={28} color={COLORS.primary} />
    </Pressable>
  );
}
