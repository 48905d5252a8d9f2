import { Pressable } from "react-native";

import { COLORS, Header, Icon } from "@domivo/shared";

export interface SheetHeaderProps {
  title: string;
  subtitle?: string;
  onClose: () => void;
  closeLabel: string;
}

/** The header of a nomination sheet: its title and a close icon at the right. */
export function SheetHeader({ title, subtitle, onClose, closeLabel }: SheetHeaderProps) {
  return (
    <Header
      title={title}
      subtitle={subtitle}
      rightIcon={
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          hitSlop={10}
          testID="sheet-close"
        >
          <Icon name="close" size={26} color={COLORS.textPrimary} />
        </Pressable>
      }
    />
  );
}
