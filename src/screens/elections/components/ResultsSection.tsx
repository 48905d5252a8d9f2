/*
 * Shows the outcome of an election as one card per position, with a line per winner. Three early
 * returns guard the list, in a fixed order: not published, still loading, then empty. The
 * positions are therefore drawn only once they are published and loaded. Nothing is sorted here,
 * so the order of the given arrays is the order on screen.
 */
import { StyleSheet, Text, View } from "react-native";

import { Badge, COLORS, Card, FONTS, Loading, type ResultPosition, SPACING, useI18n } from "@domivo/shared";

import { electionStyles } from "./electionStyles";

export interface ResultsSectionProps {
  /**
   * Checked before the other two props: while false, the pending note is shown even if positions
   * already holds data.
   */
  published: boolean;
  loading: boolean;
  positions: readonly ResultPosition[];
}

/** Published results per position; winners stand in the server's order, which is their rank. */
export function ResultsSection({ published, loading, positions }: ResultsSectionProps) {
  // Must stay above the early returns, since React needs the same hooks to run on each render.
  const { t } = useI18n();
  if (!published) {
    return (
      <Card style={styles.card}>
        <Text style={styles.note}>{t("elections.detail.results_pending")}</Text>
      </Card>
    );
  }
  if (loading) {
    return (
      <Card style={styles.card}>
        <Loading size="sm" />
      </Card>
    );
  }
  // Reached only after loading has ended, so an empty list here means that no results came, not
  // that they are still on their way.
  if (positions.length === 0) {
    return (
      <Card style={styles.card}>
        <Text style={styles.note}>No results are available for this election yet.</Text>
      </Card>
    );
  }
  return (
    <>
      {positions.map((position) => {
        // Anything that is not an array, such as null or undefined, becomes an empty list: the
        // badge then shows 0 and no winner rows follow, where calling map on it would throw.
        const winners = Array.isArray(position.winners) ? position.winners : [];
        // The rank badge is the winner's index plus one, so the first reads #1 and winners with
        // equal votes still get different numbers. Missing vote counts are shown as 0.
        return (
          <Card
            key={String(position.position_id)}
            style={styles.card}
            testID={`result-${position.position_id}`}
          >
            <View style={styles.top}>
              <View style={electionStyles.texts}>
                <Text style={styles.title}>{position.title}</Text>
                <Text style={styles.subtitle}>
                  {position.is_uncontested
                    ? t("elections.results.uncontested")
                    : t("elections.detail.votes_cast", { count: position.total_votes ?? 0 })}
                </Text>
              </View>
              <Badge value={winners.length} variant="primary" size="sm" />
            </View>
            {winners.map((winner, index) => (
              <View key={String(winner.nomination_id)} style={electionStyles.dividedRow}>
                <View style={electionStyles.texts}>
                  <Text style={electionStyles.name}>
                    {winner.candidate?.name || t("elections.detail.winner_fallback")}
                  </Text>
                  <Text style={styles.subtitle}>{`${winner.votes_count ?? 0} votes`}</Text>
                </View>
                <Badge value={`#${index + 1}`} variant="success" />
              </View>
            ))}
          </Card>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: SPACING.md },
  note: { fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  top: { flexDirection: "row", alignItems: "flex-start", gap: SPACING.sm },
  title: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  subtitle: { fontSize: FONTS.size.sm, color: COLORS.textSecondary },
});
