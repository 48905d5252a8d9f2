/*
 * Pins how governance answers of varying shape are read: toList for the elections list,
 * readElectionView for one election's detail and readElectionResults for its results. The readers
 * are called directly on plain objects, so no request is made and no hook is rendered.
 */
import { readElectionResults, readElectionView } from "./elections";
import { toList } from "../api/wire";

const ELECTIONS = [{ id: 1 }, { id: 2 }];

describe("governance answers", () => {
  it.each([
    ["a list", ELECTIONS, ELECTIONS],
    ["data holding a list", { data: ELECTIONS }, ELECTIONS],
    ["a paginated data object", { data: { data: ELECTIONS, current_page: 1 } }, ELECTIONS],
    ["data holding a record", { data: { id: 1 } }, []],
    ["a bare record", { id: 1 }, []],
    ["nothing", null, []],
  ])("the elections list from %s", (_case, body, elections) => {
    expect(toList(body)).toEqual(elections);
  });

  it("reads the detail from data or the body itself, with every list present", () => {
    // A text sits where the positions list belongs, so the reader has to replace it with an empty
    // list.
    const body = { election: { id: 4, status: "nominations_open", election_positions: "none" } };
    for (const answer of [{ data: body }, body]) {
      expect(readElectionView(answer)).toMatchObject({
        election: { id: 4 },
        positions: [],
        nominations: [],
        pending: [],
        units: [],
        uncontestedIds: [],
        status: "nominations_open",
        canVote: false,
        canVoteReason: null,
      });
    }
    // With no body the status falls back to "draft", which in turn settles votingOpen as false.
    expect(readElectionView(undefined)).toMatchObject({ election: null, status: "draft", votingOpen: false });
  });

  it.each([
    [{ status: "voting_open" }, undefined, true],
    [{ status: "voting_closed" }, true, true],
    [{ status: "voting_open" }, false, false],
    [{}, undefined, false],
  ])("an election %p with is_voting_open %p is open for voting: %p", (election, isVotingOpen, open) => {
    // A boolean flag wins both ways: "voting_closed" with true is open, "voting_open" with false
    // is not. Only an undefined flag lets the status decide.
    expect(readElectionView({ data: { election, is_voting_open: isVotingOpen } }).votingOpen).toBe(open);
  });

  // A publication date beside "voting_closed" does not make the election published.
  it("counts only the exact status as published, and reads results positions", () => {
    expect(readElectionView({ data: { election: { status: "results_published" } } }).published).toBe(true);
    expect(
      readElectionView({
        data: { election: { status: "voting_closed", results_published_at: "2026-01-01" } },
      }).published,
    ).toBe(false);
    expect(readElectionResults({ data: { positions: [{ position_id: 1 }] } })).toEqual([{ position_id: 1 }]);
    expect(readElectionResults({ data: { positions: {} } })).toEqual([]);
  });
});
