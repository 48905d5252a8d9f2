/*
 * Shows one complaint with its status, attachments, updates and comments, and lets the user add a
 * comment or enlarge an attachment. The id from the route drives both the query that loads the
 * complaint and the mutation that adds to it. Pending and failed loads return early with their own
 * views, so the main layout is drawn only from a loaded complaint. The one piece of local state is
 * the address of the attachment being viewed.
 */
import { useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import {
  Avatar,
  BORDER_RADIUS,
  COLORS,
  Card,
  type Complaint,
  FONTS,
  Header,
  Icon,
  Loading,
  RecordUnavailable,
  SCREEN,
  SPACING,
  StatusBadge,
  formatDateTime,
  formatRelativeTime,
  useAddCommentMutation,
  useComplaintQuery,
} from "@domivo/shared";

import { goBackOrHome } from "../../navigation/navigateTo";
import type { AppScreenProps } from "../../navigation/types";
import { PhotoViewer } from "../visitors/components/PhotoViewer";
import { CommentComposer } from "./components/CommentComposer";
import { capitalizeWords, complaintBadge, getCategoryIcon } from "./complaintRules";

// A complaint that could not be loaded is drawn with empty values.
const NO_COMPLAINT: Partial<Complaint> = {};

/**
 * The hooks all run before the early returns below, as React needs the same hooks in the same
 * order on each render. Moving a return above them would break the screen once loading ends.
 */
export function ComplaintDetailScreen({ navigation, route }: AppScreenProps<"ComplaintDetail">) {
  // The route carries only the id, so the complaint's content has to come from the query.
  const { id } = route.params;
  // The image address also serves as the open flag: pressing a thumbnail sets it, and closing the
  // viewer puts it back to null.
  const [viewing, setViewing] = useState<string | null>(null);
  const complaintQuery = useComplaintQuery(id);
  // Bound to this complaint, so sending a comment needs only its text. Its pending state tells the
  // composer that a comment is on the way.
  const addComment = useAddCommentMutation(id);

  // The values below are worked out before the pending and error checks, so they need an object to
  // read from even when nothing has loaded.
  const complaint = complaintQuery.data ?? NO_COMPLAINT;
  // The status is undefined until the complaint has loaded, so complaintBadge must accept that
  // too.
  const badge = complaintBadge(complaint.status);
  // A complaint may come without this list. The empty fallback makes the length test below leave
  // out the whole attachments card, title included.
  const attachments = complaint.attachments ?? [];
  // Here an empty list keeps its card and shows "No updates yet" in it.
  const updates = complaint.updates ?? [];
  // With no comments the card still appears, holding just the title and the composer, so a first
  // comment can be written.
  const comments = complaint.comments ?? [];

  // Covers the time before there is any result. A refetch with a complaint already loaded is not
  // pending, so it does not bring the full-screen loader back.
  if (complaintQuery.isPending) return <Loading fullScreen />;
  // Unlike isLoadingError, isError is also set when a later refetch fails, so this view can take
  // the place of a complaint that was already shown. Retrying runs the same query again, and the
  // error is passed on for the view to work from.
  if (complaintQuery.isError) {
    return (
      <RecordUnavailable
        screenTitle="Complaint"
        recordName="Complaint"
        failure={complaintQuery.error}
        onBack={() => goBackOrHome(navigation)}
        onRetry={() => void complaintQuery.refetch()}
      />
    );
  }

  // Taps are let through to buttons while the keyboard is open; otherwise the first tap after
  // typing a comment would only close the keyboard. An attachment without an address shows an icon
  // and ignores presses, and one without an id takes its position as key. Updates and comments are
  // keyed by position too, so a row's identity is its place in the list. The composer gets the
  // promise from mutateAsync, through which it can learn whether sending succeeded. The photo
  // viewer sits outside the scrolling content, next to it.
  return (
    <View style={styles.screen} testID="complaint-detail-screen">
      <Header title="Complaint" onBack={() => goBackOrHome(navigation)} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card}>
          <View style={styles.categoryLine}>
            <View style={styles.tile}>
              <Icon name={getCategoryIcon(complaint.category?.slug)} size={22} color={COLORS.primary} />
            </View>
            <Text style={styles.category}>{capitalizeWords(complaint.category?.name)}</Text>
            <StatusBadge status={badge.status} label={badge.label} showDot testID="complaint-status" />
          </View>
          <Text style={styles.title} role="heading">
            {complaint.title}
          </Text>
          {complaint.description ? <Text style={styles.description}>{complaint.description}</Text> : null}
          <View style={styles.meta}>
            <Icon name="time-outline" size={14} color={COLORS.textTertiary} />
            <Text style={styles.metaText}>{formatRelativeTime(complaint.created_at)}</Text>
            <Icon name="document-text-outline" size={14} color={COLORS.textTertiary} />
            <Text style={styles.metaText} testID="complaint-ticket">
              {`#${complaint.ticket_number ?? ""}`}
            </Text>
          </View>
        </Card>

        {attachments.length > 0 ? (
          <Card style={styles.card}>
            <Text style={styles.cardTitle}>Attachments</Text>
            <View style={styles.thumbnails}>
              {attachments.map((attachment, index) => (
                <Pressable
                  key={String(attachment.id ?? index)}
                  onPress={() => (attachment.url ? setViewing(attachment.url) : undefined)}
                  style={styles.thumbnail}
                  role="button"
                  aria-label={`Attachment ${index + 1}`}
                  testID={`attachment-${index}`}
                >
                  {attachment.url ? (
                    <Image
                      source={{ uri: attachment.url }}
                      style={styles.thumbnailImage}
                      resizeMode="cover"
                    />
                  ) : (
                    <Icon name="image-outline" size={24} color={COLORS.textTertiary} />
                  )}
                </Pressable>
              ))}
            </View>
          </Card>
        ) : null}

        <Card style={styles.card} testID="complaint-updates">
          <Text style={styles.cardTitle}>Updates</Text>
          {updates.length > 0 ? (
            updates.map((update, index) => (
              <View key={index} style={styles.update}>
                <View style={styles.dot} />
                <View style={styles.updateTexts}>
                  <Text style={styles.updateMessage}>{update.message}</Text>
                  <Text style={styles.metaText}>{formatDateTime(update.created_at)}</Text>
                </View>
              </View>
            ))
          ) : (
            <Text style={styles.none}>No updates yet</Text>
          )}
        </Card>

        <Card style={styles.card} testID="complaint-comments">
          <Text style={styles.cardTitle}>Comments</Text>
          {comments.map((comment, index) => (
            <View key={index} style={styles.comment}>
              <Avatar name={comment.user?.name ?? undefined} size={32} />
              <View style={styles.commentTexts}>
                <View style={styles.commentHeading}>
                  <Text style={styles.author}>{comment.user?.name}</Text>
                  <Text style={styles.metaText}>{formatRelativeTime(comment.created_at)}</Text>
                </View>
                <Text style={styles.commentText}>{comment.comment}</Text>
              </View>
            </View>
          ))}
          <CommentComposer sending={addComment.isPending} onSend={(text) => addComment.mutateAsync(text)} />
        </Card>
      </ScrollView>
      <PhotoViewer uri={viewing} title="Attachment" onClose={() => setViewing(null)} />
    </View>
  );
}

