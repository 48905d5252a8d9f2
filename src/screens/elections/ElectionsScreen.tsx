/*
 * Lists the elections as cards under a summary of how many there are and how many have published
 * results. One query supplies it all: its data feeds the counts and the rows, and its flags pick
 * what stands below the summary. The summary is placed either above the loading indicator or as
 * the list's header, so it stays on the page through loading, failure and an empty answer.
 * Pressing a card opens the detail screen with that election's id.
 */
import { useCallback, useMemo } from "react";
import { FlatList, RefreshControl, StyleSheet, Text, View } from "react-native";

import {
  BORDER_RADIUS,
  COLORS,
  Card,
  type Election,
  EmptyState,
  FigureRow,
  FONTS,
  Header,
  Icon,
  ListUnavailable,
  PendingState,
  SCREEN,
  SPACING,
  useElectionsQuery,
  useI18n,
  usePullToRefresh,
} from "@domivo/shared";

import { goBackOrHome } from "../../navigation/navigateTo";
import type { AppScreenProps } from "../../navigation/types";
import { ElectionCard } from "./components/ElectionCard";
import { Figure } from "./components/Figure";

/**
 * One shared array, so the fallback keeps the same reference between renders; a fresh [] each time
 * would make the count below run again on every render without data.
 */
const NO_ELECTIONS: Election[] = [];

// An election card stands about 190 px tall, so five fill a phone's first screen under the summary with
// room to spare; the list draws the rest as they scroll near.
const FIRST_SCREEN_CARDS = 5;

/**
 * Tests for undefined and null rather than truthiness, so an id of 0 still gives the key "0". An
 * election without an id falls back to its index, which is tied to its place and not to the
 * election.
 */
const keyOf = (election: Election, index: number) =>
  election.id !== undefined && election.id !== null ? String(election.id) : String(index);

export function ElectionsScreen({ navigation }: AppScreenProps<"Elections">) {
  const { t } = useI18n();
  const electionsQuery = useElectionsQuery();
  const { data, isPending, isLoadingError, refetch } = electionsQuery;

  const elections = data ?? NO_ELECTIONS;
  // Counts exact matches of the status, so two published elections among five give 2; before any
  // data arrives it gives 0.
  const publishedCount = useMemo(
    () => elections.filter((election) => election.status === "results_published").length,
    [elections],
  );

  // Takes the election as an argument, so one stable function serves all the cards instead of a
  // new closure for each row.
  const openElection = useCallback(
    (election: Election) => navigation.navigate("ElectionDetail", { electionId: election.id }),
    [navigation],
  );
  const { pulling, onRefresh } = usePullToRefresh(refetch);
  const renderElection = useCallback(
    ({ item }: { item: Election }) => <ElectionCard election={item} onPress={openElection} />,
    [openElection],
  );

  // Built before the choice of body because both branches use it. While the first read runs, both
  // of its figures show 0.
  const summary = (
    <Card style={styles.summary} testID="governance-summary">
      <View style={styles.summaryTop}>
        <View style={styles.summaryIcon}>
          <Icon name="shield-checkmark-outline" size={24} color={COLORS.primary} />
        </View>
        <View style={styles.summaryTexts}>
          <Text style={styles.summaryTitle}>{t("elections.governance_center")}</Text>
          <Text style={styles.summaryDescription}>{t("elections.governance_description")}</Text>
        </View>
      </View>
      <FigureRow style={styles.figures} gap={SPACING.md}>
        <Figure
          look="summary"
          value={elections.length}
          label={t("elections.total_elections")}
          testID="elections-total"
        />
        <Figure
          value={publishedCount}
          label={t("elections.results_published")}
          testID="elections-published"
        />
      </FigureRow>
    </Card>
  );

  // A failed first read lands in the list branch: it leaves no rows, so the list's empty slot
  // shows the retry notice in place of the "no elections" text, and pulling to refresh is
  // available there too.
  return (
    <View style={styles.screen} testID="elections-screen">
      <Header
        title={t("elections.title")}
        subtitle={t("elections.subtitle")}
        onBack={() => goBackOrHome(navigation)}
      />
      {isPending ? (
        <View style={styles.list}>
          {summary}
          <PendingState query={electionsQuery} />
        </View>
      ) : (
        <FlatList
          data={elections}
          keyExtractor={keyOf}
          renderItem={renderElection}
          initialNumToRender={FIRST_SCREEN_CARDS}
          ListHeaderComponent={summary}
          ListEmptyComponent={
            isLoadingError ? (
              <ListUnavailable onRetry={refetch} />
            ) : (
              <EmptyState
                icon={<Icon name="ballot-outline" size={48} color={COLORS.gray400} />}
                title={t("elections.no_elections_title")}
                description={t("elections.no_elections_description")}
              />
            )
          }
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl refreshing={pulling} onRefresh={onRefresh} colors={[COLORS.primary]} />
          }
          testID="elections-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  list: { padding: SCREEN.paddingHorizontal, paddingBottom: SPACING["2xl"] },
  summary: { marginBottom: SPACING.base },
  summaryTop: { flexDirection: "row", alignItems: "flex-start", gap: SPACING.md },
  summaryIcon: {
    width: 44,
    height: 44,
    borderRadius: BORDER_RADIUS.full,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: COLORS.gray100,
  },
  summaryTexts: { flex: 1, gap: SPACING.xs },
  summaryTitle: { fontSize: FONTS.size.lg, fontWeight: FONTS.weight.bold, color: COLORS.textPrimary },
  summaryDescription: { fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  figures: { marginTop: SPACING.base },
});
