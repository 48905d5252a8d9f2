/*
 * Lists visitors under a strip of tabs and leads on to the detail and creation screens. The
 * selected tab is the one piece of local state: it picks the query, narrows the rows that come
 * back and words the empty message. Rows and callbacks are memoized so that the memoized row
 * component can skip needless renders.
 */
import { useCallback, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

import {
  COLORS,
  EmptyState,
  Header,
  HeaderAction,
  PendingState,
  QueryList,
  type Visitor,
  canAccess,
  useAuth,
  useVisitorsQuery,
} from "@domivo/shared";

import type { AppScreenProps } from "../../navigation/types";
import { VisitorRow } from "./components/VisitorRow";
import { TabStrip } from "./components/TabStrip";
import { VISITOR_TABS, type VisitorTabIndex, visitorsForTab } from "./visitorRules";

/**
 * One list for the access check, kept outside the component so its identity never changes.
 */
export const CREATE_VISITOR_CAPABILITIES = ["visitors.pre_approve", "visitors.create"];

const keyOf = (visitor: Visitor) => String(visitor.id);
/**
 * Built once at load; a tab's position here is its index in VISITOR_TABS.
 */
const TAB_TITLES = VISITOR_TABS.map((tab) => tab.title);

export function VisitorsScreen({ navigation }: AppScreenProps<"Visitors">) {
  const [tab, setTab] = useState<VisitorTabIndex>(0);
  const { user } = useAuth();
  const visitorsQuery = useVisitorsQuery(tab);
  const { data } = visitorsQuery;

  // Governs the header button and the empty state's button alike, so the two cannot disagree.
  const canCreate = canAccess(user, CREATE_VISITOR_CAPABILITIES);
  // The empty fallback sits inside the memo; outside it, a new array on each render would defeat
  // the caching.
  const visitors = useMemo(() => visitorsForTab(data ?? [], tab), [data, tab]);

  const openCreate = useCallback(() => navigation.navigate("CreateVisitor"), [navigation]);
  const openVisitor = useCallback(
    (visitor: Visitor) => navigation.navigate("VisitorDetail", { id: visitor.id }),
    [navigation],
  );
  // Rebuilt only when openVisitor changes, which in turn follows navigation.
  const renderVisitor = useCallback(
    ({ item }: { item: Visitor }) => <VisitorRow visitor={item} onPress={openVisitor} />,
    [openVisitor],
  );

  return (
    <View style={styles.screen} testID="visitors-screen">
      <Header
        title="Visitors"
        rightIcon={
          canCreate ? (
            <HeaderAction
              icon="add-circle"
              label="Pre-Approve Visitor"
              onPress={openCreate}
              testID="visitors-add"
            />
          ) : undefined
        }
      />
      <TabStrip titles={TAB_TITLES} selected={tab} onSelect={setTab} testIDPrefix="visitors-tab" />
      <View style={styles.body}>
        <QueryList
          query={visitorsQuery}
          pending={<PendingState key={tab} query={visitorsQuery} />}
          rows={visitors}
          renderRow={renderVisitor}
          keyOf={keyOf}
          empty={
            <EmptyState
              icon="people-outline"
              title="No Visitors"
              description={`No ${VISITOR_TABS[tab].title.toLowerCase()} visitors found`}
              actionLabel={canCreate ? "Pre-Approve Visitor" : undefined}
              onAction={canCreate ? openCreate : undefined}
            />
          }
          testID="visitors-list"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  body: { flex: 1 },
});
