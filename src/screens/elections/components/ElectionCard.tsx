import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import {
  Badge,
  COLORS,
  Card,
  type Election,
  FONTS,
  Icon,
  SPACING,
  formatDate,
  useI18n,
} from "@domivo/shared";

import { statusBadge } from "../electionRules";

export interface ElectionCardProps {
  election: Election;
  onPress: (election: Election) => void;
}

const countOf = (list: unknown) => (Array.isArray(list) ? list.length : 0);

function ElectionCardView({ election, onPress }: ElectionCardProps) {
  const { t } = useI18n();
  const badge = statusBadge(t, election.status);
  const created = election.created_at ? formatDate(election.created_at) : t("elections.recently");
  const results = election.results_published_at
    ? formatDate(election.results_published_at)
    : t("elections.pending");
  return (
    <Card style={styles.card} onPress={() => onPress(election)} testID={`election-card-${election.id}`}>
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text style={styles.title}>{election.title || "Election"}</Text>
          <Text style={styles.description} numberOfLines={2}>
            {election.description || "Society election details are available for review."}
          </Text>
        </View>
        <Icon name="chevron-forward" size={20} color={COLORS.textTertiary} />
      </View>
      <View style={styles.badges}>
        <Badge value={badge.label} variant={badge.variant} size="sm" />
        {election.election_type === "by_election" ? (
          <Badge value={t("elections.type.by_election")} variant="warning" size="sm" />
        ) : null}
        <Text style={styles.created}>{`${t("elections.created")} ${created}`}</Text>
      </View>
      <View style={styles.figures}>
        <Figure value={String(countOf(election.election_positions))} label={t("elections.positions")} />
        <View style={styles.divider} />
        <Figure value={String(countOf(election.nominations))} label={t("elections.candidates")} />
        <View style={styles.divider} />
        <Figure value={results} label={t("elections.results")} />
      </View>
    </Card>
  );
}

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

export const ElectionCard = memo(ElectionCardView);

const styles = StyleSheet.create({
  card: { marginBottom: SPACING.md },
  top: { flexDirection: "row", alignItems: "flex-start", gap: SPACING.sm },
  texts: { flex: 1, gap: SPACING.xs },
  title: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  description: { fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  badges: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    gap: SPACING.sm,
    marginTop: SPACING.md,
  },
  created: { fontSize: FONTS.size.sm, color: COLORS.textTertiary },
  figures: {
    flexDirection: "row",
    alignItems: "center",
    marginTop: SPACING.md,
    paddingTop: SPACING.md,
    borderTopWidth: 1,
    borderTopColor: COLORS.borderLight,
  },
  figure: { flex: 1, alignItems: "center", gap: 2 },
  figureValue: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  figureLabel: { fontSize: FONTS.size.xs, color: COLORS.textSecondary },
  divider: { width: 1, alignSelf: "stretch", backgroundColor: COLORS.border },
});
