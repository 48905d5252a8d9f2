/*
 * Lays a single photo over the screen with a title bar and a close button. Whether it is open
 * depends on the uri alone, which the parent owns, so closing means calling back and receiving
 * null.
 */
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";

import { COLORS, DialogFrame, FONTS, Icon, SPACING } from "@domivo/shared";

export interface PhotoViewerProps {
  /**
   * Null means closed, and nothing is rendered.
   */
  uri: string | null;
  /**
   * May be null while a photo is open; the dialog is then labelled "Photo" and the image gets no
   * label.
   */
  title: string | null;
  onClose: () => void;
}

/** A full-screen look at one photo, fitted inside 90 % of the width and 70 % of the height. */
export function PhotoViewer({ uri, title, onClose }: PhotoViewerProps) {
  // Must run before the early return, as hooks may not be skipped between renders. The size
  // follows the window: 400 by 800 gives a box of 360 by 560, and "contain" fits the photo inside
  // without cropping.
  const { width, height } = useWindowDimensions();
  if (uri === null) return null;
  return (
    <DialogFrame label={title ?? "Photo"} onClose={onClose} style={styles.backdrop} testID="photo-viewer">
      <View style={styles.bar}>
        <Text style={styles.title} numberOfLines={1} role="heading" aria-level={2}>
          {title}
        </Text>
        <Pressable
          onPress={onClose}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Close photo"
          testID="photo-viewer-close"
        >
          <Icon name="close" size={28} color={COLORS.white} />
        </Pressable>
      </View>
      <View style={styles.stage}>
        <Image
          source={{ uri }}
          style={{ width: width * 0.9, height: height * 0.7 }}
          resizeMode="contain"
          accessibilityLabel={title ?? undefined}
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  // Black at 90 %, darker than the theme's overlay so the photo stands out.
  backdrop: { flex: 1, backgroundColor: "rgba(0, 0, 0, 0.9)" },
  bar: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: SPACING.base,
    paddingTop: SPACING["3xl"],
    paddingBottom: SPACING.base,
  },
  title: { flex: 1, fontSize: FONTS.size.lg, fontWeight: FONTS.weight.semiBold, color: COLORS.white },
  stage: { flex: 1, alignItems: "center", justifyContent: "center" },
});
