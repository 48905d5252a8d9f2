import { type FetchStatus } from "@tanstack/react-query";
import { type ReactNode, useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

import { COLORS } from "../theme";
import { EmptyState } from "./EmptyState";
import { Loading } from "./Loading";

/** How long a first load may spin before the person is offered to try again. */
export const PENDING_LIMIT_MS = 10000;

export const UNREACHABLE_TITLE = "Can't reach Domivo";
export const UNREACHABLE_DESCRIPTION = "Check your connection and try again.";

/** The parts of a query's state that tell a load in progress from one that cannot get through. */
export interface PendingQuery {
  fetchStatus: FetchStatus;
  refetch(): unknown;
}

export interface PendingStateProps {
  query: PendingQuery;
  fullScreen?: boolean;
  limitMs?: number;
  /** Drawn above the message (a header with a way back); the loading indicator is drawn alone. */
  header?: ReactNode;
  testID?: string;
}

/**
 * What a screen shows while its first load has not arrived: the loading indicator, and, once the load
 * has waited for a network that is gone or has run longer than the limit, a message with "Retry".
 */
export function PendingState({
  query,
  fullScreen = false,
  limitMs = PENDING_LIMIT_MS,
  header,
  testID,
}: PendingStateProps) {
  const [overdue, setOverdue] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    setOverdue(false);
    const timer = setTimeout(() => setOverdue(true), limitMs);
    return () => clearTimeout(timer);
  }, [limitMs, attempt]);

  const retry = () => {
    setAttempt((count) => count + 1);
    void query.refetch();
  };

  if (query.fetchStatus !== "paused" && !overdue) return <Loading fullScreen={fullScreen} testID={testID} />;
  return (
    <View style={fullScreen ? styles.fullScreen : styles.block} testID={testID}>
      {header}
      <EmptyState
        icon="cloud-offline-outline"
        title={UNREACHABLE_TITLE}
        description={UNREACHABLE_DESCRIPTION}
        actionLabel="Retry"
        onAction={retry}
        testID="unreachable-state"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fullScreen: { flex: 1, backgroundColor: COLORS.background },
  block: { flex: 1 },
});
