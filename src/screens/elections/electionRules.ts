import {
  type BadgeVariant,
  type BallotVote,
  type ElectionPosition,
  type Identifier,
  type Nomination,
  type PendingNomination,
} from "@domivo/shared";

type Translate = (key: string, values?: Record<string, string | number>) => string;

const STATUS_VARIANTS: Readonly<Record<string, BadgeVariant>> = {
  draft: "secondary",
  nominations_open: "info",
  nominations_closed: "warning",
  voting_open: "success",
  voting_closed: "warning",
  results_published: "primary",
  cancelled: "error",
};

/**
 * The status badge of an election; a missing status counts as "draft", and a status outside the table
 * is shown as its own text.
 */
export function statusBadge(t: Translate, status: string | null | undefined) {
  const key = status || "draft";
  const known = Object.hasOwn(STATUS_VARIANTS, key);
  return {
    label: known ? t(`elections.status.${key}`) : key,
    variant: known ? STATUS_VARIANTS[key] : ("secondary" as BadgeVariant),
  };
}

/** Seats of a position: missing, zero or empty counts as one. */
export function seatCount(position: Pick<ElectionPosition, "max_winners">): number {
  const seats = Number(position.max_winners);
  return Number.isFinite(seats) && seats > 0 ? seats : 1;
}

export function seatsLine(t: Translate, position: Pick<ElectionPosition, "max_winners">): string {
  const seats = seatCount(position);
  return seats > 1
    ? t("elections.detail.winners_count", { count: seats })
    : t("elections.detail.winner_count", { count: 1 });
}

export function nominationStatusText(t: Translate, status: string | null | undefined): string {
  if (status === "accepted") return t("elections.nomination_status.accepted");
  if (status === "approved") return t("elections.nomination_status.approved");
  return status ?? "";
}

export type NominationControl = "support" | "withdraw" | "none";

/**
 * What stands at the end of a nomination's row: others' live nominations can be supported and one's
 * own pending or accepted one withdrawn, both only while nominations are open.
 */
export function nominationControl(
  nomination: Pick<Nomination, "candidate_id" | "status">,
  userId: Identifier | undefined,
  electionStatus: string,
): NominationControl {
  if (electionStatus !== "nominations_open") return "none";
  const own = userId !== undefined && nomination.candidate_id === userId;
  const status = nomination.status ?? "";
  if (own) return status === "pending" || status === "accepted" ? "withdraw" : "none";
  return ["pending", "accepted", "approved"].includes(status) ? "support" : "none";
}

export const nominationsOf = <T extends Pick<Nomination, "position_id">>(
  nominations: readonly T[],
  position: Pick<ElectionPosition, "id">,
): T[] => nominations.filter((nomination) => nomination.position_id === position.id);

/** A nomination is expired once its `expires_at` lies before `now`; one without never expires. */
export function isExpired(nomination: Pick<PendingNomination, "expires_at">, now: number): boolean {
  if (!nomination.expires_at) return false;
  const expiresAt = Date.parse(nomination.expires_at);
  return Number.isFinite(expiresAt) && expiresAt < now;
}

/** A decline needs a reason that is not blank; it is sent trimmed. */
export function declineReason(typed: string | undefined): string | null {
  const reason = (typed ?? "").trim();
  return reason === "" ? null : reason;
}

/** A statement of blanks only is sent as null. */
export function nominationStatement(typed: string): string | null {
  const statement = typed.trim();
  return statement === "" ? null : statement;
}

export const isUncontested = (
  position: Pick<ElectionPosition, "id">,
  uncontestedIds: readonly Identifier[],
): boolean => uncontestedIds.includes(position.id);

export const contestedPositions = <T extends Pick<ElectionPosition, "id">>(
  positions: readonly T[],
  uncontestedIds: readonly Identifier[],
): T[] => positions.filter((position) => !isUncontested(position, uncontestedIds));

/** Ballot choices: position id as text → the chosen nomination's `candidate_id`. */
export type Selections = Readonly<Record<string, Identifier>>;

export function unselectedCount(
  positions: readonly ElectionPosition[],
  uncontestedIds: readonly Identifier[],
  selections: Selections,
): number {
  return contestedPositions(positions, uncontestedIds).filter(
    (position) => !Object.hasOwn(selections, String(position.id)),
  ).length;
}

/**
 * One vote per chosen position, in the order of the selections' keys: whole-number ids ascending,
 * other ids in the order they were first chosen.
 */
export function submitBallot(selections: Selections, unitId: Identifier): BallotVote[] {
  return Object.entries(selections)
    .filter(([, candidateId]) => candidateId !== "" && candidateId !== null && candidateId !== undefined)
    .map(([positionId, candidateId]) => ({
      position_id: positionId,
      candidate_user_id: candidateId,
      unit_id: unitId,
    }));
}
