/*
 * Lets a voter fill in and send a ballot for one election: pick a unit, choose a candidate for
 * each position, then submit. The election query first decides what is shown: the loading
 * indicator, a refusal with its reason, or the form. Choices stay in local state, keyed by
 * position id, until submitBallot turns them into the ballot that the mutation sends. Submitting
 * checks the unit, then the positions left open, then whether the ballot is empty; only the second
 * of these lets the voter carry on regardless.
 */
import { useCallback, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import {
  BORDER_RADIUS,
  Button,
  COLORS,
  Card,
  type ElectionPosition,
  EmptyState,
  FONTS,
  Header,
  Icon,
  type Identifier,
  PendingState,
  LoadingOverlay,
  type Nomination,
  SCREEN,
  SHADOWS,
  SPACING,
  failureMessage,
  showAlert,
  useCastBallotMutation,
  useElectionQuery,
  useI18n,
} from "@domivo/shared";

import { goBackOrHome } from "../../navigation/navigateTo";
import type { AppScreenProps } from "../../navigation/types";
import { BallotPositionCard } from "./components/BallotPositionCard";
import {
  type Selections,
  contestedPositions,
  isUncontested,
  nominationsOf,
  submitBallot,
  unselectedCount,
} from "./electionRules";

/**
 * Keyed by the canVoteReason of the election's answer. The values are translation keys, turned
 * into text only when the refusal is drawn, so a new reason needs an entry here and its two
 * translations.
 */
const REFUSALS: Record<string, { title: string; description: string }> = {
  already_voted: {
    title: "elections.voting.already_voted_title",
    description: "elections.voting.already_voted_description",
  },
  voting_not_open: {
    title: "elections.voting.not_open_title",
    description: "elections.voting.not_open_description",
  },
};
/**
 * The refusal for when no listed reason applies, including when there is no election to judge by.
 */
const NOT_ELIGIBLE = {
  title: "elections.voting.not_eligible_title",
  description: "elections.voting.not_eligible_description",
};

export function VotingSessionScreen({ navigation, route }: AppScreenProps<"VotingSession">) {
  // The route may come without params. The hooks below must run even so, which is why the mutation
  // is given an empty string in place of a missing id.
  const electionId = route.params?.electionId;
  const { t } = useI18n();
  // Maps a position's id, as a string, to the chosen candidate_id; a position without a key has no
  // choice yet.
  const [selections, setSelections] = useState<Selections>({});
  // Null means that no unit has been picked. The checks below compare with null itself, so they do
  // not depend on whether an id is truthy.
  const [unitId, setUnitId] = useState<Identifier | null>(null);
  const detailQuery = useElectionQuery(electionId);
  const castBallot = useCastBallotMutation(electionId ?? "");
  // Disables the submit button, changes its title and raises the overlay for as long as the ballot
  // is being sent.
  const submitting = castBallot.isPending;

  // Builds on the previous state passed in, so the handler needs no dependencies and quick
  // successive choices do not overwrite one another. A second choice for a position replaces the
  // first: { "7": 12 } becomes { "7": 15 }.
  const handleSelectCandidate = useCallback(
    (position: ElectionPosition, candidate: Nomination) =>
      setSelections((chosen) => ({ ...chosen, [String(position.id)]: candidate.candidate_id })),
    [],
  );

  const goBack = () => goBackOrHome(navigation);
  const header = <Header title={t("elections.voting.title")} onBack={goBack} />;
  const view = detailQuery.data;

  // A pending query that is not fetching skips this branch and ends at the refusal below.
  if (detailQuery.isPending && detailQuery.fetchStatus !== "idle") {
    return (
      <View style={styles.screen} testID="voting-session-screen">
        {header}
        <PendingState query={detailQuery} />
      </View>
    );
  }
  // The form needs both an election and a truthy canVote; if either is missing, the voter gets a
  // refusal whose only action is to go back.
  if (!view?.election || !view.canVote) {
    // Any missing link in the chain yields the general refusal. The reason "already_voted" finds
    // its own texts, while a reason that is not in the table gives undefined and so NOT_ELIGIBLE.
    const refusal = (view?.election && view.canVoteReason && REFUSALS[view.canVoteReason]) || NOT_ELIGIBLE;
    return (
      <View style={styles.screen} testID="voting-session-screen">
        {header}
        <EmptyState
          icon={<Icon name="ban-outline" size={48} color={COLORS.error} />}
          title={t(refusal.title)}
          description={t(refusal.description)}
          actionLabel={t("elections.voting.cancel")}
          onAction={goBack}
        />
      </View>
    );
  }

  const { election, positions, nominations, units, uncontestedIds } = view;
  // Progress is measured against the contested positions alone, so one without a contest does not
  // leave the count short.
  const contested = contestedPositions(positions, uncontestedIds);
  // Looks for the key and not for a truthy value. With contested positions 7, 8 and 9 and choices
  // for 7 and 9, the card shows 2 of 3.
  const votedCount = contested.filter((position) => Object.hasOwn(selections, String(position.id))).length;
  // Undefined until a unit is picked; the selector then shows its placeholder text and the tick
  // line is left out.
  const chosenUnit = units.find((unit) => unit.id === unitId);

  // Offers one alert button per unit. Cancelling has no handler, so a unit picked earlier stays
  // chosen.
  const chooseUnit = () =>
    showAlert(t("elections.voting.select_unit_prompt"), "", [
      ...units.map((unit) => ({
        text: t("elections.voting.unit_label_format", { value: unit.unit_number ?? "" }),
        onPress: () => setUnitId(unit.id),
      })),
      { text: t("elections.voting.cancel"), style: "cancel" as const },
    ]);

  // Takes the unit as an argument because the caller has already ruled out null, which spares a
  // second check here.
  const submit = (chosenUnitId: Identifier) => {
    const ballot = submitBallot(selections, chosenUnitId);
    // Needed even after the check for open positions, since a voter may press "continue" there
    // with nothing chosen. An empty ballot ends in this alert and no request is made.
    if (ballot.length === 0) {
      showAlert(t("elections.voting.no_votes_title"), t("elections.voting.no_votes_description"));
      return;
    }
    castBallot.mutate(ballot, {
      // The screen is left from the alert's button and not at the moment of success, so the voter
      // sees the confirmation first.
      onSuccess: () =>
        showAlert(t("elections.voting.success_title"), t("elections.voting.success_message"), [
          { text: t("elections.voting.ok"), onPress: goBack },
        ]),
      // The choices and the unit are left untouched, so the voter can submit again without filling
      // in the form anew.
      onError: (error) =>
        showAlert(
          t("elections.voting.error_title"),
          failureMessage(error, t("elections.voting.error_message")),
        ),
    });
  };

  const handleSubmitVotes = () => {
    // The button is already disabled without a unit; this check also narrows unitId to a real id
    // for the calls to submit below.
    if (unitId === null) {
      showAlert(t("elections.voting.unit_required"), t("elections.voting.select_unit"), [
        { text: t("elections.voting.ok") },
      ]);
      return;
    }
    // Open positions are a question, not a barrier: the voter is told how many are missing and may
    // send the ballot as it stands.
    const missing = unselectedCount(positions, uncontestedIds, selections);
    if (missing > 0) {
      showAlert(
        t("elections.voting.incomplete_ballot_title"),
        t("elections.voting.incomplete_ballot_message", { count: missing }),
        [
          { text: t("elections.voting.cancel"), style: "cancel" },
          { text: t("elections.voting.continue"), onPress: () => submit(unitId) },
        ],
      );
      // Without this return the ballot would be sent while the question is still on the screen.
      return;
    }
    submit(unitId);
  };

  // The footer stands outside the scroll view, so the submit button stays in reach however long
  // the ballot is. Uncontested positions are drawn among the others and take a number too, since
  // place counts all positions from 1.
  return (
    <View style={styles.screen} testID="voting-session-screen">
      {header}
      <ScrollView focusable contentContainerStyle={styles.content}>
        <Card style={styles.card}>
          <View style={styles.ballotTop}>
            <View style={styles.texts}>
              <Text style={styles.title}>{election.title}</Text>
              <Text style={styles.subtitle}>{t("elections.voting.subtitle")}</Text>
            </View>
            <Icon name="ballot-outline" size={28} color={COLORS.primary} />
          </View>
          <View style={styles.progress}>
            <Text style={styles.progressValue} testID="ballot-progress">
              {votedCount}
            </Text>
            <Text style={styles.progressLabel}>
              {t("elections.voting.position_count", { voted: votedCount, total: contested.length })}
            </Text>
          </View>
        </Card>

        <Card style={styles.card}>
          <Text style={styles.cardTitle}>{t("elections.voting.unit_selection")}</Text>
          {units.length === 0 ? (
            <Text style={styles.note}>{t("elections.voting.no_units")}</Text>
          ) : (
            <>
              <Pressable
                onPress={chooseUnit}
                accessibilityRole="button"
                accessibilityLabel={`${t("elections.voting.unit_selection")}: ${
                  chosenUnit?.unit_number || t("elections.voting.select_unit")
                }`}
                style={styles.selector}
                testID="unit-selector"
              >
                <Text style={[styles.selectorText, !chosenUnit?.unit_number && styles.placeholder]}>
                  {chosenUnit?.unit_number || t("elections.voting.select_unit")}
                </Text>
                <Icon name="chevron-down" size={20} color={COLORS.textSecondary} />
              </Pressable>
              {chosenUnit ? (
                <View style={styles.unitChosen}>
                  <Icon name="checkmark-circle" size={16} color={COLORS.success} />
                  <Text style={styles.note}>Unit selected for voting</Text>
                </View>
              ) : null}
            </>
          )}
        </Card>

        <Text style={styles.sectionTitle} accessibilityRole="header">
          {t("elections.voting.select_candidate")}
        </Text>
        {positions.length === 0 ? (
          <Card style={styles.card}>
            <Text style={styles.note}>No positions to vote on</Text>
          </Card>
        ) : (
          positions.map((position, index) => (
            <BallotPositionCard
              key={String(position.id)}
              position={position}
              place={index + 1}
              candidates={nominationsOf(nominations, position)}
              uncontested={isUncontested(position, uncontestedIds)}
              selected={selections[String(position.id)]}
              onSelect={handleSelectCandidate}
            />
          ))
        )}
      </ScrollView>
      <View style={styles.footer}>
        <Button
          title={submitting ? t("elections.voting.submitting") : t("elections.voting.submit_votes")}
          variant="primary"
          size="lg"
          fullWidth
          disabled={unitId === null || submitting}
          onPress={handleSubmitVotes}
          testID="submit-ballot"
        />
      </View>
      <LoadingOverlay visible={submitting} text={t("elections.voting.submitting")} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SCREEN.paddingHorizontal, paddingBottom: SPACING["2xl"] },
  card: { marginBottom: SPACING.base },
  ballotTop: { flexDirection: "row", alignItems: "flex-start", gap: SPACING.md },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: FONTS.size.lg, fontWeight: FONTS.weight.bold, color: COLORS.textPrimary },
  subtitle: { fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  progress: { flexDirection: "row", alignItems: "baseline", gap: SPACING.sm, marginTop: SPACING.md },
  progressValue: { fontSize: FONTS.size["3xl"], fontWeight: FONTS.weight.bold, color: COLORS.primary },
  progressLabel: { fontSize: FONTS.size.md, color: COLORS.textSecondary },
  cardTitle: {
    marginBottom: SPACING.md,
    fontSize: FONTS.size.base,
    fontWeight: FONTS.weight.semiBold,
    color: COLORS.textPrimary,
  },
  note: { fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  selector: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    minHeight: 48,
    paddingHorizontal: SPACING.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: COLORS.surface,
  },
  selectorText: { fontSize: FONTS.size.md, color: COLORS.textPrimary },
  placeholder: { color: COLORS.textSecondary },
  unitChosen: { flexDirection: "row", alignItems: "center", gap: SPACING.xs, marginTop: SPACING.sm },
  sectionTitle: {
    marginBottom: SPACING.md,
    fontSize: FONTS.size.lg,
    fontWeight: FONTS.weight.bold,
    color: COLORS.textPrimary,
  },
  footer: {
    padding: SCREEN.paddingHorizontal,
    backgroundColor: COLORS.surface,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
    ...SHADOWS.md,
  },
});
