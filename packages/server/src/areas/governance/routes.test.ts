import { jsonClient } from "../../testing/http";
import { type MemberHeaders, signInUsers } from "../../testing/signIn";
import { startTestServer, type TestServer } from "../../testing/startTestServer";
import { NOMINATION_ANSWER_MS } from "./data";
import { RETURNING_OFFICER } from "./seed";

let clock = Date.now();
let server: TestServer;
let as: MemberHeaders;
let officer: Record<string, string>;
let call: ReturnType<typeof jsonClient>;

// Decoded answers are read field by field in the expectations, which check their shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = { message?: string; data?: any; errors?: Record<string, string[]> };

/** A call as the member whose headers `signInUsers` handed out. */
async function send(method: string, path: string, headers: Record<string, string>, body?: unknown) {
  const token = headers.Authorization.replace(/^Bearer /, "");
  const answer = await call(method, path, { body, token, tenant: headers["X-Tenant-ID"] });
  return answer as { status: number; body: Body };
}
const vote = (userId: number, electionId: number, body: object) =>
  post(`/governance/elections/${electionId}/vote`, as(userId), body);
const get = (path: string, headers: Record<string, string>) => send("GET", path, headers);
const post = (path: string, headers: Record<string, string>, body?: unknown) =>
  send("POST", path, headers, body);

/** The returning officer signs in by code, as her own device would. */
async function signInOfficer(): Promise<Record<string, string>> {
  await call("POST", "/auth/otp/request", { body: { phone: RETURNING_OFFICER.phone } });
  const otp = await server.latestOtp(RETURNING_OFFICER.phone);
  const verified = await call("POST", "/auth/otp/verify", { body: { phone: RETURNING_OFFICER.phone, otp } });
  const token = (verified.body.data as { token: string }).token;
  await call("POST", "/auth/select-tenant", { body: { tenant_id: 1 }, token });
  return { Authorization: `Bearer ${token}`, "X-Tenant-ID": "1" };
}

const notificationsOf = (userId: number, electionId: number) =>
  (
    server.db.prepare("SELECT type, data FROM notifications WHERE user_id = ? ORDER BY id").all(userId) as {
      type: string;
      data: string;
    }[]
  )
    .map((row) => ({ type: row.type, data: JSON.parse(row.data) as Record<string, unknown> }))
    .filter((row) => row.data.election_id === electionId);

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
  call = jsonClient(server.apiUrl);
  as = await signInUsers(server, [1, 2, 3, 6, 7]);
  officer = await signInOfficer();
});

afterAll(() => server.close());

// Valid for every route below, so that only the record's society decides the answer.
const OTHER_SOCIETY_BODY = {
  action: "accept",
  position_id: 10,
  nominated_user_id: 1,
  candidate_user_id: 2,
  unit_id: 6,
};

