/*
 * Lists the nominations waiting for an answer and lets the user accept or decline each one.
 * Pressing a card's header opens its details, where an unexpired nomination offers a reason field
 * and two answer buttons. Both buttons lead to one handler, which checks the reason for a decline
 * and then starts the mutation shared by all cards. The answered nomination is not removed from
 * the list here; the parent supplies the list, and the sheet hides once that list is empty.
 */
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import {
  BORDER_RADIUS,
  Button,
  COLORS,
  Card,
  FONTS,
  Icon,
  type Identifier,
  LoadingOverlay,
  type NominationResponse,
  type PendingNomination,
  SPACING,
  Sheet,
  failureMessage,
  showAlert,
  useI18n,
  useRespondNominationMutation,
} from "@domivo/shared";

import { declineReason, isExpired } from "../electionRules";
import { electionStyles } from "./electionStyles";
import { SheetHeader } from "./SheetHeader";

export interface PendingNominationsModalProps {
  visible: boolean;
  /**
   * An empty list keeps the sheet hidden even while visible is true, so answering the last
   * nomination closes it when the parent passes the shortened list.
   */
  nominations: readonly PendingNomination[];
  electionId: Identifier;
  onClose: () => void;
}

/**
 * Caps the reason field of each card. The counter beside the hint writes 1000 as plain text, so
 * both have to change together.
 */
const REASON_LIMIT = 1000;

/**
 * Closing calls onClose directly and resets nothing, so an open card and typed reasons are still
 * there on reopening as long as the component stays mounted.
 */
