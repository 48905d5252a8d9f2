/*
 * Lists complaints by tab, with a summary above, and leads to a complaint's detail or to the form
 * for a new one. The selected tab index picks the query parameters, the empty text and the
 * highlighted title. The summary is counted from the rows loaded for the current tab, so it
 * follows the tab.
 */
import { useCallback, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

import {
  COLORS,
  type Complaint,
  EmptyState,
  Header,
  HeaderAction,
  PendingState,
  QueryList,
  canAccess,
  useAuth,
  useComplaintsQuery,
} from "@domivo/shared";

import type { TabScreenProps } from "../../navigation/types";
import { ComplaintRow } from "./components/ComplaintRow";
import { ComplaintSummary } from "./components/ComplaintSummary";
import { TabStrip } from "../visitors/components/TabStrip";
import { COMPLAINT_TABS, type ComplaintTabIndex, countComplaints } from "./complaintRules";

/**
 * Exported so that the same requirement can be applied elsewhere; here it decides whether the ways
 * to create a complaint are shown.
 */
export const CREATE_COMPLAINT_CAPABILITIES = ["helpdesk.tickets_create"];

const keyOf = (complaint: Complaint) => String(complaint.id);
/**
 * Built in the order of COMPLAINT_TABS, so a position in the strip is also a valid index into that
 * table.
 */
const TAB_TITLES = COMPLAINT_TABS.map((tab) => tab.title);

export function ComplaintsScreen({ navigation }: TabScreenProps<"Services">) {
  const [tab, setTab] = useState<ComplaintTabIndex>(0);
  const { user } = useAuth();
  // The index goes in with the parameters, so changing the tab changes what is asked for.
  const complaintsQuery = useComplaintsQuery(tab, COMPLAINT_TABS[tab].params);
  const { data } = complaintsQuery;

  // Governs both the header action and the button of the empty state, so the two appear or vanish
  // together.
  const canCreate = canAccess(user, CREATE_COMPLAINT_CAPABILITIES);
  // Without the memo, the fallback would be a new array on each render while there is no data, and
  // the counts would be worked out again each time.
  const complaints = useMemo(() => data ?? [], [data]);
  const counts = useMemo(() => countComplaints(complaints), [complaints]);

  const openCreate = useCallback(() => navigation.navigate("CreateComplaint"), [navigation]);
  const openComplaint = useCallback(
    (complaint: Complaint) => navigation.navigate("ComplaintDetail", { id: complaint.id }),
    [navigation],
  );
  // Stays the same function between renders as long as navigation does, so the list gets no new
  // renderer when only the tab or data changes.
  const renderComplaint = useCallback(
    ({ item }: { item: Complaint }) => <ComplaintRow complaint={item} onPress={openComplaint} />,
    [openComplaint],
  );

  // Using the tab as key remounts the pending view on a tab change, so nothing it remembers from
  // one tab carries over to the next.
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
      <View style={styles.body}>
        <QueryList
          query={complaintsQuery}
          pending={<PendingState key={tab} query={complaintsQuery} />}
          rows={complaints}
          renderRow={renderComplaint}
          keyOf={keyOf}
          empty={
            <EmptyState
              icon="chatbox-outline"
              title="No Complaints"
              description={COMPLAINT_TABS[tab].emptyText}
              actionLabel={canCreate ? "Create Complaint" : undefined}
              onAction={canCreate ? openCreate : undefined}
            />
          }
          testID="complaints-list"
        />
      </View>
    </View>
  );
}

/**
 * The body takes the height left under the header, summary and tabs, which gives the list a
 * bounded area to scroll in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  body: { flex: 1 },
});
