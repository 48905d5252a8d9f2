/*
 * Shows one visitor, picked by the route's id, with the actions its status permits. The visitor
 * request comes first, and its success flag is passed on to the history and media requests, which
 * fill the timeline and the photo card. Two guards handle the pending and failed states, so the
 * cards below them are drawn only after a successful read. Sharing, cancelling and pull-to-refresh
 * start here, while the photo overlay is driven by local viewer state.
 */
import { useCallback, useState } from "react";
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";

import {
  Avatar,
  BORDER_RADIUS,
  Button,
  COLORS,
  Card,
  DetailRow,
  FONTS,
  Header,
  Icon,
  PendingState,
  RecordUnavailable,
  SCREEN,
  SPACING,
  StatusBadge,
  type Visitor,
  formatDate,
  isCancellable,
  shareText,
  showAlert,
  useCancelVisitorMutation,
  useTenant,
  useVisitorHistoryQuery,
  useVisitorMediaQuery,
  useVisitorQuery,
} from "@domivo/shared";

import { goBackOrHome } from "../../navigation/navigateTo";
import type { AppScreenProps } from "../../navigation/types";
import { EntryCodePanel } from "./components/EntryCodePanel";
import { PhotoViewer } from "./components/PhotoViewer";
import { VisitTimeline } from "./components/VisitTimeline";
import {
  entryCodeMessage,
  formatDateAtTime,
  formatDuration,
  getStatusIndex,
  visitorBadgeKey,
  visitorTypeLabel,
} from "./visitorRules";

/**
 * Both fields change together, so the overlay gets the title that belongs to its photo.
 */
interface ViewerState {
  uri: string | null;
  title: string | null;
}

/**
 * A null uri makes PhotoViewer render nothing. The same object serves as the first state and as
 * the value set on close.
 */
const CLOSED_VIEWER: ViewerState = { uri: null, title: null };

