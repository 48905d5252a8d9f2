/*
 * Lists the visitors waiting at the gate and lets a resident with the right capability answer
 * them. The list is read again when pulled down and also by itself, through a timer set for the
 * earliest deadline among the pending visitors. Each new deadline replaces that timer.
 */
import { useCallback, useEffect, useMemo } from "react";
import { FlatList, RefreshControl, StyleSheet, View } from "react-native";

import {
  COLORS,
  EmptyState,
  Header,
  Loading,
  SCREEN,
  SPACING,
  type Visitor,
  canAccess,
  useAuth,
  usePendingApprovalsQuery,
  usePullToRefresh,
} from "@domivo/shared";

import type { AppScreenProps } from "../../navigation/types";
import { ApprovalRequestCard } from "./components/ApprovalRequestCard";
import { CREATE_VISITOR_CAPABILITIES } from "./VisitorsScreen";

/**
 * Lives outside the component so that the list gets the same function on each render.
 */
const keyOf = (visitor: Visitor) => String(visitor.id);

/** The first moment one of the waiting visitors runs out of time, if any waits. */
function nextDeadline(visitors: readonly Visitor[]): number | undefined {
  // A missing or unreadable time parses to NaN and is dropped here; one NaN would make the minimum
  // NaN as well.
  const deadlines = visitors
    .filter((visitor) => visitor.status === "pending")
    .map((visitor) => Date.parse(visitor.approval_expires_at ?? ""))
    .filter(Number.isFinite);
  // Math.min without arguments gives Infinity, so an empty list is answered with undefined.
  return deadlines.length > 0 ? Math.min(...deadlines) : undefined;
}

/** Visitors the guard recorded at the gate for the resident's unit, to approve or reject. */
export function VisitorApprovalsScreen({ navigation }: AppScreenProps<"VisitorApprovals">) {
  const { user } = useAuth();
  const { data, isPending, refetch } = usePendingApprovalsQuery();
  const { pulling, onRefresh } = usePullToRefresh(refetch);

  const canAnswer = canAccess(user, CREATE_VISITOR_CAPABILITIES);
  // Keeps one array per answer; a bare fallback would create a new empty array on each render.
  const visitors = useMemo(() => data ?? [], [data]);
  const deadline = nextDeadline(visitors);

  // When a wait runs out the server answers it as expired: ask again just after, so it shows so.
  useEffect(() => {
    if (deadline === undefined) return undefined;
    // A deadline 30 seconds away waits 31,000 ms; one already past waits 1,000 ms, not a negative
    // time.
    const timer = setTimeout(() => void refetch(), Math.max(0, deadline - Date.now()) + 1000);
    return () => clearTimeout(timer);
  }, [deadline, refetch]);

  const renderVisitor = useCallback(
    ({ item }: { item: Visitor }) => <ApprovalRequestCard visitor={item} canAnswer={canAnswer} />,
    [canAnswer],
  );

  let body;
  // Checked first, so a list not yet loaded is not reported as empty.
  if (isPending) {
    body = <Loading />;
  } else if (visitors.length > 0) {
    body = (
      <FlatList
        data={visitors}
        keyExtractor={keyOf}
        renderItem={renderVisitor}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={pulling} onRefresh={onRefresh} colors={[COLORS.primary]} />
        }
        testID="approvals-list"
      />
    );
  } else {
    body = (
      <EmptyState
        icon="shield-checkmark-outline"
        title="No Visitors Waiting"
        description="When the guard records a visitor for your unit at the gate, you can approve or reject them here."
      />
    );
  }

  return (
    <View style={styles.screen} testID="visitor-approvals-screen">
      <Header title="Visitor Approvals" onBack={() => navigation.goBack()} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  body: { flex: 1 },
  list: { padding: SCREEN.paddingHorizontal, paddingBottom: SPACING["2xl"] },
});
