/*
 * Draws a call button that turns a phone number into a tel address and hands it to the system's
 * opener.
 */
import { Pressable, StyleSheet } from "react-native";

import { COLORS, Icon, openUrl } from "@domivo/shared";

import { telUri } from "../communityRules";

/** A round button that starts the dialler; a dialler that cannot start shows nothing. */
export function CallButton({ phone, name, color }: { phone: string; name: string; color: string }) {
  return (
    <Pressable
      onPress={() => void openUrl(telUri(phone)).catch(() => undefined)}
      role="button"
      aria-label={`Call ${name}`}
      style={[styles.button, { backgroundColor: color }]}
      hitSlop={6}
    >
      <Icon name="call" size={18} color={COLORS.white} />
    </Pressable>
  );
}

/**
 * A radius of half the 40 side makes a circle; the hitSlop of 6 widens the touch area to 52.
 */
const styles = StyleSheet.create({
  button: { width: 40, height: 40, borderRadius: 20, alignItems: "center", justifyContent: "center" },
});
