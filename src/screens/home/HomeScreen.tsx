/*
 * Builds the resident's home screen from one command center query, which starts once a tenant is
 * known. The response feeds the summary figures, quick actions, community items, events and
 * activity feed, while the greeting and society name come from the auth and tenant stores. Cards
 * and links navigate by route name through one helper. While the response is absent, the figures
 * read "-" and the lists show their empty cards; a failed or paused first load also shows a notice
 * with a retry.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from "@react-navigation/native";
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { canAccess } from "@domivo/shared/src/access/capabilities";
import { Avatar, getInitials } from "@domivo/shared/src/components/Avatar";
import { Badge } from "@domivo/shared/src/components/Badge";
import { Icon } from "@domivo/shared/src/components/Icon";
import { usePullToRefresh } from "@domivo/shared/src/hooks/usePullToRefresh";
import { useCommandCenterQuery } from "@domivo/shared/src/services/dashboard";
import { useAuthStore } from "@domivo/shared/src/stores/authStore";
import { useTenantStore } from "@domivo/shared/src/stores/tenantStore";
import { COLORS, FONTS, SPACING } from "@domivo/shared/src/theme";
import { formatCurrency, formatRelativeTime } from "@domivo/shared/src/utils/formatters";

import { navigateTo } from "../../navigation/navigateTo";
import { EmptySectionCard, Section } from "./components/Section";
import { FeedCard } from "./components/FeedCard";
import { QuickActionTile } from "./components/QuickActionTile";
import { SummaryCard, SummaryUnavailable } from "./components/SummaryCard";
import { chooseQuickActions } from "./quickActions";

/**
 * Handed to canAccess together with the user; the answer is passed on to chooseQuickActions.
 */
const GOVERNANCE_VIEW = ["governance.agm_view", "governance.vote_view_results"];

/**
 * Undefined, null and an empty string read as "0", and other values are converted as they are, so
 * 3 gives "3". This suits a loaded summary that lacks a field; before loading, figureText never
 * calls it.
 */
function countText(value: unknown): string {
  return value === undefined || value === null || value === "" ? "0" : String(value);
}