describe("what residents see", () => {
  it("lists the society's elections newest first, without drafts or other societies' elections", async () => {
    const { status, body } = await get("/governance/elections?per_page=20", as(1));
    expect(status).toBe(200);
    expect(body.data.data.map((election: { id: number }) => election.id)).toEqual([1, 2, 4, 3]);
    expect(body.data).toMatchObject({ current_page: 1, per_page: 20, total: 4 });
    const lakeview = await get("/governance/elections", as(2, 2));
    expect(lakeview.body.data.data.map((election: { id: number }) => election.id)).toEqual([6]);
  });

  it.each([
    ["another society's election", "/governance/elections/6"],
    ["a draft", "/governance/elections/5"],
    ["an unknown election", "/governance/elections/999"],
    ["another society's results", "/governance/elections/6/results"],
  ])("answers 404 for %s", async (_case, path) => {
    expect((await get(path, as(1))).status).toBe(404);
  });

  it.each([
    ["support", "POST", "/governance/nominations/17/support"],
    ["withdraw", "POST", "/governance/nominations/17/withdraw"],
    ["respond", "POST", "/governance/nominations/17/respond"],
    ["vote", "POST", "/governance/elections/6/vote"],
    ["nominate", "POST", "/governance/elections/6/nominate"],
  ])("answers 404 to %s on another society's record", async (_case, method, path) => {
    expect((await send(method, path, as(1), OTHER_SOCIETY_BODY)).status).toBe(404);
  });

  it("refuses members without a governance capability", async () => {
    expect((await get("/governance/elections", as(3))).status).toBe(403);
  });

  it("shows an open election's slate and the nominations awaiting the member's answer", async () => {
    const { body } = await get("/governance/elections/1", as(1));
    expect(body.data).toMatchObject({
      is_voting_open: false,
      has_voted: false,
      can_vote: false,
      can_vote_reason: "voting_not_open",
      can_nominate: true,
      user_units: [{ id: 1, unit_number: "A-101" }],
      uncontested_position_ids: [],
    });
    expect(body.data.pending_actions.map((pending: { id: number }) => pending.id)).toEqual([7, 3]);
    expect(body.data.pending_actions[1]).toMatchObject({
      election_position: { title: "Committee Members" },
      nominator: { name: "Kavita Iyer" },
      proposed_by: "Kavita Iyer",
      seconded_by: "Suresh Menon",
      votes_count: 2,
    });
    const withdrawn = body.data.election.nominations.find(
      (nomination: { id: number }) => nomination.id === 8,
    );
    expect(withdrawn).toMatchObject({
      status: "withdrawn",
      response_message: "Standing for chairman instead.",
    });
    expect(body.data.election.election_positions[1]).toMatchObject({
      title: "Committee Members",
      max_winners: 3,
    });
  });
});