export function VisitorDetailScreen({ navigation, route }: AppScreenProps<"VisitorDetail">) {
  const { id } = route.params;
  const [viewer, setViewer] = useState<ViewerState>(CLOSED_VIEWER);
  // Tracks only a refresh the user pulled for. Binding the spinner to a query's own fetching state
  // would also show it for requests nobody asked for by hand.
  const [pulling, setPulling] = useState(false);
  const visitorQuery = useVisitorQuery(id);
  // Handed to both requests below as their second argument, tying history and media to a visitor
  // that has been read.
  const loaded = visitorQuery.isSuccess;
  const historyQuery = useVisitorHistoryQuery(id, loaded);
  const mediaQuery = useVisitorMediaQuery(id, loaded);
  const cancelVisitor = useCancelVisitorMutation(id);
  const { tenant, unitNumber } = useTenant();

  // The values below are worked out on every render, also before the data arrives or after a
  // failure. The empty object lets them come out undefined instead of throwing, and Partial makes
  // the type admit it.
  const visitor: Partial<Visitor> = visitorQuery.data ?? {};
  const status = visitor.status;
  // Uses || and not ??, so an empty provider name also falls through to the manual one. If both
  // are empty, the provider chip is left out.
  const providerName = visitor.provider?.name || visitor.provider_name_manual;
  const photoUrl = mediaQuery.data?.photo_url;
  // A rejected or cancelled visit has no further steps to show, so the whole status card goes. Any
  // other status keeps it.
  const showTimeline = status !== "rejected" && status !== "cancelled";
  // Taken only once the visitor has checked out. The card below tests it for truth, so 45 minutes
  // shows the card, while 0, null or undefined hides it.
  const duration = status === "checked_out" ? visitor.duration_minutes : undefined;
  // The refetch functions are pulled out so that the refresh callback can depend on them alone.
  // Depending on the query objects would rebuild it whenever a result changes.
  const { refetch: refetchVisitor } = visitorQuery;
  const { refetch: refetchHistory } = historyQuery;
  const { refetch: refetchMedia } = mediaQuery;

  const goBack = () => goBackOrHome(navigation);
  // The share sheet, or the clipboard on a browser without one; the dialog where neither works.
  const shareCode = async () => {
    // The share button is drawn only when there is a code, so the empty fallback is there to
    // satisfy the optional type.
    const code = visitor.entry_code ?? "";
    // The unit recorded on the visitor wins over the tenant's current unit, which fills in only
    // when the visitor carries none.
    const place = { society: tenant?.name, unitNumber: visitor.unit?.unit_number ?? unitNumber };
    const outcome = await shareText(entryCodeMessage(code, place, visitor.expected_at));
    if (outcome === "copied") showAlert("Code Copied", "The entry code message is on the clipboard.");
    if (outcome === "unavailable")
      showAlert("Share Code", `OTP: ${code}\nValid until: ${formatDate(visitor.expected_at)}`);
  };
  // Only opens the question. Nothing is sent until the destructive button is pressed, and "No" has
  // no handler, so it leaves the request as it was.
  const confirmCancel = () =>
    showAlert("Cancel Visitor", "Are you sure you want to cancel this visitor request?", [
      { text: "No", style: "cancel" },
      {
        text: "Yes, Cancel",
        style: "destructive",
        // The id was bound when the hook was called, so there are no variables to send. The
        // undefined holds their place because the callbacks belong in the second argument.
        onPress: () =>
          cancelVisitor.mutate(undefined, {
            // Leaving the screen waits for the server's success, so a failed cancellation keeps
            // the user on the visitor. Going back is the next statement, not a button of the
            // alert.
            onSuccess: () => {
              showAlert("Success", "Visitor cancelled");
              goBack();
            },
          }),
      },
    ]);
  // Reads the visitor first and the other two in parallel afterwards, the same order as the first
  // load. If the visitor cannot be read, history and media are not requested. The callback must
  // stay above the early returns below, because React needs the same hooks to run on every render.
  const refresh = useCallback(async () => {
    setPulling(true);
    const visitorResult = await refetchVisitor();
    if (visitorResult.isSuccess) await Promise.all([refetchHistory(), refetchMedia()]);
    setPulling(false);
  }, [refetchVisitor, refetchHistory, refetchMedia]);

  // The header is passed in so that the back button works while the visitor is still loading.
  if (visitorQuery.isPending)
    return (
      <PendingState
        query={visitorQuery}
        fullScreen
        header={<Header title="Visitor Details" onBack={goBack} />}
      />
    );
  // Tests the error state alone, not whether older data is held, so a query in that state replaces
  // the cards with this view. Retrying asks for the visitor again without touching the pull
  // spinner.
  if (visitorQuery.isError) {
    return (
      <RecordUnavailable
        screenTitle="Visitor Details"
        recordName="Visitor"
        failure={visitorQuery.error}
        onBack={goBack}
        onRetry={() => void refetchVisitor()}
      />
    );
  }

  // Optional details are skipped when empty, except the phone, which says "Not provided". The
  // entry code needs both a code and the approved status, so a code still present after check-in
  // is no longer displayed.
  return (
    <View style={styles.screen} testID="visitor-detail-screen">
      <Header title="Visitor Details" onBack={goBack} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={refresh} colors={[COLORS.primary]} />}
        testID="visitor-detail-scroll"
      >
        <Card style={styles.card}>
          <View style={styles.identity}>
            <Avatar name={visitor.name} size={64} />
            <View style={styles.identityTexts}>
              <Text style={styles.name}>{visitor.name}</Text>
              <Text style={styles.type}>{visitorTypeLabel(visitor.visitor_type)}</Text>
              <View style={styles.badges}>
                <StatusBadge status={visitorBadgeKey(status)} showDot />
                {providerName ? (
                  <View style={styles.providerChip}>
                    <Icon name="business-outline" size={12} color={COLORS.primary} />
                    <Text style={styles.providerText}>{providerName}</Text>
                  </View>
                ) : null}
              </View>
            </View>
          </View>
          {visitor.entry_code && status === "approved" ? (
            <EntryCodePanel code={visitor.entry_code} onShare={() => void shareCode()} />
          ) : null}
        </Card>

        {showTimeline ? (
          <Card style={styles.card}>
            <Text style={styles.cardTitle}>Visit Status</Text>
            <VisitTimeline currentStep={getStatusIndex(status)} history={historyQuery.data} />
          </Card>
        ) : null}

        {duration ? (
          <Card style={styles.card}>
            <Text style={styles.cardTitle}>Visit Duration</Text>
            <View style={styles.duration}>
              <Icon name="hourglass-outline" size={20} color={COLORS.primary} />
              <Text style={styles.durationText}>{formatDuration(duration)}</Text>
            </View>
          </Card>
        ) : null}

        {photoUrl ? (
          <Card style={styles.card}>
            <Text style={styles.cardTitle}>Visitor Photo</Text>
            <Pressable
              onPress={() => setViewer({ uri: photoUrl, title: "Visitor Photo" })}
              accessibilityRole="imagebutton"
              accessibilityLabel="Visitor Photo"
            >
              <Image source={{ uri: photoUrl }} style={styles.photo} resizeMode="cover" />
            </Pressable>
            <Text style={styles.caption}>Captured at check-in</Text>
          </Card>
        ) : null}

        <Card style={styles.card}>
          <Text style={styles.cardTitle}>Details</Text>
          <DetailRow label="Phone" value={visitor.phone || "Not provided"} />
          {visitor.email ? <DetailRow label="Email" value={visitor.email} /> : null}
          {visitor.expected_at ? (
            <DetailRow label="Expected" value={formatDateAtTime(visitor.expected_at)} />
          ) : null}
          {visitor.checked_in_at ? (
            <DetailRow label="Check In" value={formatDateAtTime(visitor.checked_in_at)} />
          ) : null}
          {visitor.checked_out_at ? (
            <DetailRow label="Check Out" value={formatDateAtTime(visitor.checked_out_at)} />
          ) : null}
          {visitor.vehicle_number ? <DetailRow label="Vehicle" value={visitor.vehicle_number} /> : null}
          {visitor.purpose ? <DetailRow label="Purpose" value={visitor.purpose} /> : null}
        </Card>

        {isCancellable(status) ? (
          <Button
            title="Cancel Visitor"
            variant="danger"
            fullWidth
            loading={cancelVisitor.isPending}
            onPress={confirmCancel}
            testID="cancel-visitor"
          />
        ) : null}
      </ScrollView>
      <PhotoViewer uri={viewer.uri} title={viewer.title} onClose={() => setViewer(CLOSED_VIEWER)} />
    </View>
  );
}

