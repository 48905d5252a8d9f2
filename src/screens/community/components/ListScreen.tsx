import { type NavigationProp, type ParamListBase, useNavigation } from "@react-navigation/native";
import { type ReactElement, type ReactNode } from "react";
import { FlatList, StyleSheet, View } from "react-native";

import {
  COLORS,
  EmptyState,
  Header,
  Icon,
  PendingState,
  type PendingQuery,
  SCREEN,
  SPACING,
  ListUnavailable,
} from "@domivo/shared";

import { backAction } from "../../../navigation/navigateTo";

/** The list's query: its rows, and what the loading indicator and its "Retry" need. */
interface ListQuery<T> extends PendingQuery {
  data: readonly T[] | undefined;
  isPending: boolean;
  isLoadingError: boolean;
}

interface ListScreenProps<T> {
  title: string;
  testID: string;
  query: ListQuery<T>;
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactElement;
  empty: { icon: string; title: string; description: string };
  /** Drawn above the list, and kept while the list loads. */
  header?: ReactNode;
}

/**
 * The frame of the read-only list screens: a header with a back control, the loading indicator for
 * the first read (with "Retry" once it cannot get through, or once it failed), then the list or its
 * empty state.
 */
export function ListScreen<T>({
  title,
  testID,
  query,
  keyOf,
  renderItem,
  empty,
  header,
}: ListScreenProps<T>) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const items = query.data ?? [];
  let body;
  // A query that waits for what it needs (no unit yet) asks for nothing: its empty state shows at once.
  if (query.isPending && query.fetchStatus !== "idle") {
    body = <PendingState query={query} />;
  } else if (query.isLoadingError) {
    body = <ListUnavailable onRetry={query.refetch} />;
  } else if (items.length > 0) {
    body = (
      <FlatList
        data={items}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => renderItem(item, index)}
        contentContainerStyle={styles.list}
        // Rows that hold nothing to press still scroll by keyboard: the list itself takes focus.
        focusable
        aria-label={title}
        testID={`${testID}-list`}
      />
    );
  } else {
    body = (
      <EmptyState
        icon={<Icon name={empty.icon} size={48} color={COLORS.textTertiary} />}
        title={empty.title}
        description={empty.description}
      />
    );
  }
  return (
    <View style={styles.screen} testID={testID}>
      <Header title={title} onBack={backAction(navigation)} />
      {header ? <View style={styles.top}>{header}</View> : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  top: { paddingHorizontal: SCREEN.paddingHorizontal, paddingTop: SPACING.base },
  body: { flex: 1 },
  list: { padding: SCREEN.paddingHorizontal, gap: SPACING.md, paddingBottom: SPACING["2xl"] },
});
