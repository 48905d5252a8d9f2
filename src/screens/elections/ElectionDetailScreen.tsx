/*
 * Shows one election: its overview, three counts, a card per position with that position's
 * nominations, and the results, plus two modals for reviewing and filing nominations. The detail
 * query drives the screen: its answer fills the cards, and its published flag is passed on to the
 * results query and to the results section. The hooks all run before the early returns for loading
 * and for a missing election, because React needs the same hooks in the same order on each render.
 * Withdrawing and supporting run through mutations whose handlers and busy flags go down to the
 * position cards.
 */
import { useCallback, useMemo, useState } from "react";
import { FlatList, type ListRenderItemInfo, RefreshControl, StyleSheet, Text, View } from "react-native";

import {
  COLORS,
  Card,
  type ElectionPosition,
  EmptyState,
  FigureRow,
  FONTS,
  Header,
  Icon,
  PendingState,
  type Nomination,
  SCREEN,
  SPACING,
  failureMessage,
  showAlert,
  useAuthStore,
  useElectionQuery,
  useElectionResultsQuery,
  useI18n,
  usePullToRefresh,
  useToggleSupportMutation,
  useWithdrawNominationMutation,
} from "@domivo/shared";

import { goBackOrHome } from "../../navigation/navigateTo";
import type { AppScreenProps } from "../../navigation/types";
import { ElectionOverviewCard } from "./components/ElectionOverviewCard";
import { Figure } from "./components/Figure";
import { FileNominationModal } from "./components/FileNominationModal";
import { PendingNominationsModal } from "./components/PendingNominationsModal";
import { PositionCard } from "./components/PositionCard";
import { ResultsSection } from "./components/ResultsSection";
import { nominationsOf } from "./electionRules";

// About as many nomination rows as a phone's first screen shows under the election's own cards: the
// list draws at once the positions that hold them, and the others as they scroll near.
const FIRST_SCREEN_NOMINATIONS = 8;

/** How many leading positions hold the first screen's nominations (a position without any counts as one row). */
function positionsOnFirstScreen(groups: readonly (readonly Nomination[])[]): number {
  // Groups of 3, 0, 5 and 4 nominations bring the rows to 3, 4 and then 9, which passes 8, so the
  // answer is 3 positions.
  let rows = 0;
  let count = 0;
  while (count < groups.length && rows < FIRST_SCREEN_NOMINATIONS) {
    // The floor of 1 makes an empty position use up room too; without it a run of empty positions
    // would add nothing and they would all be drawn at once.
    rows += Math.max(groups[count].length, 1);
    count += 1;
  }
  // With no groups the loop never runs, and the result is still 1 rather than 0.
  return Math.max(count, 1);
}

/**
 * Kept outside the component so the list gets the same function on each render; the id is turned
 * into a string because list keys are strings.
 */
const keyOfPosition = (position: ElectionPosition) => String(position.id);

