import { StyleSheet } from "react-native";

import { BORDER_RADIUS, COLORS, FONTS, SCREEN, SPACING } from "@domivo/shared";

/** Styles the election screens and sheets share: sheet frame, choice rows, text areas, list rows. */
export const electionStyles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SCREEN.paddingHorizontal, paddingBottom: SPACING["2xl"] },
  footer: {
    padding: SCREEN.paddingHorizontal,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  choice: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACING.md,
    padding: SPACING.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: COLORS.surface,
  },
  // A wider edge in the primary colour marks the choice; the ground stays light enough for grey text.
  chosen: { borderColor: COLORS.primary, borderWidth: 2, backgroundColor: COLORS.gray50 },
  textArea: {
    padding: SPACING.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: COLORS.surface,
    fontSize: FONTS.size.md,
    color: COLORS.textPrimary,
    textAlignVertical: "top",
  },
  /** A row of a card under a thin rule, such as a nomination or a winner. */
  dividedRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACING.sm,
    marginTop: SPACING.md,
    paddingTop: SPACING.md,
    borderTopWidth: 1,
    borderTopColor: COLORS.borderLight,
  },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.medium, color: COLORS.textPrimary },
});
