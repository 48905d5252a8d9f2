import { useCallback, useState } from "react";
import { RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";

import {
  BORDER_RADIUS,
  Badge,
  COLORS,
  Card,
  EmptyState,
  FigureRow,
  FONTS,
  Header,
  Icon,
  PendingState,
  type Nomination,
  SCREEN,
  SPACING,
  formatDate,
  failureMessage,
  showAlert,
  useAuth,
  useElectionQuery,
  useElectionResultsQuery,
  useI18n,
  usePullToRefresh,
  useToggleSupportMutation,
  useWithdrawNominationMutation,
} from "@domivo/shared";

import { goBackOrHome } from "../../navigation/navigateTo";
import type { AppScreenProps } from "../../navigation/types";
import { ActionButton } from "./components/ActionButton";
import { Figure } from "./components/Figure";
import { FileNominationModal } from "./components/FileNominationModal";
import { PendingNominationsModal } from "./components/PendingNominationsModal";
import { PositionCard } from "./components/PositionCard";
import { ResultsSection } from "./components/ResultsSection";
import { nominationsOf, statusBadge } from "./electionRules";

export function ElectionDetailScreen({ navigation, route }: AppScreenProps<"ElectionDetail">) {
  const { electionId } = route.params;
  const { t } = useI18n();
  const { user } = useAuth();
  const [reviewOpen, setReviewOpen] = useState(false);
  const [nominateOpen, setNominateOpen] = useState(false);
  const detailQuery = useElectionQuery(electionId);
  const view = detailQuery.data;
  const published = view?.published === true;
  const resultsQuery = useElectionResultsQuery(electionId, published);
  const withdraw = useWithdrawNominationMutation(electionId);
  const toggleSupport = useToggleSupportMutation(electionId);

  const { refetch: refetchDetail } = detailQuery;
  const { refetch: refetchResults } = resultsQuery;
  const { pulling, onRefresh: handleRefresh } = usePullToRefresh(
    useCallback(() => {
      if (published) void refetchResults();
      return refetchDetail();
    }, [published, refetchDetail, refetchResults]),
  );

  const handleWithdraw = useCallback(
    (nomination: Nomination) =>
      showAlert(t("elections.withdraw.confirm_title"), t("elections.withdraw.confirm_message"), [
        { text: t("elections.voting.cancel"), style: "cancel" },
        {
          text: t("elections.withdraw.confirm"),
          style: "destructive",
          onPress: () =>
            withdraw.mutate(nomination.id, {
              onSuccess: () =>
                showAlert(t("elections.withdraw.success_title"), t("elections.withdraw.success_message")),
              onError: (error) =>
                showAlert(
                  t("elections.withdraw.error_title"),
                  failureMessage(error, t("elections.withdraw.error_fallback")),
                ),
            }),
        },
      ]),
    [t, withdraw],
  );
  const handleToggleSupport = useCallback(
    (nomination: Nomination) =>
      toggleSupport.mutate(nomination, {
        onError: (error) =>
          showAlert(
            t("elections.nominations.error_title"),
            failureMessage(error, t("elections.support.error")),
          ),
      }),
    [t, toggleSupport],
  );

  const goBack = () => goBackOrHome(navigation);
  const header = (subtitle?: string) => (
    <Header title={t("elections.detail.title")} subtitle={subtitle} onBack={goBack} />
  );

  if (detailQuery.isPending && detailQuery.fetchStatus !== "idle") {
    return (
      <View style={styles.screen} testID="election-detail-screen">
        {header()}
        <PendingState query={detailQuery} />
      </View>
    );
  }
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

  const { election, positions, nominations, pending, status } = view;
  const badge = statusBadge(t, status);
  const showVote = view.canVote && !view.hasVoted && view.votingOpen;
  const showNominate = view.canNominate && status === "nominations_open";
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

  return (
    <View style={styles.screen} testID="election-detail-screen">
      {header(election.title ?? undefined)}
      <ScrollView
        focusable
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={pulling} onRefresh={handleRefresh} colors={[COLORS.primary]} />
        }
        testID="election-detail-scroll"
      >
        <Card style={styles.card}>
          <View style={styles.heroTop}>
            <View style={styles.texts}>
              <Text style={styles.title}>{election.title}</Text>
              <Text style={styles.description}>
                {election.description || t("elections.detail.description")}
              </Text>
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
                  onPress={() => navigation.navigate("VotingSession", { electionId })}
                  testID="cast-vote"
                />
              ) : null}
              {pending.length > 0 ? (
                <ActionButton
                  title={t("elections.detail.pending_nominations_button")}
                  icon="alert-circle-outline"
                  tone="warning"
                  onPress={() => setReviewOpen(true)}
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
                  onPress={() => setNominateOpen(true)}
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
        {positions.length === 0 ? (
          <Card style={styles.card}>
            <Text style={styles.note}>{t("elections.detail.no_positions")}</Text>
          </Card>
        ) : (
          positions.map((position) => (
            <PositionCard
              key={String(position.id)}
              position={position}
              nominations={nominationsOf(nominations, position)}
              userId={user?.id}
              electionStatus={status}
              supportBusy={toggleSupport.isPending}
              withdrawBusy={withdraw.isPending}
              onToggleSupport={handleToggleSupport}
              onWithdraw={handleWithdraw}
            />
          ))
        )}

        <Text style={styles.sectionTitle} accessibilityRole="header">
          {t("elections.detail.published_results")}
        </Text>
        <ResultsSection
          published={published}
          loading={resultsQuery.isPending}
          positions={resultsQuery.data ?? []}
        />
      </ScrollView>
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