export function ElectionDetailScreen({ navigation, route }: AppScreenProps<"ElectionDetail">) {
  const { electionId } = route.params;
  const { t } = useI18n();
  // Selecting the id alone means other changes to the auth store do not redraw this screen. It is
  // undefined when there is no user.
  const userId = useAuthStore((state) => state.user?.id);
  const [reviewOpen, setReviewOpen] = useState(false);
  const [nominateOpen, setNominateOpen] = useState(false);
  const detailQuery = useElectionQuery(electionId);
  const view = detailQuery.data;
  // False until the detail has arrived, and for anything but an explicit true.
  const published = view?.published === true;
  const resultsQuery = useElectionResultsQuery(electionId, published);
  const { mutate: withdrawNomination, isPending: withdrawBusy } = useWithdrawNominationMutation(electionId);
  const { mutate: toggleNominationSupport, isPending: supportBusy } = useToggleSupportMutation(electionId);

  // Taken out of the query objects so the refresh callback can depend on the two functions alone.
  const { refetch: refetchDetail } = detailQuery;
  const { refetch: refetchResults } = resultsQuery;
  const { pulling, onRefresh: handleRefresh } = usePullToRefresh(
    useCallback(() => {
      // The results are read again only once they are published, and nobody waits for them: the
      // promise handed back to usePullToRefresh is the detail's.
      if (published) void refetchResults();
      return refetchDetail();
    }, [published, refetchDetail, refetchResults]),
  );

  // Nothing is withdrawn by the press itself. The mutation starts from the alert's confirm button,
  // and the cancel button has no handler, so it leaves the nomination as it is.
  const handleWithdraw = useCallback(
    (nomination: Nomination) =>
      showAlert(t("elections.withdraw.confirm_title"), t("elections.withdraw.confirm_message"), [
        { text: t("elections.voting.cancel"), style: "cancel" },
        {
          text: t("elections.withdraw.confirm"),
          style: "destructive",
          onPress: () =>
            withdrawNomination(nomination.id, {
              onSuccess: () =>
                showAlert(t("elections.withdraw.success_title"), t("elections.withdraw.success_message")),
              // The translated fallback goes along with the error, so failureMessage has a text at
              // hand for this action.
              onError: (error) =>
                showAlert(
                  t("elections.withdraw.error_title"),
                  failureMessage(error, t("elections.withdraw.error_fallback")),
                ),
            }),
        },
      ]),
    [t, withdrawNomination],
  );
  // Unlike a withdrawal, this runs at once, without a question first or an alert on success; only
  // a failure is announced. It passes the whole nomination to the mutation, not just its id.
  const handleToggleSupport = useCallback(
    (nomination: Nomination) =>
      toggleNominationSupport(nomination, {
        onError: (error) =>
          showAlert(
            t("elections.nominations.error_title"),
            failureMessage(error, t("elections.support.error")),
          ),
      }),
    [t, toggleNominationSupport],
  );

  // Each position's nominations, grouped once per answer so the cards keep their memo across renders.
  const nominationGroups = useMemo(
    () => (view ? view.positions.map((position) => nominationsOf(view.nominations, position)) : []),
    [view],
  );
  // Read here and not after the early returns, because the renderPosition hook below needs it on
  // renders that have no election yet.
  const electionStatus = view?.status ?? "";
  // Nominations are matched to a position by index. That holds because the groups are mapped from
  // the same view.positions the list takes as its data; sorting or filtering one without the other
  // would put nominations under the wrong position. A change in a dependency yields a new
  // function, which is how new busy flags reach rows already drawn.
  const renderPosition = useCallback(
    ({ item, index }: ListRenderItemInfo<ElectionPosition>) => (
      <PositionCard
        position={item}
        nominations={nominationGroups[index]}
        userId={userId}
        electionStatus={electionStatus}
        supportBusy={supportBusy}
        withdrawBusy={withdrawBusy}
        onToggleSupport={handleToggleSupport}
        onWithdraw={handleWithdraw}
      />
    ),
    [
      nominationGroups,
      userId,
      electionStatus,
      supportBusy,
      withdrawBusy,
      handleToggleSupport,
      handleWithdraw,
    ],
  );

  const goBack = () => goBackOrHome(navigation);
  // A function rather than an element, since the election's title is known only in the last of the
  // three places that draw it.
  const header = (subtitle?: string) => (
    <Header title={t("elections.detail.title")} subtitle={subtitle} onBack={goBack} />
  );

  // A query that is pending but idle is not fetching, so it skips the loading indicator and falls
  // through to the unavailable state.
  if (detailQuery.isPending && detailQuery.fetchStatus !== "idle") {
    return (
      <View style={styles.screen} testID="election-detail-screen">
        {header()}
        <PendingState query={detailQuery} />
      </View>
    );
  }
  // Covers an answer without an election as well as no answer at all, such as after a failed first
  // read. Past this point both view and election are known to exist.
  if (!view?.election) {
    return (
      <View style={styles.screen} testID="election-detail-screen">
        {header()}
        <EmptyState
          icon={<Icon name="alert-circle-outline" size={48} color={COLORS.gray400} />}
          title={t("elections.detail.unavailable_title")}
          description={t("elections.detail.unavailable_description")}
          actionLabel={t("elections.detail.retry")}
          onAction={() => void refetchDetail()}
        />
      </View>
    );
  }

  // The pending nominations feed both the third count and the review modal, so the two work from
  // one answer.
  const { election, positions, nominations, pending } = view;

  // The overview and the results are the list's header and footer, so the page scrolls as one
  // while the positions are still drawn lazily. The modals sit beside the list and are switched
  // through their visible prop.
  return (
    <View style={styles.screen} testID="election-detail-screen">
      {header(election.title ?? undefined)}
      <FlatList
        focusable
        data={positions}
        keyExtractor={keyOfPosition}
        renderItem={renderPosition}
        initialNumToRender={positionsOnFirstScreen(nominationGroups)}
        ListHeaderComponent={
          <>
            <ElectionOverviewCard
              view={view}
              election={election}
              onCastVote={() => navigation.navigate("VotingSession", { electionId })}
              onReviewNominations={() => setReviewOpen(true)}
              onNominate={() => setNominateOpen(true)}
            />

            <Card style={styles.card}>
              <Text style={styles.sectionCardTitle}>{t("elections.detail.resident_context")}</Text>
              <FigureRow>
                <Figure value={positions.length} label={t("elections.positions")} />
                <Figure value={nominations.length} label={t("elections.candidates")} />
                <Figure value={pending.length} label={t("elections.voting.progress")} />
              </FigureRow>
            </Card>

            <Text style={styles.sectionTitle} accessibilityRole="header">
              {t("elections.detail.positions_and_candidates")}
            </Text>
          </>
        }
        ListEmptyComponent={
          <Card style={styles.card}>
            <Text style={styles.note}>{t("elections.detail.no_positions")}</Text>
          </Card>
        }
        ListFooterComponent={
          <>
            <Text style={styles.sectionTitle} accessibilityRole="header">
              {t("elections.detail.published_results")}
            </Text>
            <ResultsSection
              published={published}
              loading={resultsQuery.isPending}
              positions={resultsQuery.data ?? []}
            />
          </>
        }
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={pulling} onRefresh={handleRefresh} colors={[COLORS.primary]} />
        }
        testID="election-detail-scroll"
      />
      <PendingNominationsModal
        visible={reviewOpen}
        nominations={pending}
        electionId={electionId}
        onClose={() => setReviewOpen(false)}
      />
      <FileNominationModal
        visible={nominateOpen}
        election={election}
        positions={positions}
        electionId={electionId}
        onClose={() => setNominateOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SCREEN.paddingHorizontal, paddingBottom: SPACING["3xl"] },
  card: { marginBottom: SPACING.base },
  sectionCardTitle: {
    marginBottom: SPACING.md,
    fontSize: FONTS.size.base,
    fontWeight: FONTS.weight.semiBold,
    color: COLORS.textPrimary,
  },
  sectionTitle: {
    marginTop: SPACING.sm,
    marginBottom: SPACING.md,
    fontSize: FONTS.size.lg,
    fontWeight: FONTS.weight.bold,
    color: COLORS.textPrimary,
  },
  note: { fontSize: FONTS.size.sm, color: COLORS.textSecondary },
});
