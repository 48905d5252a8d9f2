/*
 * Checks how long `MemberMemo` keeps a value and when `untilOf` accepts a time, on a clock the
 * tests set by hand. `work` returns a running count, so a repeated number means a kept value and a
 * higher one means the work was done again.
 */
import type { Member } from "./context";
import { KEYS_PER_MEMBER, MemberMemo, untilOf, VALUES_KEPT } from "./memo";

/**
 * Builds a new object per call: the memo finds values by the record's identity, so two equal
 * records share nothing.
 */
const member = (): Member =>
  Object.freeze({ userId: 1, tokenId: 1, societyId: 1, role: "resident", capabilities: {}, unitIds: [1] });

describe("MemberMemo", () => {
  const START = Date.parse("2026-12-24T10:00:00.000Z");
  let clock = START;
  let worked = 0;
  const memo = new MemberMemo<number>(() => clock);
  // A value that holds until a minute after the start.
  const work = () => ({ value: (worked += 1), until: START + 60_000 });

  beforeEach(() => {
    clock = START;
    worked = 0;
  });

  it("keeps a member's value from the moment it is worked out until just before its end", () => {
    const aarav = member();
    expect(memo.get(aarav, "home", work)).toBe(1);
    clock = START + 59_999;
    expect(memo.get(aarav, "home", work)).toBe(1);
    clock = START + 60_000;
    expect(memo.get(aarav, "home", work)).toBe(2);
  });

  it("works the value out again for a clock moved back, another key or another record", () => {
    const aarav = member();
    memo.get(aarav, "home", work);
    clock = START - 1;
    expect(memo.get(aarav, "home", work)).toBe(2);
    expect(memo.get(aarav, "list", work)).toBe(3);
    // The directory's record of the same membership after a change to the database.
    expect(memo.get(member(), "home", work)).toBe(4);
    expect(memo.get(aarav, "home", work)).toBe(2);
  });

  // With 8 keys, pages 0 to 7 give 1 to 8. Page 8 clears them and gives 9, so page 0 comes back as
  // 10.
  it("keeps a few keys per member, dropping them all for one more", () => {
    const aarav = member();
    for (let page = 0; page < KEYS_PER_MEMBER; page += 1) memo.get(aarav, `page ${page}`, work);
    expect(memo.get(aarav, "page 0", work)).toBe(1);
    memo.get(aarav, `page ${KEYS_PER_MEMBER}`, work);
    expect(memo.get(aarav, "page 0", work)).toBe(KEYS_PER_MEMBER + 2);
  });

  // Needs its own memo, because the shared one has already counted values set by earlier tests.
  // The 1,000th value still fits; the next empties the memo and is the 1,001st worked out, so
  // `first` becomes 1,002.
  it("starts afresh once it has set as many values as it keeps, whatever the members", () => {
    const fresh = new MemberMemo<number>(() => clock);
    const first = member();
    fresh.get(first, "home", work);
    for (let index = 1; index < VALUES_KEPT; index += 1) fresh.get(member(), "home", work);
    expect(fresh.get(first, "home", work)).toBe(1);
    fresh.get(member(), "home", work);
    expect(fresh.get(first, "home", work)).toBe(VALUES_KEPT + 2);
  });
});

describe("untilOf", () => {
  const now = Date.parse("2026-12-24T10:00:00.000Z");

  it.each([
    ["no time", null, Number.POSITIVE_INFINITY],
    ["a time as the tables write it", "2026-12-24T18:30:00.000Z", Date.parse("2026-12-24T18:30:00.000Z")],
    // Compared as texts, these would sort apart from the moments they name: nothing is kept.
    ["a time in another form", "2026-12-24 18:30:00", now],
    ["a time without its milliseconds", "2026-12-24T18:30:00Z", now],
    ["no time at all", "soon", now],
  ])("reads %s", (_label, time, until) => {
    expect(untilOf(time, now)).toBe(until);
  });
});
