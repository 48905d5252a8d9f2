/*
 * Draws one position of a ballot as a card, either as a notice naming the candidates who stand
 * uncontested or as a radio group from which one candidate is picked. The card holds no choice of
 * its own: a press hands the position and the nomination to `onSelect`, and the mark moves only
 * when a new `selected` comes back through the props. The exported component is the memoised form
 * of the view, so a redraw of the parent reaches a card only when one of its props has changed.
 */
import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import {
  BORDER_RADIUS,
  COLORS,
  Card,
  type ElectionPosition,
  FONTS,
  Icon,
  type Identifier,
  type Nomination,
  SPACING,
  useI18n,
} from "@domivo/shared";

import { electionStyles } from "./electionStyles";

export interface BallotPositionCardProps {
  position: ElectionPosition;
  /** Place in the ballot, counted from 1. */
  place: number;
  /**
   * An empty list draws the "no candidates" text in place of the radio group, unless `uncontested`
   * is set, which is checked first.
   */
  candidates: readonly Nomination[];
  /**
   * Takes the whole choice away: the banner holds nothing to press, so `onSelect` is not called
   * from such a card and `selected` changes nothing in it.
   */
  uncontested: boolean;
  /**
   * Holds the chosen nomination's `candidate_id`, not its `id`; `undefined` means no choice yet.
   */
  selected: Identifier | undefined;
  /**
   * Receives the position as well as the nomination, so one function can serve the cards of
   * several positions and keep its identity between draws.
   */
  onSelect: (position: ElectionPosition, candidate: Nomination) => void;
}

function BallotPositionCardView({
  position,
  place,
  candidates,
  uncontested,
  selected,
  onSelect,
}: BallotPositionCardProps) {
  const { t } = useI18n();
  // Compared with `undefined` rather than tested for truth, so an identifier of 0 would still
  // count as a choice.
  const voted = selected !== undefined;
  return (
    <Card style={styles.card} testID={`ballot-position-${position.id}`}>
      <Text style={styles.place}>{`Position ${place}`}</Text>
      <Text style={styles.title}>{position.title}</Text>
      {uncontested ? (
        <View style={styles.banner}>
          <View style={styles.bannerTop}>
            <Icon name="trophy-outline" size={20} color={COLORS.success} />
            <Text style={styles.bannerTitle}>{t("elections.voting.uncontested_title")}</Text>
          </View>
          {candidates.map((candidate) => (
            <Text key={String(candidate.id)} style={styles.bannerName}>
              {candidate.candidate?.name || "Candidate"}
            </Text>
          ))}
          <Text style={styles.bannerNote}>{t("elections.voting.uncontested_description")}</Text>
        </View>
      ) : (
        <>
          <Text style={[styles.hint, voted && styles.votedHint]}>
            {voted
              ? `✓ ${t("elections.detail.voted")}`
              : `Select 1 candidate (${candidates.length} ${t("elections.detail.available")})`}
          </Text>
          {candidates.length === 0 ? (
            <Text style={styles.none}>{t("elections.voting.no_candidates_available")}</Text>
          ) : (
            <View role="radiogroup" accessibilityLabel={position.title ?? undefined}>
              {candidates.map((candidate) => {
                // Strict equality: a `selected` of 7 marks the nomination whose `candidate_id` is
                // 7, not one holding "7". The first test keeps a nomination without a
                // `candidate_id` from showing as chosen while nothing is selected.
                const chosen = selected !== undefined && candidate.candidate_id === selected;
                // An empty name falls back too, so the row and its spoken label are never blank.
                const name = candidate.candidate?.name || "Candidate";
                return (
                  <Pressable
                    key={String(candidate.id)}
                    onPress={() => onSelect(position, candidate)}
                    role="radio"
                    accessibilityLabel={name}
                    aria-checked={chosen}
                    style={[electionStyles.choice, styles.candidate, chosen && electionStyles.chosen]}
                    testID={`ballot-candidate-${candidate.id}`}
                  >
                    <View style={[styles.radio, chosen && styles.radioOn]}>
                      {chosen ? <View style={styles.radioDot} /> : null}
                    </View>
                    <View style={electionStyles.texts}>
                      <Text style={electionStyles.name}>{name}</Text>
                      {candidate.candidate?.email ? (
                        <Text style={styles.email}>{candidate.candidate.email}</Text>
                      ) : null}
                    </View>
                    {chosen ? <Icon name="checkmark-circle" size={22} color={COLORS.primary} /> : null}
                  </Pressable>
                );
              })}
            </View>
          )}
        </>
      )}
    </Card>
  );
}

/**
 * Props are compared shallowly: a parent that builds a new `candidates` array or `onSelect`
 * function on each draw makes the card draw again every time.
 */
export const BallotPositionCard = memo(BallotPositionCardView);

/**
 * The radio's sizes belong together: a 20-point ring with a 2-point border leaves 16 points
 * inside, so the centred 10-point dot has 3 points clear on each side.
 */
const styles = StyleSheet.create({
  card: { marginBottom: SPACING.md },
  place: { fontSize: FONTS.size.xs, fontWeight: FONTS.weight.semiBold, color: COLORS.textSecondary },
  title: {
    marginTop: 2,
    fontSize: FONTS.size.base,
    fontWeight: FONTS.weight.semiBold,
    color: COLORS.textPrimary,
  },
  hint: {
    marginTop: SPACING.xs,
    marginBottom: SPACING.sm,
    fontSize: FONTS.size.sm,
    color: COLORS.textSecondary,
  },
  votedHint: { color: COLORS.textPrimary, fontWeight: FONTS.weight.semiBold },
  none: { fontSize: FONTS.size.sm, color: COLORS.textTertiary },
  // A wider edge in the primary colour marks the choice; the ground stays light enough for grey text.
  candidate: { marginTop: SPACING.sm },
  radio: {
    width: 20,
    height: 20,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: BORDER_RADIUS.full,
    borderWidth: 2,
    borderColor: COLORS.gray400,
  },
  radioOn: { borderColor: COLORS.primary },
  radioDot: { width: 10, height: 10, borderRadius: BORDER_RADIUS.full, backgroundColor: COLORS.primary },
  email: { fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  banner: {
    marginTop: SPACING.md,
    padding: SPACING.md,
    gap: SPACING.xs,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: COLORS.successLight,
  },
  bannerTop: { flexDirection: "row", alignItems: "center", gap: SPACING.sm },
  bannerTitle: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  bannerName: { fontSize: FONTS.size.md, color: COLORS.textPrimary },
  bannerNote: { fontSize: FONTS.size.sm, color: COLORS.textSecondary },
});