/**
 * thumbnail hides its overflow because the image fills the whole 72 by 72 square and would
 * otherwise cover the rounded corners. The flexible text columns (category, updateTexts,
 * commentTexts) take the width left beside fixed items such as the 44-wide tile, so long text
 * wraps and does not push its neighbours out. metaText is shared by the age, the ticket number and
 * the times of updates and comments, so a change to it shows in all of these places. The update
 * dot is moved down by 6 because its row aligns items to the top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SCREEN.paddingHorizontal, paddingBottom: SPACING["3xl"] },
  card: { marginBottom: SPACING.base },
  categoryLine: { flexDirection: "row", alignItems: "center", gap: SPACING.md, marginBottom: SPACING.md },
  tile: {
    width: 44,
    height: 44,
    borderRadius: BORDER_RADIUS.md,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: COLORS.gray100,
  },
  category: {
    flex: 1,
    fontSize: FONTS.size.md,
    fontWeight: FONTS.weight.medium,
    color: COLORS.textSecondary,
  },
  title: { fontSize: FONTS.size.xl, fontWeight: FONTS.weight.bold, color: COLORS.textPrimary },
  description: { marginTop: SPACING.sm, fontSize: FONTS.size.md, color: COLORS.textSecondary },
  meta: { flexDirection: "row", alignItems: "center", gap: SPACING.xs, marginTop: SPACING.md },
  metaText: { marginRight: SPACING.sm, fontSize: FONTS.size.sm, color: COLORS.textTertiary },
  cardTitle: {
    marginBottom: SPACING.md,
    fontSize: FONTS.size.base,
    fontWeight: FONTS.weight.semiBold,
    color: COLORS.textPrimary,
  },
  thumbnails: { flexDirection: "row", flexWrap: "wrap", gap: SPACING.sm },
  thumbnail: {
    width: 72,
    height: 72,
    borderRadius: BORDER_RADIUS.md,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: COLORS.gray100,
  },
  thumbnailImage: { width: "100%", height: "100%" },
  update: { flexDirection: "row", gap: SPACING.md, marginBottom: SPACING.md },
  dot: {
    width: 8,
    height: 8,
    marginTop: 6,
    borderRadius: BORDER_RADIUS.full,
    backgroundColor: COLORS.primary,
  },
  updateTexts: { flex: 1, gap: 2 },
  updateMessage: { fontSize: FONTS.size.md, color: COLORS.textPrimary },
  none: { fontSize: FONTS.size.md, fontStyle: "italic", color: COLORS.textTertiary },
  comment: { flexDirection: "row", gap: SPACING.md, marginBottom: SPACING.md },
  commentTexts: { flex: 1, gap: 2 },
  commentHeading: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  author: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  commentText: { fontSize: FONTS.size.md, color: COLORS.textSecondary },
});