/**
 * The identity texts take the width left beside the avatar, so a long name wraps instead of
 * pushing out of the card. The badges wrap as well when the provider chip does not fit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SCREEN.paddingHorizontal, paddingBottom: SPACING["3xl"] },
  card: { marginBottom: SPACING.base },
  identity: { flexDirection: "row", alignItems: "center" },
  identityTexts: { flex: 1, marginLeft: SPACING.base, gap: SPACING.xs },
  name: { fontSize: FONTS.size.xl, fontWeight: FONTS.weight.bold, color: COLORS.textPrimary },
  type: { fontSize: FONTS.size.md, color: COLORS.textSecondary },
  badges: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: SPACING.sm },
  providerChip: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACING.xs,
    paddingHorizontal: SPACING.sm,
    paddingVertical: SPACING.xs,
    borderRadius: BORDER_RADIUS.full,
    backgroundColor: COLORS.gray100,
  },
  providerText: { fontSize: FONTS.size.sm, fontWeight: FONTS.weight.medium, color: COLORS.primary },
  cardTitle: {
    marginBottom: SPACING.md,
    fontSize: FONTS.size.base,
    fontWeight: FONTS.weight.semiBold,
    color: COLORS.textPrimary,
  },
  duration: { flexDirection: "row", alignItems: "center", gap: SPACING.sm },
  durationText: { fontSize: FONTS.size.lg, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  photo: { width: "100%", height: 200, borderRadius: BORDER_RADIUS.lg, backgroundColor: COLORS.gray100 },
  caption: { marginTop: SPACING.sm, fontSize: FONTS.size.sm, color: COLORS.textTertiary },
});