describe("nominations", () => {
  it("lets the nominee answer before expiry only, and a decline needs a reason", async () => {
    expect((await post("/governance/nominations/3/respond", as(2), { action: "accept" })).status).toBe(403);
    const blank = await post("/governance/nominations/3/respond", as(1), {
      action: "reject",
      message: "   ",
    });
    expect(blank.status).toBe(422);
    const expired = await post("/governance/nominations/7/respond", as(1), { action: "accept" });
    expect(expired).toMatchObject({
      status: 422,
      body: { message: "This nomination has expired and can no longer be answered." },
    });
    const accepted = await post("/governance/nominations/3/respond", as(1), { action: "accept" });
    expect(accepted.body.data).toMatchObject({ id: 3, status: "accepted" });
    expect(
      (await post("/governance/nominations/3/respond", as(1), { action: "reject", message: "No" })).status,
    ).toBe(422);
    const detail = await get("/governance/elections/1", as(1));
    expect(detail.body.data.pending_actions.map((pending: { id: number }) => pending.id)).toEqual([7]);
  });

  it("files a proposal as pending for the nominee, notifies them, and lets it expire on the clock", async () => {
    const filed = await post("/governance/elections/1/nominate", as(6), {
      position_id: 1,
      nominated_user_id: 2,
      statement: "  Priya gets things done.  ",
    });
    expect(filed.status).toBe(201);
    const nomination = filed.body.data;
    expect(nomination).toMatchObject({
      status: "pending",
      nomination_type: "proposed",
      statement: "Priya gets things done.",
    });
    expect(notificationsOf(2, 1)).toContainEqual({
      type: "election_nomination",
      data: { election_id: 1, nomination_id: nomination.id, action: "nomination_received" },
    });
    const pending = await get("/governance/elections/1", as(2));
    expect(pending.body.data.pending_actions[0].expires_at).toBe(
      new Date(clock + NOMINATION_ANSWER_MS).toISOString(),
    );

    clock += NOMINATION_ANSWER_MS + 1000;
    try {
      const late = await post(`/governance/nominations/${nomination.id}/respond`, as(2), {
        action: "accept",
      });
      expect(late.status).toBe(422);
      // An expired proposal no longer holds the seat: the member may stand on her own.
      const own = await post("/governance/elections/1/nominate", as(2), {
        position_id: 1,
        nominated_user_id: 2,
      });
      expect(own.body.data).toMatchObject({ status: "accepted", nomination_type: "self", statement: null });
      const again = await post("/governance/elections/1/nominate", as(2), {
        position_id: 1,
        nominated_user_id: 2,
      });
      expect(again).toMatchObject({
        status: 422,
        body: { message: "This member already has a nomination for this position." },
      });
      expect((await post(`/governance/nominations/${own.body.data.id}/withdraw`, as(2))).status).toBe(200);
    } finally {
      clock -= NOMINATION_ANSWER_MS + 1000;
    }
  });

  it.each([
    ["a position of another election", 1, { position_id: 3, nominated_user_id: 1 }, 422],
    ["a nominee outside the society", 1, { position_id: 1, nominated_user_id: 4 }, 422],
    ["an election in voting", 2, { position_id: 3, nominated_user_id: 1 }, 422],
    ["a body without a position", 1, { nominated_user_id: 1 }, 422],
  ])("refuses a nomination for %s", async (_case, electionId, body, status) => {
    expect((await post(`/governance/elections/${electionId}/nominate`, as(1), body)).status).toBe(status);
  });

  it("withdraws only one's own live nomination", async () => {
    expect((await post("/governance/nominations/4/withdraw", as(1))).status).toBe(403);
    const own = await post("/governance/elections/1/nominate", as(7), {
      position_id: 2,
      nominated_user_id: 7,
    });
    const withdrawn = await post(`/governance/nominations/${own.body.data.id}/withdraw`, as(7));
    expect(withdrawn.body.data.status).toBe("withdrawn");
    expect((await post(`/governance/nominations/${own.body.data.id}/withdraw`, as(7))).status).toBe(422);
  });

  it("counts one support per member, never one's own, and only while nominations are open", async () => {
    const first = await post("/governance/nominations/4/support", as(1));
    const repeat = await post("/governance/nominations/4/support", as(1));
    expect(first.body.data).toMatchObject({ support_count: 2, user_has_supported: true });
    expect(repeat.body.data).toMatchObject({ support_count: 2, user_has_supported: true });
    const taken = await send("DELETE", "/governance/nominations/4/support", as(1));
    expect(taken.body.data).toMatchObject({ support_count: 1, user_has_supported: false });
    expect((await post("/governance/nominations/4/support", as(6))).status).toBe(422);
    expect((await post("/governance/nominations/8/support", as(1))).status).toBe(422);
    expect((await post("/governance/nominations/9/support", as(1))).status).toBe(422);
  });
});

