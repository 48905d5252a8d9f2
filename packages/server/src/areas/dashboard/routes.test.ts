import { type MemberHeaders, signInUsers } from "../../testing/signIn";
import { startTestServer, type TestServer } from "../../testing/startTestServer";

let server: TestServer;
let as: MemberHeaders;

beforeAll(async () => {
  server = await startTestServer();
  as = await signInUsers(server, [1, 2, 3, 4, 5]);
});

afterAll(async () => {
  await server.close();
});

async function residentHome(userId: number, societyId = 1) {
  const response = await fetch(`${server.apiUrl}/analytics/dashboard`, {
    headers: as(userId, societyId),
  });
  expect(response.status).toBe(200);
  return (await response.json()).data.command_center.resident_home;
}

describe("resident home", () => {
  it.each([
    // Aarav: 1,000 left on an overdue invoice, 4,500 and 1,200 pending; the 2,500 left on a
    // part-paid invoice is not among the dues the payments tab lists as pending.
    [
      "Aarav in Green Park",
      1,
      1,
      { pending_dues: 6700, upcoming_bookings: 2, open_service_requests: 5, visitor_approvals_pending: 1 },
    ],
    [
      "Priya in Green Park",
      2,
      1,
      { pending_dues: 3800, upcoming_bookings: 1, open_service_requests: 1, visitor_approvals_pending: 1 },
    ],
    [
      "Priya in Lakeview",
      2,
      2,
      { pending_dues: 5200, upcoming_bookings: 0, open_service_requests: 1, visitor_approvals_pending: 0 },
    ],
    [
      "the guard, who has no unit",
      5,
      1,
      { pending_dues: 0, upcoming_bookings: 0, open_service_requests: 0, visitor_approvals_pending: 0 },
    ],
  ])("sums the figures of %s", async (_label, userId, societyId, summary) => {
    expect((await residentHome(userId, societyId)).summary).toEqual(summary);
  });

  it("follows changes to the data", async () => {
    server.db.prepare("UPDATE visitors SET status = 'pending' WHERE id = 1").run();
    server.db.prepare("UPDATE invoices SET status = 'paid', paid_amount = total WHERE id = 4").run();
    expect((await residentHome(1)).summary).toMatchObject({
      visitor_approvals_pending: 2,
      pending_dues: 5700,
    });
  });

  it("expires a visitor whose wait for an answer is over before counting and listing", async () => {
    const waiting = server.db
      .prepare("SELECT id, name FROM visitors WHERE society_id = 1 AND unit_id = 1 AND status = 'pending'")
      .all() as { id: number; name: string }[];
    const before = (await residentHome(1)).summary.visitor_approvals_pending;
    server.db
      .prepare("UPDATE visitors SET approval_expires_at = ? WHERE id = ?")
      .run(new Date(Date.now() - 1_000).toISOString(), waiting[0].id);
    const home = await residentHome(1);
    expect(home.summary.visitor_approvals_pending).toBe(before - 1);
    expect(home.activity_feed).toContainEqual(
      expect.objectContaining({
        title: `Visitor: ${waiting[0].name}`,
        subtitle: "Expired",
        status: "expired",
      }),
    );
  });

  it("lists the society's news, future events in order and the unit's latest activity", async () => {
    const home = await residentHome(1);
    expect(
      home.quick_actions.map((action: { label: string; screen: string }) => [action.label, action.screen]),
    ).toEqual([
      ["Approve Visitor", "CreateVisitor"],
      ["My Visitors", "Visitors"],
      ["Raise Service Request", "CreateComplaint"],
      ["Pay Maintenance", "Payments"],
      ["View Announcements", "Announcements"],
    ]);
    expect(home.community_activity[0]).toEqual({
      title: "Water supply interruption",
      subtitle: expect.stringContaining("tank cleaning"),
    });
    expect(home.community_activity.map((item: { title: string }) => item.title)).not.toContain(
      "Lift maintenance",
    );

    const starts = home.upcoming_events.map((event: { starts_at: string }) => event.starts_at);
    expect(starts.length).toBe(3);
    expect([...starts].sort()).toEqual(starts);
    expect(starts.every((at: string) => Date.parse(at) > Date.now())).toBe(true);

    const feed = home.activity_feed as { title: string; timestamp: string; status: string }[];
    expect(feed).toHaveLength(10);
    expect(feed.map((item) => item.timestamp)).toEqual(
      feed
        .map((item) => item.timestamp)
        .sort()
        .reverse(),
    );
    expect(feed.some((item) => item.title.includes("Kiran Nair"))).toBe(false);
  });

  it("leaves out the lists of areas the member may not read, and the shortcuts to screens they may not open", async () => {
    const home = await residentHome(3);
    expect(home.quick_actions.map((action: { screen: string }) => action.screen)).toEqual(["Visitors"]);
    expect(home.activity_feed.length).toBeGreaterThan(0);
    expect(home.activity_feed.every((item: { title: string }) => item.title.startsWith("Visitor: "))).toBe(
      true,
    );
    expect(home.community_activity).toEqual([]);
    expect(home.upcoming_events).toEqual([]);
  });

  it("refuses a user without a membership", async () => {
    const response = await fetch(`${server.apiUrl}/analytics/dashboard`, { headers: as(4) });
    expect(response.status).toBe(403);
  });
});

