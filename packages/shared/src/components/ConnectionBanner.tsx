/*
 * Wraps a part of the app and puts a status strip above it while the connection has a problem. The
 * problem comes from a hook, with null meaning there is none, and it selects the text, glyph and
 * colours. The strip and the wrapped content share the top safe-area inset between them: whichever
 * is topmost gets it, through a nested insets provider.
 */
import { type ReactNode } from "react";
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { SafeAreaInsetsContext, useSafeAreaInsets } from "react-native-safe-area-context";

import { type ConnectionProblem, useConnectionProblem } from "../realtime/connectionStatus";
import { socketService } from "../realtime/socketService";
import { COLORS, FONTS, SPACING } from "../theme";
import { Icon } from "./Icon";

/**
 * The key type leaves out null, so a new kind of problem fails to compile until it has an entry
 * both here and in GLYPHS.
 */
export const CONNECTION_TEXTS: Record<Exclude<ConnectionProblem, null>, string> = {
  offline: "You're offline. Saved data is shown.",
  reconnecting: "Reconnecting to live updates…",
  failed: "Live updates are paused.",
};

const GLYPHS: Record<Exclude<ConnectionProblem, null>, string> = {
  offline: "cloud-offline-outline",
  reconnecting: "sync-outline",
  failed: "alert-circle-outline",
};

export interface ConnectionBannerProps {
  children: ReactNode;
}

/**
 * Shows, above everything it wraps, that the device is offline or the live channel is down. While
 * shown it takes the top safe-area inset, so the screens below it do not pad for it again.
 */
export function ConnectionBanner({ children }: ConnectionBannerProps) {
  // Read from the provider outside this component, so it still holds the full top inset while the
  // children are given zero. With a top inset of 47, the banner pads by 47 plus SPACING.sm and the
  // content below sees 0; once the banner goes, the content sees 47 again.
  const insets = useSafeAreaInsets();
  const problem = useConnectionProblem();
  // Offline gets a dark strip with inverse text, while the two live-channel problems share the
  // light warning strip. The "failed" state alone offers a button, which asks the socket service
  // to reconnect.
  const offline = problem === "offline";
  // The tree keeps its shape whether the banner shows or not, so the screens below never remount.
  return (
    <View style={styles.frame}>
      {problem ? (
        <View
          style={[
            styles.banner,
            offline ? styles.offline : styles.channel,
            { paddingTop: insets.top + SPACING.sm },
          ]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="connection-banner"
        >
          <Icon name={GLYPHS[problem]} size={16} color={offline ? COLORS.textInverse : COLORS.textPrimary} />
          <Text style={[styles.text, offline && styles.inverse]}>{CONNECTION_TEXTS[problem]}</Text>
          {problem === "failed" ? (
            <TouchableOpacity
              onPress={() => socketService.forceReconnect()}
              accessibilityRole="button"
              style={styles.action}
            >
              <Text style={styles.actionText}>Reconnect</Text>
            </TouchableOpacity>
          ) : null}
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={problem ? { ...insets, top: 0 } : insets}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

/**
 * The text takes the spare width, which pushes the Reconnect button to the right edge.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  banner: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACING.sm,
    paddingHorizontal: SPACING.base,
    paddingBottom: SPACING.sm,
  },
  offline: { backgroundColor: COLORS.gray800 },
  channel: { backgroundColor: COLORS.warningLight },
  text: { flex: 1, fontSize: FONTS.size.sm, fontWeight: FONTS.weight.medium, color: COLORS.textPrimary },
  inverse: { color: COLORS.textInverse },
  action: { paddingVertical: SPACING.xs, paddingHorizontal: SPACING.sm },
  actionText: { fontSize: FONTS.size.sm, fontWeight: FONTS.weight.semiBold, color: COLORS.primary },
});
