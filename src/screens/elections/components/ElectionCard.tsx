/*
 * Shows one election as a tappable summary card. The render works out the status badge, the two
 * date texts and the two counts from the election it was given, then hands them to the shared
 * badge and figure components. It keeps no state: a press passes the whole election back through
 * onPress, and the parent decides what happens next.
 */
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import {
  Badge,
  COLORS,
  Card,
  type Election,
  FigureRow,
  FONTS,
  Icon,
  SPACING,
  formatDate,
  useI18n,
} from "@domivo/shared";

import { statusBadge } from "../electionRules";
import { Figure } from "./Figure";

export interface ElectionCardProps {
  election: Election;
  onPress: (election: Election) => void;
}

/**
 * Anything that is not an array counts as zero, so an election without loaded positions shows 0
 * instead of failing, while a list of three gives 3.
 */
const countOf = (list: unknown) => (Array.isArray(list) ? list.length : 0);

function ElectionCardView({ election, onPress }: ElectionCardProps) {
  const { t } = useI18n();
  const badge = statusBadge(t, election.status);
  // A missing creation date becomes a translated phrase, so the line under the badges always has
  // an ending.
  const created = election.created_at ? formatDate(election.created_at) : t("elections.recently");
  // This is a text, unlike the two counts beside it; Figure takes either kind.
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
      <FigureRow style={styles.figures} minFigureWidth={80} gap={0}>
        <Figure look="card" value={countOf(election.election_positions)} label={t("elections.positions")} />
        <Figure look="card" value={countOf(election.nominations)} label={t("elections.candidates")} />
        <Figure look="card" value={results} label={t("elections.results")} />
      </FigureRow>
    </Card>
  );
}

/**
 * The memo compares props shallowly, so a list gains from it when onPress keeps its identity
 * between renders. An election changed in place would not redraw; pass a new object.
 */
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
    marginTop: SPACING.md,
    paddingTop: SPACING.md,
    borderTopWidth: 1,
    borderTopColor: COLORS.borderLight,
  },
});
