/*
 * Shows a visitor waiting at the gate and lets a permitted member answer. Two conditions, the
 * pending status and canAnswer, decide whether there are buttons at all, and a local flag switches
 * between the Approve/Reject pair and the rejection form. Both answers go through one send
 * function to a mutation bound to this visitor. The card does not change the status itself: the
 * buttons stay until a visitor with another status is passed in.
 */
import { memo, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import {
  Avatar,
  Button,
  COLORS,
  Card,
  FONTS,
  Icon,
  Input,
  SPACING,
  StatusBadge,
  type Visitor,
  formatTime,
  showAlert,
  useAnswerVisitorMutation,
} from "@domivo/shared";

import { answerLine, visitorBadgeKey, visitorContactLine, visitorTypeLabel } from "../visitorRules";

export interface ApprovalRequestCardProps {
  /**
   * Supplies the id for the mutation as well as everything displayed.
   */
  visitor: Visitor;
  /** False for a member who may look at the unit's visitors but not answer for them. */
  canAnswer: boolean;
}

/** A visitor at the gate: Approve or Reject (with an optional reason) while it waits, else what became of it. */
function ApprovalRequest({ visitor, canAnswer }: ApprovalRequestCardProps) {
  // Each card has its own mutation, so its pending flag holds back the buttons of this card and
  // not those of its neighbours.
  const answer = useAnswerVisitorMutation(visitor.id);
  // Pressing Reject only opens the form; the answer is sent by the second button, so one stray tap
  // cannot turn a visitor away.
  const [rejecting, setRejecting] = useState(false);
  // Kept here and not cleared by Back, so a half-written reason is there again when the form is
  // reopened. Left empty, it is sent as an empty string.
  const [reason, setReason] = useState("");
  // Once the status is no longer pending, both button groups and the deadline line disappear, even
  // if the rejection form was open at that moment.
  const waiting = visitor.status === "pending";
  // Tested for truth before drawing, as is the outcome below, so an empty value leaves no blank
  // line.
  const contactLine = visitorContactLine(visitor);
  const outcome = answerLine(visitor);

  // A refusal (another resident was first, the wait is over) is told; the list then shows the outcome.
  const send = (choice: Parameters<typeof answer.mutate>[0]) =>
    answer.mutate(choice, { onError: (error) => showAlert("Visitor Approval", error.message) });

  // The "Answer by" line needs a pending visitor with an expiry time, and a visitor without one
  // simply shows no deadline. The badge gets its own label for the expired status only. Since the
  // two button groups test the rejecting flag in opposite ways, they can never be on screen
  // together.
  return (
    <Card style={styles.card} testID={`approval-${visitor.id}`}>
      <View style={styles.row}>
        <Avatar name={visitor.name} size={48} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2} role="heading" aria-level={2}>
            {visitor.name}
          </Text>
          <Text style={styles.type}>{visitorTypeLabel(visitor.visitor_type)}</Text>
          {contactLine ? <Text style={styles.detail}>{contactLine}</Text> : null}
          {visitor.purpose ? <Text style={styles.detail}>{visitor.purpose}</Text> : null}
          <View style={styles.line}>
            <Icon name="time-outline" size={14} color={COLORS.textSecondary} />
            <Text style={styles.detail}>{`At the gate since ${formatTime(visitor.created_at)}`}</Text>
          </View>
          {waiting && visitor.approval_expires_at ? (
            <View style={styles.line}>
              <Icon name="hourglass-outline" size={14} color={COLORS.textSecondary} />
              <Text style={styles.detail}>{`Answer by ${formatTime(visitor.approval_expires_at)}`}</Text>
            </View>
          ) : null}
          {outcome ? <Text style={styles.outcome}>{outcome}</Text> : null}
        </View>
        <StatusBadge
          status={visitorBadgeKey(visitor.status)}
          label={visitor.status === "expired" ? "Expired" : undefined}
          size="sm"
        />
      </View>

      {waiting && canAnswer && !rejecting ? (
        <View style={styles.actions}>
          <Button
            title="Reject"
            variant="outline"
            style={styles.action}
            disabled={answer.isPending}
            onPress={() => setRejecting(true)}
            testID={`reject-${visitor.id}`}
          />
          <Button
            title="Approve"
            style={styles.action}
            loading={answer.isPending}
            onPress={() => send({ answer: "approve" })}
            testID={`approve-${visitor.id}`}
          />
        </View>
      ) : null}

      {waiting && canAnswer && rejecting ? (
        <View style={styles.rejectForm}>
          <Input
            label="Reason (optional)"
            accessibilityLabel="Reason (optional)"
            placeholder="e.g., Not expecting anyone"
            value={reason}
            onChangeText={setReason}
            maxLength={255}
            testID={`reject-reason-${visitor.id}`}
          />
          <View style={styles.actions}>
            <Button
              title="Back"
              variant="ghost"
              style={styles.action}
              disabled={answer.isPending}
              onPress={() => setRejecting(false)}
            />
            <Button
              title="Reject Visitor"
              variant="danger"
              style={styles.action}
              loading={answer.isPending}
              onPress={() => send({ answer: "reject", reason })}
              testID={`reject-confirm-${visitor.id}`}
            />
          </View>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Compares props shallowly: a card is skipped while it receives the same visitor object and the
 * same canAnswer. An update must therefore arrive as a new object, as a change made in place would
 * not be drawn.
 */
export const ApprovalRequestCard = memo(ApprovalRequest);

/**
 * The detail text may shrink, which makes it wrap beside its icon. Both action buttons have flex 1
 * and so share the row equally.
 */
const styles = StyleSheet.create({
  card: { marginBottom: SPACING.md },
  row: { flexDirection: "row", alignItems: "flex-start" },
  texts: { flex: 1, marginLeft: SPACING.md, marginRight: SPACING.sm, gap: 2 },
  name: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  type: { fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  line: { flexDirection: "row", alignItems: "center", gap: SPACING.xs, marginTop: 2 },
  detail: { flexShrink: 1, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  outcome: {
    marginTop: SPACING.xs,
    fontSize: FONTS.size.sm,
    fontWeight: FONTS.weight.medium,
    color: COLORS.textPrimary,
  },
  actions: { flexDirection: "row", gap: SPACING.md, marginTop: SPACING.md },
  action: { flex: 1 },
  rejectForm: { marginTop: SPACING.md },
});
