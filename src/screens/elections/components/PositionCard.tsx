/*
 * Draws one election position as a card: a header with title, seats line and a nomination count,
 * then a row for each nomination or a placeholder when the list is empty. The card keeps the
 * position and the list for itself and hands its other props on to the rows unchanged. Each row
 * asks nominationControl whether to end in a support button, a withdraw button or a plain icon. No
 * state is held here: a press only passes the nomination to the parent's callback, and a new count
 * or status appears once the parent passes new data.
 */
import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import {
  BORDER_RADIUS,
  Badge,
  COLORS,
  Card,
  type ElectionPosition,
  FONTS,
  Icon,
  type Identifier,
  type Nomination,
  SPACING,
  useI18n,
} from "@domivo/shared";

import { electionStyles } from "./electionStyles";
import { nominationControl, nominationStatusText, seatsLine } from "../electionRules";

export interface PositionCardProps {
  position: ElectionPosition;
  /** The position's own nominations, in the election's order. */
  nominations: readonly Nomination[];
  /**
   * While this is undefined no nomination counts as the user's own, so during open nominations
   * each live one offers support and none offers withdrawal.
   */
  userId: Identifier | undefined;
  electionStatus: string;
  /**
   * One flag serves the whole card: while it is true the support buttons of all rows are disabled
   * and dimmed, not just the one that was pressed. The same holds for withdrawBusy and the
   * withdraw buttons.
   */
  supportBusy: boolean;
  withdrawBusy: boolean;
  onToggleSupport: (nomination: Nomination) => void;
  onWithdraw: (nomination: Nomination) => void;
}

/**
 * What remains in rowProps is spread into each row, so a prop added to PositionCardProps reaches
 * NominationRow without a change in this function.
 */
function PositionCardView({ position, nominations, ...rowProps }: PositionCardProps) {
  const { t } = useI18n();
  return (
    <Card style={styles.card} testID={`position-card-${position.id}`}>
      <View style={styles.top}>
        <View style={electionStyles.texts}>
          <Text style={styles.title}>{position.title}</Text>
          <Text style={styles.seats}>{seatsLine(t, position)}</Text>
        </View>
        <Badge value={nominations.length} variant="secondary" size="sm" />
      </View>
      {position.description ? <Text style={styles.description}>{position.description}</Text> : null}
      {nominations.length === 0 ? (
        <Text style={styles.none}>{t("elections.detail.no_candidates")}</Text>
      ) : (
        nominations.map((nomination) => (
          <NominationRow key={String(nomination.id)} nomination={nomination} {...rowProps} />
        ))
      )}
    </Card>
  );
}

/**
 * Derived from the card's props so that the spread of rowProps keeps matching what a row expects;
 * only the single nomination is added.
 */
type NominationRowProps = Omit<PositionCardProps, "position" | "nominations"> & { nomination: Nomination };

function NominationRow({
  nomination,
  userId,
  electionStatus,
  supportBusy,
  withdrawBusy,
  onToggleSupport,
  onWithdraw,
}: NominationRowProps) {
  const { t } = useI18n();
  // The || also replaces an empty name, which ?? would let through. The result is used in the
  // buttons' accessibility labels too, so they never end in a bare colon.
  const name = nomination.candidate?.name || "Candidate";
  // A response message on a nomination in another status, such as pending, stays hidden. The !!
  // makes an empty message count as no reason, so no label stands without text.
  const showReason =
    (nomination.status === "rejected" || nomination.status === "withdrawn") && !!nomination.response_message;
  const supporters = nomination.support_count ?? 0;
  // For user 7 in an election with status "nominations_open", a pending nomination with
  // candidate_id 7 gives "withdraw" and one with candidate_id 8 gives "support". In any other
  // election status both give "none" and the row ends in the plain icon.
  const control = nominationControl(nomination, userId, electionStatus);
  // Compared with true itself, so a missing or null flag reads as not supported and the button
  // shows the outlined heart.
  const supported = nomination.user_has_supported === true;
  return (
    <View style={electionStyles.dividedRow} testID={`nomination-row-${nomination.id}`}>
      <View style={electionStyles.texts}>
        <Text style={electionStyles.name}>{name}</Text>
        <Text style={styles.status}>{nominationStatusText(t, nomination.status)}</Text>
        {showReason ? (
          <Text
            style={styles.reason}
          >{`${t("elections.nominations.reason")}: ${nomination.response_message}`}</Text>
        ) : null}
        {supporters > 0 ? (
          <Text style={styles.supporters}>{t("elections.support.count", { count: supporters })}</Text>
        ) : null}
      </View>
      {control === "support" ? (
        <Pressable
          onPress={() => onToggleSupport(nomination)}
          disabled={supportBusy}
          accessibilityRole="button"
          accessibilityLabel={`${
            supported ? t("elections.support.unsupport_button") : t("elections.support.button")
          }: ${name}`}
          accessibilityState={{ disabled: supportBusy, selected: supported }}
          style={[styles.iconButton, supported && styles.supported, supportBusy && styles.busy]}
          testID={`support-${nomination.id}`}
        >
          <Icon name={supported ? "heart" : "heart-outline"} size={18} color={COLORS.error} />
        </Pressable>
      ) : control === "withdraw" ? (
        <Pressable
          onPress={() => onWithdraw(nomination)}
          disabled={withdrawBusy}
          accessibilityRole="button"
          accessibilityLabel={`${t("elections.withdraw.title")}: ${name}`}
          accessibilityState={{ disabled: withdrawBusy }}
          style={[styles.iconButton, withdrawBusy && styles.busy]}
          testID={`withdraw-${nomination.id}`}
        >
          <Icon name="exit-outline" size={18} color={COLORS.warning} />
        </Pressable>
      ) : (
        <Icon name="person-circle-outline" size={28} color={COLORS.gray400} />
      )}
    </View>
  );
}

/**
 * The memo compares props shallowly, so it saves a render only if the parent passes the same array
 * and the same callbacks again. A list filtered anew on each parent render, as nominationsOf
 * returns it, makes the card render each time.
 */
export const PositionCard = memo(PositionCardView);

const styles = StyleSheet.create({
  card: { marginBottom: SPACING.md },
  top: { flexDirection: "row", alignItems: "flex-start", gap: SPACING.sm },
  title: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  seats: { fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  description: { marginTop: SPACING.sm, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  none: { marginTop: SPACING.md, fontSize: FONTS.size.sm, color: COLORS.textTertiary },
  status: { fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  reason: { fontSize: FONTS.size.sm, fontStyle: "italic", color: COLORS.textSecondary },
  supporters: { fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  iconButton: {
    width: 36,
    height: 36,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: BORDER_RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  supported: { borderColor: COLORS.errorLight, backgroundColor: COLORS.errorLight },
  busy: { opacity: 0.5 },
});
