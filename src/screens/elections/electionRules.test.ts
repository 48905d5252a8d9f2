/*
 * Checks the functions of electionRules with tables of inputs and expected results, without
 * rendering a screen. Those that return text receive the English translations through t, so a
 * changed English string shows up here as a failure. The ballot tests also fix the order of votes,
 * which rests on how JavaScript orders object keys.
 */
import { translate } from "../../../packages/shared/src/i18n/translate";
import {
  declineReason,
  isExpired,
  nominationControl,
  nominationStatement,
  nominationStatusText,
  seatsLine,
  statusBadge,
  submitBallot,
  unselectedCount,
} from "./electionRules";

/**
 * Binds the language to English and leaves the (key, values) form that the rules expect of a
 * translate function.
 */
const t = (key: string, values?: Record<string, string | number>) => translate("en", key, values);

describe("election rules", () => {
  // Both undefined and "" fall back to "draft". The "constructor" row guards the own-property
  // check: a plain lookup would find the member each object inherits and take it for a known
  // status.
  it.each([
    ["draft", "Draft", "secondary"],
    ["nominations_open", "Nominations Open", "info"],
    ["nominations_closed", "Nominations Closed", "warning"],
    ["voting_open", "Voting Open", "success"],
    ["voting_closed", "Voting Closed", "warning"],
    ["results_published", "Results Published", "primary"],
    ["cancelled", "Cancelled", "error"],
    [undefined, "Draft", "secondary"],
    ["", "Draft", "secondary"],
    ["archived", "archived", "secondary"],
    ["constructor", "constructor", "secondary"],
  ])("status %p reads %p on a %s badge", (status, label, variant) => {
    expect(statusBadge(t, status)).toEqual({ label, variant });
  });

  // Number turns "2" into 2, null and "" into 0, and undefined into NaN. Neither 0 nor NaN passes
  // the check for a finite number above zero, so those rows end at one seat.
  it.each([
    [3, "3 winners"],
    ["2", "2 winners"],
    [1, "1 winner"],
    [0, "1 winner"],
    [null, "1 winner"],
    ["", "1 winner"],
    [undefined, "1 winner"],
  ])("a position with max_winners %p reads %p", (maxWinners, line) => {
    expect(seatsLine(t, { max_winners: maxWinners })).toBe(line);
  });

  it.each([
    ["accepted", "Accepted"],
    ["approved", "Approved"],
    ["pending", "pending"],
    ["rejected", "rejected"],
    [null, ""],
  ])("nomination status %p reads %p", (status, text) => {
    expect(nominationStatusText(t, status)).toBe(text);
  });

  // The user id given to nominationControl in each row. It is a number, so the text "7" in the
  // last row fails the strict comparison and counts as somebody else's nomination.
  const ME = 7;
  it.each([
    // own nominations: withdraw while pending or accepted, nothing once approved
    [ME, "pending", "nominations_open", "withdraw"],
    [ME, "accepted", "nominations_open", "withdraw"],
    [ME, "approved", "nominations_open", "none"],
    [ME, "accepted", "voting_open", "none"],
    // others' nominations: support while live and nominations are open
    [8, "pending", "nominations_open", "support"],
    [8, "approved", "nominations_open", "support"],
    [8, "rejected", "nominations_open", "none"],
    [8, "withdrawn", "nominations_open", "none"],
    [8, "accepted", "nominations_closed", "none"],
    // ids are compared as the server sends them: "7" is not 7
    ["7", "accepted", "nominations_open", "support"],
  ])("candidate %p with status %p in %p shows %p", (candidateId, status, electionStatus, control) => {
    expect(nominationControl({ candidate_id: candidateId, status }, ME, electionStatus)).toBe(control);
  });

  // A fixed moment passed in as now, so the results do not depend on when the tests run.
  const NOW = Date.parse("2026-03-10T12:00:00Z");
  // One second either side of NOW decides the first two rows. "not a date" parses to NaN, which is
  // not finite, so the nomination counts as not expired.
  it.each([
    ["2026-03-10T11:59:59Z", true],
    ["2026-03-10T12:00:01Z", false],
    [null, false],
    [undefined, false],
    ["not a date", false],
  ])("a nomination expiring at %p is expired: %p", (expiresAt, expired) => {
    expect(isExpired({ expires_at: expiresAt }, NOW)).toBe(expired);
  });

  it.each([
    ["", null],
    ["   ", null],
    [undefined, null],
    ["  Busy this year  ", "Busy this year"],
  ])("decline reason %p is sent as %p", (typed, reason) => {
    expect(declineReason(typed)).toBe(reason);
  });

  // As with the decline reason, blanks become null, but here null is a value that may be sent.
  it.each([
    ["", null],
    ["  \n ", null],
    [" I will serve. ", "I will serve."],
  ])("statement %p is sent as %p", (typed, statement) => {
    expect(nominationStatement(typed)).toBe(statement);
  });
});

describe("the ballot", () => {
  it("sends whole-number positions in ascending order, each id as text, the others as given", () => {
    // Key "12" is set before "5" on purpose: the ascending result then comes from the rule that
    // whole-number keys are listed in numeric order, not from the order of choosing.
    const selections: Record<string, number | string> = {};
    selections["12"] = 40;
    selections["5"] = "41";
    expect(submitBallot(selections, 3)).toEqual([
      { position_id: "5", candidate_user_id: "41", unit_id: 3 },
      { position_id: "12", candidate_user_id: 40, unit_id: 3 },
    ]);
  });

  it("keeps other ids in the order they were first chosen and leaves out empty choices", () => {
    const selections: Record<string, number | string> = {};
    selections["pos-b"] = 1;
    selections["pos-a"] = "";
    selections["pos-c"] = 2;
    // Choosing again replaces the value but keeps the key's first place, so pos-b stays ahead of
    // pos-c and now carries 3.
    selections["pos-b"] = 3;
    expect(submitBallot(selections, "u-1").map((vote) => [vote.position_id, vote.candidate_user_id])).toEqual(
      [
        ["pos-b", 3],
        ["pos-c", 2],
      ],
    );
  });

  // Position 3 is uncontested, which leaves 1, 2 and 4 to choose for. No choice leaves 3, a choice
  // for 1 leaves 2, and a choice for 3 alone changes nothing, so the count stays 3.
  it.each([
    [{}, 3],
    [{ "1": 9 }, 2],
    [{ "1": 9, "2": 8, "4": 7 }, 0],
    [{ "3": 9 }, 3],
  ])("with choices %p, %p contested positions are left without one", (selections, count) => {
    const positions = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }];
    expect(unselectedCount(positions, [3], selections)).toBe(count);
  });
});