export function PendingNominationsModal({
  visible,
  nominations,
  electionId,
  onClose,
}: PendingNominationsModalProps) {
  const { t } = useI18n();
  // Holds a single id, so opening one card closes the one that was open before; null means that
  // all are closed.
  const [expanded, setExpanded] = useState<Identifier | null>(null);
  // Drafts are kept per nomination under the id turned into a string. They sit here and not in the
  // card's details, so collapsing a card or opening another does not lose what was typed.
  const [reasons, setReasons] = useState<Readonly<Record<string, string>>>({});
  const respond = useRespondNominationMutation(electionId);
  // One mutation serves every card, so a running answer locks the headers, fields and answer
  // buttons of all of them, not just those of the card being answered.
  const busy = respond.isPending;

  // Takes the nomination from the row that was pressed, so it does not depend on which card is
  // expanded by the time the request finishes.
  const handleRespond = (nomination: PendingNomination, action: NominationResponse) => {
    // Stays undefined for an acceptance, so a reason typed before the user chose to accept is not
    // sent along.
    let message: string | undefined;
    if (action === "reject") {
      // The draft is undefined when nothing was typed for this nomination, and declineReason has
      // to cope with that.
      const reason = declineReason(reasons[String(nomination.id)]);
      // A null result means there is no usable reason: the alert explains it and the request is
      // not started. The card stays open with its draft, so the user can go on typing.
      if (reason === null) {
        showAlert(
          t("elections.nominations.reason_required_title"),
          t("elections.nominations.reason_required_message"),
        );
        return;
      }
      message = reason;
    }
    respond.mutate(
      { nominationId: nomination.id, action, message },
      {
        // The action is still the one that was sent, because the callback closes over it; that is
        // how the alert picks between the accepted and rejected texts.
        onSuccess: () => {
          const accepted = action === "accept";
          showAlert(
            t(accepted ? "elections.nominations.accepted_title" : "elections.nominations.rejected_title"),
            t(accepted ? "elections.nominations.accepted_message" : "elections.nominations.rejected_message"),
            [{ text: t("elections.voting.ok") }],
          );
          // Clears the drafts of all nominations, not just the answered one, so reasons typed on
          // other cards are gone after any successful answer.
          setReasons({});
          // Collapses the answered card, which may remain in the list until the parent passes new
          // data.
          setExpanded(null);
        },
        // Neither the drafts nor the open card are reset on failure, so the same answer can be
        // sent again at once.
        onError: (error) =>
          showAlert(
            t("elections.nominations.error_title"),
            failureMessage(error, t("elections.nominations.error_fallback")),
          ),
      },
    );
  };

  // Read once per render, so all cards are judged against the same instant. No timer runs here: a
  // nomination that expires while the sheet is open changes its look at the next render.
  const now = Date.now();
  return (
    <Sheet
      visible={visible && nominations.length > 0}
      label={t("elections.nominations.title")}
      onRequestClose={onClose}
    >
      <View style={electionStyles.sheet} testID="pending-nominations-sheet">
        <SheetHeader
          title={t("elections.nominations.title")}
          subtitle={t("elections.nominations.subtitle", { count: nominations.length })}
          onClose={onClose}
          closeLabel={t("elections.nominations.close")}
        />
        <ScrollView focusable contentContainerStyle={electionStyles.content}>
          {nominations.map((nomination) => {
            // The same string serves as React key, test id suffix and index into the drafts. It
            // must be built as in handleRespond, or a typed reason would not be found when
            // declining.
            const key = String(nomination.id);
            // Compares the raw ids, not the string key, because expanded stores the id as it came
            // from the nomination.
            const open = expanded === nomination.id;
            // Drives three things: the tag in the header, the tint on the expiry date, and the
            // choice between the banner and the answer controls. An expired nomination can still
            // be opened and read but offers no buttons.
            const expired = isExpired(nomination, now);
            // Optional rows are left out when their value is missing. Votes need a count above
            // zero: null counts as 0 and hides the row, while 2 shows it. The nominator row stays
            // in every case and falls back to a translated text.
            return (
              <Card key={key} style={styles.card} testID={`pending-nomination-${key}`}>
                <Pressable
                  onPress={() => setExpanded(open ? null : nomination.id)}
                  disabled={busy}
                  accessibilityRole="button"
                  accessibilityState={{ expanded: open, disabled: busy }}
                  style={styles.cardHeader}
                >
                  <View style={electionStyles.texts}>
                    <Text style={styles.position}>
                      {nomination.election_position?.title || t("elections.nominations.unknown_position")}
                    </Text>
                    <Text style={styles.type}>
                      {nomination.nomination_type === "self"
                        ? t("elections.nominations.type_self")
                        : t("elections.nominations.type_proposed")}
                    </Text>
                    {expired ? (
                      <Text style={styles.expiredTag}>{t("elections.nominations.expired_tag")}</Text>
                    ) : null}
                  </View>
                  <Icon name={open ? "chevron-up" : "chevron-down"} size={20} color={COLORS.textSecondary} />
                </Pressable>
                {open ? (
                  <View style={styles.details}>
                    <Detail
                      label={t("elections.nominations.label_nominated_by")}
                      value={nomination.nominator?.name || t("elections.nominations.unknown_nominator")}
                    />
                    {nomination.proposed_by ? (
                      <Detail
                        label={t("elections.nominations.label_proposed_by")}
                        value={nomination.proposed_by}
                      />
                    ) : null}
                    {nomination.seconded_by ? (
                      <Detail
                        label={t("elections.nominations.label_seconded_by")}
                        value={nomination.seconded_by}
                      />
                    ) : null}
                    {nomination.statement ? (
                      <Detail
                        label={t("elections.nominations.label_statement")}
                        value={nomination.statement}
                      />
                    ) : null}
                    {(nomination.votes_count ?? 0) > 0 ? (
                      <Detail
                        label={t("elections.nominations.label_supports")}
                        value={t("elections.nominations.votes_count", { count: nomination.votes_count ?? 0 })}
                      />
                    ) : null}
                    {nomination.expires_at ? (
                      <Detail
                        label={t("elections.nominations.label_expires")}
                        value={new Date(nomination.expires_at).toLocaleDateString()}
                        warning={expired}
                      />
                    ) : null}
                    {expired ? (
                      <View style={styles.banner}>
                        <Icon name="alert-circle-outline" size={18} color={COLORS.warning} />
                        <Text style={styles.bannerText}>{t("elections.nominations.expired_banner")}</Text>
                      </View>
                    ) : (
                      <>
                        <TextInput
                          value={reasons[key] ?? ""}
                          onChangeText={(text) => setReasons((typed) => ({ ...typed, [key]: text }))}
                          placeholder={t("elections.nominations.reject_placeholder")}
                          placeholderTextColor={COLORS.gray500}
                          accessibilityLabel={t("elections.nominations.reject_placeholder")}
                          multiline
                          maxLength={REASON_LIMIT}
                          editable={!busy}
                          style={[electionStyles.textArea, styles.reason]}
                          testID={`decline-reason-${key}`}
                        />
                        <View style={styles.hintRow}>
                          <Text style={styles.hint}>{t("elections.nominations.reject_hint")}</Text>
                          <Text style={styles.hint}>{`${(reasons[key] ?? "").length}/1000`}</Text>
                        </View>
                        <View style={styles.answers}>
                          <AnswerButton
                            title={t("elections.nominations.accept")}
                            icon="checkmark"
                            tone="accept"
                            disabled={busy}
                            onPress={() => handleRespond(nomination, "accept")}
                          />
                          <AnswerButton
                            title={t("elections.nominations.decline")}
                            icon="close"
                            tone="decline"
                            disabled={busy}
                            onPress={() => handleRespond(nomination, "reject")}
                          />
                        </View>
                      </>
                    )}
                  </View>
                ) : null}
              </Card>
            );
          })}
        </ScrollView>
        <View style={electionStyles.footer}>
          <Button title={t("elections.nominations.close")} variant="outline" fullWidth onPress={onClose} />
        </View>
        <LoadingOverlay visible={busy} text={t("elections.nominations.processing")} />
      </View>
    </Sheet>
  );
}

