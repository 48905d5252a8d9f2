/*
 * Draws one document as a pressable card and reports a press to its owner; the card itself opens
 * nothing.
 */
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Card, COLORS, FONTS, formatDate, Icon, SPACING, type SocietyDocument } from "@domivo/shared";

import { documentName } from "../communityRules";

interface DocumentCardProps {
  document: SocietyDocument;
  /**
   * Receives the whole record, since the owner needs its id to find the row again after a new
   * read. The result is ignored, so the handler must deal with its own failures.
   */
  onOpen: (document: SocietyDocument) => void;
  testID: string;
}

function DocumentCardView({ document, onOpen, testID }: DocumentCardProps) {
  return (
    <Card onPress={() => onOpen(document)} testID={testID}>
      <View style={styles.row}>
        <Icon name="document-text-outline" size={24} color={COLORS.primary} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {documentName(document)}
          </Text>
          <Text style={styles.line}>{`${document.category ?? ""} · ${formatDate(document.created_at)}`}</Text>
        </View>
        <Icon name="cloud-download-outline" size={22} color={COLORS.textSecondary} />
      </View>
    </Card>
  );
}

/**
 * Saves work only while onOpen keeps its identity; DocumentsScreen makes a new one when
 * dataUpdatedAt changes, so the cards render again after a new read.
 */
export const DocumentCard = memo(DocumentCardView);

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: SPACING.md },
  texts: { flex: 1 },
  name: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.medium, color: COLORS.textPrimary },
  line: { marginTop: 2, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
});
