/*
 * Draws the head of an election's detail page: title, badges, action buttons and a row of stage
 * dates. Two inputs feed it: the view supplies the status and what the user may do, while the
 * election supplies the texts, type and dates. Three flags or counts decide which buttons appear,
 * and each button simply calls its callback, so navigation and sheets stay with the parent.
 * Nothing is stored here; a vote or an answered nomination shows up when new props arrive.
 */
import { StyleSheet, Text, View } from "react-native";

import {
  BORDER_RADIUS,
  Badge,
  COLORS,
  Card,
  type Election,
  type ElectionView,
  FigureRow,
  FONTS,
  Icon,
  SPACING,
  formatDate,
  useI18n,
} from "@domivo/shared";

import { statusBadge } from "../electionRules";
import { ActionButton } from "./ActionButton";

export interface ElectionOverviewCardProps {
  /**
   * Carries the values that depend on the user, such as canVote, hasVoted and the pending
   * nominations, along with the status that this card displays.
   */
  view: ElectionView;
  election: Election;
  /**
   * The three callbacks take no arguments, because the parent already knows which election is on
   * display.
   */
  onCastVote: () => void;
  onReviewNominations: () => void;
  onNominate: () => void;
}

/** The election's title, status badges, the actions open to the user and the timeline of its stages. */
export function ElectionOverviewCard({
  view,
  election,
  onCastVote,
  onReviewNominations,
  onNominate,
}: ElectionOverviewCardProps) {
  const { t } = useI18n();
  // The status is read from the view and not from election.status, so the badge and the nominate
  // button below agree with each other.
  const { pending, status } = view;
  const badge = statusBadge(t, status);
  // All three conditions must hold. With canVote true and hasVoted true the button disappears, yet
  // the eligible and voted badges both stay, since each badge tests its own flag.
  const showVote = view.canVote && !view.hasVoted && view.votingOpen;
  // Permission alone is not enough: a user who can nominate sees the button while the status is
  // exactly nominations_open, and loses it as soon as the status moves on.
  const showNominate = view.canNominate && status === "nominations_open";
  // The columns are drawn in this order, left to right. Each label also serves as the React key,
  // so the labels must differ from one another in every translation. A column without a date stays
  // in place and shows the translated placeholder, which keeps the row at three columns.
  const timeline = [
    {
      label: t("elections.detail.nominations"),
      value: election.nominations_start_at,
      hint: t("elections.detail.nominations_opens"),
    },
    {
      label: t("elections.detail.voting"),
      value: election.voting_starts_at,
      hint: t("elections.detail.voting_opens"),
    },
    {
      label: t("elections.detail.results_declared"),
      value: election.committee_term_start_date,
      hint: t("elections.detail.voting_closes"),
    },
  ];
  // The actions box is left out when it would have no button, as its top margin would otherwise
  // leave an empty gap. Its condition repeats the tests of the three buttons, so a new button
  // needs its test added there too. Pending nominations show their button whatever the status is.
  return (
    <Card style={styles.card}>
      <View style={styles.heroTop}>
        <View style={styles.texts}>
          <Text style={styles.title}>{election.title}</Text>
          <Text style={styles.description}>{election.description || t("elections.detail.description")}</Text>
        </View>
        <View style={styles.heroIcon}>
          <Icon name="ballot-outline" size={26} color={COLORS.primary} />
        </View>
      </View>
      <View style={styles.badges} testID="election-badges">
        <Badge value={badge.label} variant={badge.variant} />
        {election.election_type === "by_election" ? (
          <Badge value={t("elections.type.by_election")} variant="warning" />
        ) : null}
        {view.hasVoted ? <Badge value={t("elections.detail.voted")} variant="success" /> : null}
        {view.canVote ? <Badge value={t("elections.detail.eligible")} variant="info" /> : null}
      </View>
      {showVote || pending.length > 0 || showNominate ? (
        <View style={styles.actions}>
          {showVote ? (
            <ActionButton
              title={t("elections.detail.cast_vote_button")}
              icon="ballot-outline"
              tone="primary"
              onPress={onCastVote}
              testID="cast-vote"
            />
          ) : null}
          {pending.length > 0 ? (
            <ActionButton
              title={t("elections.detail.pending_nominations_button")}
              icon="alert-circle-outline"
              tone="warning"
              onPress={onReviewNominations}
              accessibilityLabel={`${pending.length} ${t("elections.detail.pending_nominations_button")}`}
              leading={
                <View style={styles.bubble}>
                  <Text style={styles.bubbleText}>{pending.length}</Text>
                </View>
              }
              testID="review-nominations"
            />
          ) : null}
          {showNominate ? (
            <ActionButton
              title={t("elections.nominate.nominate_button")}
              icon="person-add-outline"
              tone="info"
              onPress={onNominate}
              testID="nominate"
            />
          ) : null}
        </View>
      ) : null}
      <FigureRow style={styles.timeline}>
        {timeline.map((column) => (
          <View key={column.label} style={styles.timelineColumn}>
            <Text style={styles.timelineLabel}>{column.label}</Text>
            <Text style={styles.timelineValue}>
              {column.value ? formatDate(column.value) : t("elections.detail.tbd")}
            </Text>
            <Text style={styles.timelineHint}>{column.hint}</Text>
          </View>
        ))}
      </FigureRow>
    </Card>
  );
}

/**
 * The bubble sets minimum sizes instead of fixed ones, so a count of 12 or 120 widens it rather
 * than being cut off.
 */
const styles = StyleSheet.create({
  card: { marginBottom: SPACING.base },
  heroTop: { flexDirection: "row", alignItems: "flex-start", gap: SPACING.md },
  texts: { flex: 1, gap: SPACING.xs },
  title: { fontSize: FONTS.size.xl, fontWeight: FONTS.weight.bold, color: COLORS.textPrimary },
  description: { fontSize: FONTS.size.md, color: COLORS.textSecondary },
  heroIcon: {
    width: 48,
    height: 48,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: BORDER_RADIUS.full,
    backgroundColor: COLORS.gray100,
  },
  badges: { flexDirection: "row", flexWrap: "wrap", gap: SPACING.sm, marginTop: SPACING.md },
  actions: { gap: SPACING.sm, marginTop: SPACING.base },
  bubble: {
    minWidth: 22,
    minHeight: 22,
    paddingHorizontal: SPACING.xs,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: BORDER_RADIUS.full,
    backgroundColor: COLORS.surface,
  },
  bubbleText: { fontSize: FONTS.size.sm, fontWeight: FONTS.weight.bold, color: COLORS.textPrimary },
  timeline: {
    marginTop: SPACING.base,
    paddingTop: SPACING.md,
    borderTopWidth: 1,
    borderTopColor: COLORS.borderLight,
  },
  timelineColumn: { flex: 1, gap: 2 },
  timelineLabel: { fontSize: FONTS.size.xs, fontWeight: FONTS.weight.semiBold, color: COLORS.textSecondary },
  timelineValue: { fontSize: FONTS.size.sm, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  timelineHint: { fontSize: FONTS.size.xs, color: COLORS.textSecondary },
});