describe("unit votes", () => {
  const voteInByElection = (userId: number, body: object) => vote(userId, 2, body);

  it("offers the units a member owns or was registered to vote for", async () => {
    const priya = await get("/governance/elections/2", as(2));
    expect(priya.body.data.user_units).toEqual([
      { id: 91, unit_number: "C-302" },
      { id: 92, unit_number: "C-303" },
    ]);
    server.db.prepare("INSERT INTO election_unit_voters (unit_id, user_id) VALUES (3, 2)").run();
    const registered = await get("/governance/elections/2", as(2));
    expect(registered.body.data.user_units.map((unit: { id: number }) => unit.id)).toEqual([3, 91, 92]);
    server.db.prepare("DELETE FROM election_unit_voters WHERE unit_id = 3").run();
  });

  it.each([
    ["an uncontested position", { position_id: "5", candidate_user_id: 3, unit_id: 1 }, 422],
    ["a candidate who does not stand", { position_id: "3", candidate_user_id: 1, unit_id: 1 }, 422],
    ["another member's unit", { position_id: "3", candidate_user_id: 6, unit_id: 2 }, 403],
    ["a position of another election", { position_id: "1", candidate_user_id: 7, unit_id: 1 }, 422],
  ])("refuses a vote for %s", async (_case, body, status) => {
    expect((await voteInByElection(1, body)).status).toBe(status);
  });

  it("records one vote per unit and position under 20 parallel identical and conflicting requests", async () => {
    const ballots = Array.from({ length: 20 }, (_, index) => ({
      position_id: "3",
      candidate_user_id: index % 2 === 0 ? 6 : 2,
      unit_id: 1,
    }));
    const answers = await Promise.all(ballots.map((ballot) => voteInByElection(1, ballot)));
    const rows = server.db
      .prepare("SELECT nomination_id FROM election_unit_votes WHERE position_id = 3 AND unit_id = 1")
      .all() as { nomination_id: number }[];
    expect(rows).toHaveLength(1);
    const winner = rows[0].nomination_id === 9 ? 6 : 2;
    answers.forEach((answer, index) => {
      if (ballots[index].candidate_user_id === winner) {
        expect(answer.status).toBe(201);
        expect(answer.body.data).toEqual({ position_id: 3, candidate_user_id: winner, unit_id: 1 });
      } else {
        expect(answer).toMatchObject({
          status: 422,
          body: { message: "This unit has already voted for this position" },
        });
      }
    });
  });

  it("follows the unit's ballot through has_voted, can_vote and already_voted", async () => {
    const partly = await get("/governance/elections/2", as(1));
    expect(partly.body.data).toMatchObject({
      is_voting_open: true,
      has_voted: true,
      can_vote: true,
      can_vote_reason: null,
      uncontested_position_ids: [5],
    });
    expect((await voteInByElection(1, { position_id: "4", candidate_user_id: 7, unit_id: 1 })).status).toBe(
      201,
    );
    const done = await get("/governance/elections/2", as(1));
    expect(done.body.data).toMatchObject({
      has_voted: true,
      can_vote: false,
      can_vote_reason: "already_voted",
    });
  });

  it("keeps no link from a vote to the member who cast it", () => {
    const columns = (
      server.db.prepare("PRAGMA table_info(election_unit_votes)").all() as { name: string }[]
    ).map((column) => column.name);
    expect(columns).toEqual(["id", "election_id", "position_id", "nomination_id", "unit_id"]);
  });
});