/**
 * Shows one labelled line of an opened card. The label is put in capitals here, so callers pass
 * the plain translation, and warning tints the value without changing its text.
 */
function Detail({ label, value, warning = false }: { label: string; value: string; warning?: boolean }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label.toUpperCase()}</Text>
      <Text style={[styles.detailValue, warning && styles.warningText]}>{value}</Text>
    </View>
  );
}

/**
 * The title doubles as the accessibility label, so it has to make sense when read aloud without
 * the icon.
 */
interface AnswerButtonProps {
  title: string;
  icon: string;
  /**
   * Selects the colours and nothing else; the action that is sent depends on the onPress passed
   * beside it.
   */
  tone: "accept" | "decline";
  disabled: boolean;
  onPress: () => void;
}

/**
 * The disabled flag is passed on three ways: it blocks the press, informs assistive technology and
 * fades the button.
 */
function AnswerButton({ title, icon, tone, disabled, onPress }: AnswerButtonProps) {
  // Any tone other than accept takes the decline colours, so a third tone would need its own
  // branch here and in the style list.
  const accept = tone === "accept";
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      style={[styles.answer, accept ? styles.accept : styles.decline, disabled && styles.disabled]}
    >
      <Icon name={icon} size={18} color={accept ? COLORS.success : COLORS.error} />
      <Text style={styles.answerText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The negative margin of hintRow takes back part of the gap that details puts between its
 * children, which pulls the hint and counter closer to the field they belong to. The tinted texts
 * use overflow hidden so that their background follows the rounded corners. Both answer buttons
 * have flex 1 and so share the row's width equally, whatever the length of their titles.
 */
const styles = StyleSheet.create({
  card: { marginBottom: SPACING.md },
  cardHeader: { flexDirection: "row", alignItems: "center", gap: SPACING.sm },
  position: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  type: { fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  // The warning colour is too light for text, so warnings are drawn on a warning tint.
  expiredTag: {
    alignSelf: "flex-start",
    marginTop: 2,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 2,
    borderRadius: BORDER_RADIUS.sm,
    overflow: "hidden",
    backgroundColor: COLORS.warningLight,
    fontSize: FONTS.size.sm,
    fontWeight: FONTS.weight.medium,
    color: COLORS.textPrimary,
  },
  details: { marginTop: SPACING.md, gap: SPACING.md },
  detail: { gap: 2 },
  detailLabel: { fontSize: FONTS.size.xs, fontWeight: FONTS.weight.semiBold, color: COLORS.textSecondary },
  detailValue: { fontSize: FONTS.size.md, color: COLORS.textPrimary },
  warningText: {
    alignSelf: "flex-start",
    paddingHorizontal: SPACING.xs,
    borderRadius: BORDER_RADIUS.sm,
    overflow: "hidden",
    backgroundColor: COLORS.warningLight,
  },
  banner: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACING.sm,
    padding: SPACING.md,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.warningLight,
  },
  bannerText: { flex: 1, fontSize: FONTS.size.sm, color: COLORS.textPrimary },
  reason: { minHeight: 88 },
  hintRow: { flexDirection: "row", gap: SPACING.sm, marginTop: -SPACING.sm },
  hint: { flexShrink: 1, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  answers: { flexDirection: "row", gap: SPACING.md },
  answer: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: SPACING.xs,
    minHeight: 44,
    borderRadius: BORDER_RADIUS.lg,
    borderWidth: 1,
  },
  accept: { backgroundColor: COLORS.successLight, borderColor: COLORS.success },
  decline: { backgroundColor: COLORS.errorLight, borderColor: COLORS.error },
  disabled: { opacity: 0.5 },
  answerText: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
});