export function HomeScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const user = useAuthStore((state) => state.user);
  // Name and id are selected separately, so the screen re-renders when one of them changes and not
  // for every other change to the tenant.
  const tenantName = useTenantStore((state) => state.tenant?.name);
  const tenantId = useTenantStore((state) => state.tenant?.id);
  // Without a tenant id the query is disabled and idle: nothing is requested, isError stays false,
  // and the figures read "-" without the failure notice.
  const { data, isLoading, isError, fetchStatus, refetch } = useCommandCenterQuery({
    enabled: Boolean(tenantId),
  });
  const { pulling, onRefresh } = usePullToRefresh(refetch);
  // Until the summary has arrived its figures are unknown, not zero: a missing value reads "-".
  const figureText = (format: (value: unknown) => string, value: unknown) => (data ? format(value) : "-");
  // An offline first load is paused, not failed, so isError alone would miss it. Requiring !data
  // keeps earlier figures on screen without a notice when a later refresh fails.
  const unreachable = !data && (isError || fetchStatus === "paused");

  // Trimming comes before the split, because " Aarav" would otherwise split into an empty first
  // piece and greet "Resident". A name that is missing or blank ends at that fallback through ||,
  // which also catches the empty string.
  const firstName = user?.name?.trim().split(" ")[0] || "Resident";
  // The empty object lets the cards read their fields before the response arrives; each one is
  // then undefined and figureText shows "-".
  const summary = data?.residentSummary ?? {};
  // The server's list is undefined until the response arrives, so chooseQuickActions has to cope
  // with its absence.
  const quickActions = chooseQuickActions(data?.residentQuickActions, canAccess(user, GOVERNANCE_VIEW));
  // A missing list becomes an empty one, so its section falls through to the empty card. The slice
  // keeps the first four in the server's order; the events and the feed are cut the same way, to
  // three and six.
  const communityActivity = (data?.communityActivity ?? []).slice(0, 4);
  const upcomingEvents = (data?.upcomingEvents ?? []).slice(0, 3);
  const activityFeed = (data?.activityFeed ?? []).slice(0, 6);
  const open = (routeName: string) => navigateTo(navigation, routeName);

  // Each key also forms a test id, such as summary-pending_dues. Dues go through Number(...) || 0
  // because text that is no number would give NaN: "6700" is formatted as an amount, "abc" as
  // zero.
  const summaryCards = [
    {
      key: "pending_dues",
      label: "Pending Dues",
      value: figureText((dues) => formatCurrency(Number(dues ?? 0) || 0), summary.pending_dues),
      icon: "wallet-outline",
      color: COLORS.error,
      route: "Payments",
    },
    {
      key: "upcoming_bookings",
      label: "Upcoming Bookings",
      value: figureText(countText, summary.upcoming_bookings),
      icon: "calendar-outline",
      color: COLORS.primary,
      route: "FacilityBooking",
    },
    {
      key: "open_service_requests",
      label: "Open Service Requests",
      value: figureText(countText, summary.open_service_requests),
      icon: "construct-outline",
      color: COLORS.warning,
      route: "Services",
    },
    {
      key: "visitor_approvals_pending",
      label: "Visitor Approvals Pending",
      value: figureText(countText, summary.visitor_approvals_pending),
      icon: "shield-checkmark-outline",
      color: COLORS.info,
      route: "VisitorApprovals",
    },
  ];

  // The header sits outside the ScrollView, so it stays in place while the content scrolls, and it
  // adds the top inset to its padding to clear the status bar. The spinner shows during a first
  // load as well as a pull. List keys combine the title with the index because titles can repeat
  // or be blank, which would otherwise give two cards the same key. A feed item without a
  // timestamp shows its subtitle alone, with no separator.
  return (
    <View style={styles.screen} testID="home-screen">
      <View style={[styles.header, { paddingTop: insets.top + SPACING.md }]}>
        <Pressable
          onPress={() => open("Profile")}
          role="button"
          // The name starts with the initials the button shows, so a spoken command can use either.
          aria-label={`${getInitials(user?.name ?? undefined)}, Profile`}
          testID="home-avatar"
        >
          <Avatar name={user?.name ?? undefined} size={44} />
        </Pressable>
        <View style={styles.greeting}>
          <Text style={styles.welcome}>Welcome back, {firstName}</Text>
          <Text style={styles.society}>{tenantName || "Domivo Society"}</Text>
        </View>
      </View>

      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={isLoading || pulling}
            onRefresh={onRefresh}
            colors={[COLORS.primary]}
            tintColor={COLORS.primary}
          />
        }
      >
        <Text style={styles.sectionTitle} role="heading">
          Quick Summary
        </Text>
        {unreachable ? <SummaryUnavailable onRetry={() => void refetch()} /> : null}
        <View style={styles.summaryGrid}>
          {summaryCards.map((card) => (
            <View key={card.key} style={styles.summaryCell} testID={`summary-${card.key}`}>
              <SummaryCard
                label={card.label}
                value={card.value}
                icon={card.icon}
                color={card.color}
                onPress={() => open(card.route)}
              />
            </View>
          ))}
        </View>

        <Section title="Quick Actions">
          <View style={styles.actionsGrid}>
            {quickActions.map((action) => (
              <QuickActionTile
                key={action.label}
                label={action.label}
                icon={action.icon ?? undefined}
                onPress={() => open(action.screen)}
              />
            ))}
          </View>
        </Section>

        <Section title="Community Activity" link={{ label: "Open", onPress: () => open("Community") }}>
          {communityActivity.length === 0 ? (
            <EmptySectionCard text="No community updates right now" />
          ) : (
            communityActivity.map((item, index) => (
              <FeedCard
                key={`${item.title || "Community Update"}-${index}`}
                leading={<Icon name="megaphone-outline" size={20} color={COLORS.primary} />}
                title={item.title || "Community Update"}
                subtitle={item.subtitle || "Society update available"}
              />
            ))
          )}
        </Section>

        <Section title="Upcoming Events" link={{ label: "View", onPress: () => open("Announcements") }}>
          {upcomingEvents.length === 0 ? (
            <EmptySectionCard text="No upcoming events" />
          ) : (
            upcomingEvents.map((item, index) => (
              <FeedCard
                key={`${item.title || "Community Event"}-${index}`}
                leading={<Icon name="calendar-outline" size={20} color={COLORS.info} />}
                title={item.title || "Community Event"}
                subtitle={item.starts_at ? formatRelativeTime(item.starts_at) : "Scheduled"}
              />
            ))
          )}
        </Section>

        <Section title="Activity Feed">
          {activityFeed.length === 0 ? (
            <EmptySectionCard text="No recent activity" />
          ) : (
            activityFeed.map((item, index) => (
              <FeedCard
                key={`${item.title || "Activity"}-${index}`}
                leading={<View style={styles.dot} />}
                title={item.title || "Activity"}
                subtitle={`${item.subtitle || "Society activity"}${
                  item.timestamp ? ` | ${formatRelativeTime(item.timestamp)}` : ""
                }`}
                trailing={item.status ? <Badge value={item.status} variant="info" size="sm" /> : undefined}
              />
            ))
          )}
        </Section>
      </ScrollView>
    </View>
  );
}

/**
 * Summary cells are 50% wide, which puts the four cards in two rows of two. Their padding makes
 * the gaps, and the grid's negative margin of the same size cancels it at the outer edges, so the
 * cards line up with the headings.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  header: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACING.md,
    paddingHorizontal: SPACING.base,
    paddingBottom: SPACING.md,
    backgroundColor: COLORS.surface,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.borderLight,
  },
  greeting: { flex: 1 },
  welcome: { fontSize: FONTS.size.lg, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  society: { marginTop: 2, fontSize: FONTS.size.md, color: COLORS.textSecondary },
  content: { padding: SPACING.base, paddingBottom: SPACING["2xl"] },
  sectionTitle: {
    marginBottom: SPACING.md,
    fontSize: FONTS.size.lg,
    fontWeight: FONTS.weight.semiBold,
    color: COLORS.textPrimary,
  },
  summaryGrid: { flexDirection: "row", flexWrap: "wrap", marginHorizontal: -SPACING.xs },
  summaryCell: { width: "50%", padding: SPACING.xs },
  actionsGrid: { flexDirection: "row", flexWrap: "wrap" },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: COLORS.primary },
});
