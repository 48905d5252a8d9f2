import { type ReactElement } from "react";
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet } from "react-native";

import { usePullToRefresh } from "../hooks/usePullToRefresh";
import { COLORS, SCREEN, SPACING } from "../theme";
import { ListUnavailable } from "./ListUnavailable";
import { Loading } from "./Loading";

/** The parts of the list's query the body needs. */
export interface ListQuery {
  /** On until the first answer arrives; a spinner stands in for the list meanwhile. */
  isPending: boolean;
  /** The first read failed and nothing is held: the list is unknown, not empty. */
  isLoadingError: boolean;
  /** Reads the rows again when the list is pulled down, or "Retry" is pressed. */
  refetch(): Promise<unknown>;
}

export interface QueryListProps<T> {
  query: ListQuery;
  rows: readonly T[];
  renderRow: ListRenderItem<T>;
  keyOf: (row: T) => string;
  /** Drawn in place of a list without rows. */
  empty: ReactElement;
  /** Drawn while the first read runs; a spinner unless told. */
  pending?: ReactElement;
  testID: string;
}

/**
 * A list screen's body: a spinner while the first read runs, then the rows (virtualized, refreshed
 * by a pull), the empty state when there are none, or "Retry" when the first read failed.
 */
export function QueryList<T>({ query, rows, renderRow, keyOf, empty, pending, testID }: QueryListProps<T>) {
  const { pulling, onRefresh } = usePullToRefresh(query.refetch);
  if (query.isPending) return pending ?? <Loading />;
  if (query.isLoadingError) return <ListUnavailable onRetry={query.refetch} />;
  if (rows.length === 0) return empty;
  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={onRefresh} colors={[COLORS.primary]} />}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: SCREEN.paddingHorizontal, paddingBottom: SPACING["2xl"] },
});
