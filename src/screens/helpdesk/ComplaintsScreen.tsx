import { useCallback, useMemo, useState } from "react";
import { FlatList, RefreshControl, StyleSheet, View } from "react-native";

import {
  COLORS,
  type Complaint,
  EmptyState,
  Header,
  HeaderAction,
  Loading,
  SCREEN,
  SPACING,
  canAccess,
  useAuth,
  useComplaintsQuery,
  usePullToRefresh,
} from "@domivo/shared";

import type { TabScreenProps } from "../../navigation/types";
import { ComplaintRow } from "./components/ComplaintRow";
import { ComplaintSummary } from "./components/ComplaintSummary";
import { TabStrip } from "../visitors/components/TabStrip";
import { COMPLAINT_TABS, type ComplaintTabIndex, countComplaints } from "./complaintRules";

export const CREATE_COMPLAINT_CAPABILITIES = ["helpdesk.tickets_create"];

const keyOf = (complaint: Complaint) => String(complaint.id);
const TAB_TITLES = COMPLAINT_TABS.map((tab) => tab.title);

export function ComplaintsScreen({ navigation }: TabScreenProps<"Services">) {
  const [tab, setTab] = useState<ComplaintTabIndex>(0);
  const { user } = useAuth();
  const { data, isPending, refetch } = useComplaintsQuery(tab, COMPLAINT_TABS[tab].params);
  const { pulling, onRefresh } = usePullToRefresh(refetch);

  const canCreate = canAccess(user, CREATE_COMPLAINT_CAPABILITIES);
  const complaints = useMemo(() => data ?? [], [data]);
  const counts = useMemo(() => countComplaints(complaints), [complaints]);

  const openCreate = useCallback(() => navigation.navigate("CreateComplaint"), [navigation]);
  const openComplaint = useCallback(
    (complaint: Complaint) => navigation.navigate("ComplaintDetail", { id: complaint.id }),
    [navigation],
  );
  const renderComplaint = useCallback(
    ({ item }: { item: Complaint }) => <ComplaintRow complaint={item} onPress={openComplaint} />,
    [openComplaint],
  );

  let body;
  if (isPending) {
    body = <Loading />;
  } else if (complaints.length > 0) {
    body = (
      <FlatList
        data={complaints}
        keyExtractor={keyOf}
        renderItem={renderComplaint}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={pulling} onRefresh={onRefresh} colors={[COLORS.primary]} />
        }
        testID="complaints-list"
      />
    );
  } else {
    body = (
      <EmptyState
        icon="chatbox-outline"
        title="No Complaints"
        description={COMPLAINT_TABS[tab].emptyText}
        actionLabel={canCreate ? "Create Complaint" : undefined}
        onAction={canCreate ? openCreate : undefined}
      />
    );
  }

  return (
    <View style={styles.screen} testID="complaints-screen">
      <Header
        title="Services"
        rightIcon={
          canCreate ? (
            <HeaderAction
              icon="add-circle"
              label="New Complaint"
              onPress={openCreate}
              testID="complaints-add"
            />
          ) : undefined
        }
      />
      <ComplaintSummary counts={counts} />
      <TabStrip titles={TAB_TITLES} selected={tab} onSelect={setTab} testIDPrefix="complaints-tab" />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  body: { flex: 1 },
  list: { padding: SCREEN.paddingHorizontal, paddingBottom: SPACING["2xl"] },
});