describe("the returning officer", () => {
  it("is the only one who may administer elections", async () => {
    expect(
      (await post("/governance/admin/elections/1/stage", as(7), { status: "nominations_closed" })).status,
    ).toBe(403);
    expect((await post("/governance/admin/nominations/4/approve", as(1))).status).toBe(403);
  });

  it("creates a draft that residents never see, and cancels it without telling anyone", async () => {
    const created = await post("/governance/admin/elections", officer, {
      title: "Parking Committee Election",
      positions: [{ title: "Parking Secretary", max_winners: 2 }],
    });
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    expect(created.body.data).toMatchObject({
      status: "draft",
      election_positions: [{ title: "Parking Secretary", max_winners: 2 }],
    });
    expect((await get(`/governance/elections/${id}`, as(1))).status).toBe(404);
    expect(
      (await post(`/governance/admin/elections/${id}/stage`, officer, { status: "voting_open" })).status,
    ).toBe(422);
    expect(
      (await post(`/governance/admin/elections/${id}/stage`, officer, { status: "cancelled" })).status,
    ).toBe(200);
    expect(notificationsOf(1, id)).toEqual([]);
  });

  it("moves stages one way, tells every member, and publishes results computed from the votes", async () => {
    expect((await get("/governance/elections/2/results", as(1))).status).toBe(422);
    expect(
      (await post("/governance/admin/elections/2/stage", officer, { status: "nominations_open" })).status,
    ).toBe(422);
    for (const status of ["voting_closed", "results_published"]) {
      expect((await post("/governance/admin/elections/2/stage", officer, { status })).status).toBe(200);
    }
    expect((await post("/governance/admin/elections/2/stage", officer, { status: "cancelled" })).status).toBe(
      422,
    );
    for (const member of [1, 2, 6, RETURNING_OFFICER.id]) {
      expect(notificationsOf(member, 2).map((notification) => notification.data.action)).toEqual(
        expect.arrayContaining(["voting_closed", "results_published"]),
      );
    }
    const { body } = await get("/governance/elections/2/results", as(1));
    const byTitle = Object.fromEntries(
      body.data.positions.map((position: { title: string }) => [position.title, position]),
    );
    // Kavita led Priya 2 to 1 before A-101 voted: she wins 3 to 1, or on a 2-2 tie by nominating first.
    expect(byTitle.Treasurer).toMatchObject({
      total_votes: 4,
      is_uncontested: false,
      winners: [{ candidate: { name: "Kavita Iyer" } }],
    });
    expect([2, 3]).toContain(byTitle.Treasurer.winners[0].votes_count);
    expect(byTitle["Joint Treasurer"]).toMatchObject({
      total_votes: 3,
      is_uncontested: false,
      winners: [{ candidate: { name: "Suresh Menon" }, votes_count: 2 }],
    });
    expect(byTitle.Auditor).toMatchObject({
      total_votes: 0,
      is_uncontested: true,
      winners: [{ candidate: { name: "Rohan Gupta" }, votes_count: 0 }],
    });
  });

  it("runs a new election end to end and breaks a tie by the earlier nomination", async () => {
    const created = await post("/governance/admin/elections", officer, {
      title: "Garden Committee Election",
      positions: [{ title: "Garden Secretary" }, { title: "Garden Treasurer" }],
    });
    const { id, election_positions: positions } = created.body.data;
    const [secretary, treasurer] = positions.map((position: { id: number }) => position.id);
    await post(`/governance/admin/elections/${id}/stage`, officer, { status: "nominations_open" });
    expect(notificationsOf(1, id)).toEqual([
      { type: "election_nomination", data: { election_id: id, action: "nominations_open" } },
    ]);
    for (const member of [6, 2]) {
      const filed = await post(`/governance/elections/${id}/nominate`, as(member), {
        position_id: secretary,
        nominated_user_id: member,
      });
      expect(filed.status).toBe(201);
      clock += 1000;
    }
    await post(`/governance/elections/${id}/nominate`, as(7), {
      position_id: treasurer,
      nominated_user_id: 7,
    });
    for (const status of ["nominations_closed", "voting_open"])
      await post(`/governance/admin/elections/${id}/stage`, officer, { status });
    const detail = await get(`/governance/elections/${id}`, as(1));
    expect(detail.body.data.uncontested_position_ids).toEqual([treasurer]);
    // One vote each: Kavita (nominated first) and Priya tie.
    expect(
      (await vote(1, id, { position_id: String(secretary), candidate_user_id: 2, unit_id: 1 })).status,
    ).toBe(201);
    expect(
      (await vote(6, id, { position_id: String(secretary), candidate_user_id: 6, unit_id: 4 })).status,
    ).toBe(201);
    for (const status of ["voting_closed", "results_published"])
      await post(`/governance/admin/elections/${id}/stage`, officer, { status });
    const { body } = await get(`/governance/elections/${id}/results`, as(1));
    expect(body.data.positions).toEqual([
      {
        position_id: secretary,
        title: "Garden Secretary",
        total_votes: 2,
        is_uncontested: false,
        winners: [{ nomination_id: expect.any(Number), candidate: { name: "Kavita Iyer" }, votes_count: 1 }],
      },
      {
        position_id: treasurer,
        title: "Garden Treasurer",
        total_votes: 0,
        is_uncontested: true,
        winners: [{ nomination_id: expect.any(Number), candidate: { name: "Suresh Menon" }, votes_count: 0 }],
      },
    ]);
  });

  it("finds no election or nomination of another society", async () => {
    expect((await get("/governance/admin/elections/6", officer)).status).toBe(404);
    expect(
      (await post("/governance/admin/elections/6/stage", officer, { status: "nominations_closed" })).status,
    ).toBe(404);
  });

  it("approves accepted nominations before voting only", async () => {
    expect((await post("/governance/admin/nominations/4/approve", officer)).body.data).toMatchObject({
      status: "approved",
    });
    expect((await post("/governance/admin/nominations/4/approve", officer)).status).toBe(422);
    expect((await post("/governance/admin/nominations/17/approve", officer)).status).toBe(404);
  });
});
