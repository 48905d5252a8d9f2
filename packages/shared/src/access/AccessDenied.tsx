/*
 * Draws a centred card saying that access is refused and reports the refusal to telemetry after
 * each render. It makes no access decision: the caller decides when to show it and passes in what
 * the report should carry. The title, message and optional button are drawn, while the screen
 * name, capabilities and context go only into the report.
 */
import { useEffect } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Button } from "../components/Button";
import { Card } from "../components/Card";
import { Icon } from "../components/Icon";
import { COLORS, FONTS, scaledLineHeight, SPACING } from "../theme";
import { trackAccessDenied } from "./telemetry";

export interface AccessDeniedProps {
  title?: string;
  message?: string;
  /**
   * An empty name is reported as "unknown", just like a missing one.
   */
  screen?: string;
  /**
   * Only reported; neither checked nor shown here.
   */
  requiredCapabilities?: readonly string[];
  context?: Record<string, unknown>;
  /**
   * Without a handler the button is left out altogether.
   */
  onGoBack?: () => void;
}

const DEFAULT_TITLE = "Access denied";
const DEFAULT_MESSAGE = "You do not have permission to access this module.";
/**
 * Stands in for an omitted list, so the report carries an empty array instead of undefined.
 */
const NO_CAPABILITIES: readonly string[] = [];
// The pale error tint of the lock disc is fixed by design, not taken from the theme's tints.
const LOCK_DISC_FILL = "#FEE2E2";

export function AccessDenied({
  title = DEFAULT_TITLE,
  message = DEFAULT_MESSAGE,
  screen,
  requiredCapabilities = NO_CAPABILITIES,
  context,
  onGoBack,
}: AccessDeniedProps) {
  // Reported on every draw; the telemetry's dedupe window turns repeats into one report.
  useEffect(() => {
    // The promise is not awaited, so drawing never waits for the report. The message sent is the
    // text on screen, default included.
    void trackAccessDenied({
      app: "mobile",
      screen: screen || "unknown",
      requiredCapabilities,
      message,
      context,
    });
  });

  return (
    <View style={styles.screen} testID="access-denied">
      <Card style={styles.card}>
        <View style={styles.disc}>
          <Icon name="lock-closed" size={28} color={COLORS.error} />
        </View>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
        {onGoBack ? <Button title="Go back" onPress={onGoBack} fullWidth style={styles.button} /> : null}
      </Card>
    </View>
  );
}

/**
 * The disc's radius of 28 is half its 56 by 56 size, which makes it a circle; change the three
 * together. The card fills the width up to 420.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: COLORS.background,
    padding: SPACING.lg,
  },
  card: { width: "100%", maxWidth: 420, alignItems: "center" },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: LOCK_DISC_FILL,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: SPACING.base,
  },
  title: {
    fontSize: FONTS.size.xl,
    fontWeight: FONTS.weight.semiBold,
    color: COLORS.textPrimary,
    textAlign: "center",
    marginBottom: SPACING.sm,
  },
  message: {
    fontSize: FONTS.size.base,
    lineHeight: scaledLineHeight(22),
    color: COLORS.textSecondary,
    textAlign: "center",
  },
  button: { marginTop: SPACING.md },
});