describe("resident home as the clock moves", () => {
  const HOUR = 3_600_000;
  let timed: TestServer;
  let asTimed: MemberHeaders;
  let clock = Date.now();

  beforeAll(async () => {
    timed = await startTestServer({ now: () => clock });
    asTimed = await signInUsers(timed, [1]);
  });
  afterAll(async () => {
    await timed.close();
  });

  const home = async () => {
    const response = await fetch(`${timed.apiUrl}/analytics/dashboard`, { headers: asTimed(1, 1) });
    return (await response.json()).data.command_center.resident_home;
  };
  const titled = (items: { title: string }[], title: string) =>
    items.filter((item) => item.title === title).length;
  const announce = (title: string, publishedAt: string, eventAt: string | null) =>
    timed.db
      .prepare(
        `INSERT INTO announcements (society_id, title, body, event_starts_at, published_at, created_at)
         VALUES (1, ?, 'Details to follow', ?, ?, ?)`,
      )
      .run(title, eventAt, publishedAt, new Date(clock).toISOString());

  // Each moment comes with no write at all: the home read just before it must not be answered again.
  it.each([
    [
      "a booking of the unit starts",
      (at: string) =>
        timed.db
          .prepare(
            `INSERT INTO amenity_bookings (amenity_id, unit_id, user_id, starts_at, ends_at, status, created_at)
             SELECT id, 1, 1, ?, ?, 'confirmed', ? FROM amenities WHERE society_id = 1 LIMIT 1`,
          )
          .run(at, new Date(Date.parse(at) + HOUR).toISOString(), new Date(clock).toISOString()),
      (shown: { summary: { upcoming_bookings: number } }) => shown.summary.upcoming_bookings,
      -1,
    ],
    [
      "an announcement is published",
      (at: string) => announce("Carol night", at, null),
      (shown: { community_activity: { title: string }[] }) => titled(shown.community_activity, "Carol night"),
      1,
    ],
    [
      "an event starts",
      (at: string) => announce("Yoga on the lawn", new Date(clock).toISOString(), at),
      (shown: { upcoming_events: { title: string }[] }) => titled(shown.upcoming_events, "Yoga on the lawn"),
      -1,
    ],
    [
      "a visitor's wait at the gate ends",
      (at: string) =>
        timed.db
          .prepare(
            `UPDATE visitors SET approval_expires_at = ?
             WHERE id = (SELECT MIN(id) FROM visitors WHERE society_id = 1 AND unit_id = 1 AND status = 'pending')`,
          )
          .run(at),
      (shown: { summary: { visitor_approvals_pending: number } }) => shown.summary.visitor_approvals_pending,
      -1,
    ],
  ])("shows the change once %s", async (_moment, arrange, shows, change) => {
    const at = new Date(clock + HOUR).toISOString();
    arrange(at);
    const before = shows(await home());
    clock = Date.parse(at) - 1;
    expect(shows(await home())).toBe(before);
    clock = Date.parse(at) + 1;
    expect(shows(await home())).toBe(before + change);
  });
});
