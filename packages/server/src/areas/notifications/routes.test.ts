/*
 * Exercises the notification routes over HTTP against one test server shared by the whole file,
 * then the society backfill on a separate in-memory database. The order of the blocks matters:
 * listing counts the untouched seed rows, read marks then marks them read, and isolation adds new
 * ones in its own beforeAll. Moving a block or adding a notification early changes the counts that
 * later tests expect.
 */
import Database from "better-sqlite3";
import { runMigrations } from "../../db/database";
import { jsonClient } from "../../testing/http";
import { SEED_PASSWORD } from "../../testing/signIn";
import { startTestServer, type TestServer } from "../../testing/startTestServer";
import { authMigrations } from "../auth/migrations";
import { notificationsMigrations } from "./migrations";

const PASSWORD = SEED_PASSWORD;
/**
 * Fields of `data` that point at a record to open. The listing test treats a notification with
 * none of them set as unlinked.
 */
const LINK_FIELDS = [
  "election_id",
  "visitor_id",
  "complaint_id",
  "invoice_id",
  "booking_id",
  "amenity_id",
  "event_id",
  "poll_id",
  "package_id",
];

/**
 * Declared here rather than imported from the data module, so a change to the server's type does
 * not silently change what these tests read.
 */
interface Notification {
  id: number;
  type: string;
  title: string;
  body: string;
  message: string;
  data: Record<string, unknown>;
  read_at: string | null;
  created_at: string;
}

let server: TestServer;
let call: ReturnType<typeof jsonClient>;
/**
 * Filled once in beforeAll; the keys are the short names the tests pass to `as`.
 */
const tokens: Record<string, string> = {};

async function signIn(email: string): Promise<string> {
  const answer = await call("POST", "/auth/login-global", { body: { email, password: PASSWORD } });
  expect(answer.status).toBe(200);
  return (answer.body.data as { token: string }).token;
}

beforeAll(async () => {
  server = await startTestServer();
  call = jsonClient(server.apiUrl);
  // The guard also keeps Lakeview's gate, so that an entry there notifies a Lakeview resident.
  server.db
    .prepare(
      "INSERT INTO memberships (user_id, society_id, role, status, joined_at) VALUES (5, 2, 'guard', 'active', ?)",
    )
    .run(new Date().toISOString());
  tokens.aarav = await signIn("resident@greenpark.test");
  tokens.priya = await signIn("multi@greenpark.test");
  tokens.neha = await signIn("neha@example.test");
  tokens.guard = await signIn("guard@greenpark.test");
});
afterAll(() => server.close());

/**
 * `tenant` is the society the request is made in, so the same token can be tried in two societies:
 * `as("priya", 1)` and `as("priya", 2)`.
 */
const as = (who: string, tenant: number) => ({ token: tokens[who], tenant });

/**
 * Reads the wrapped form of the list, where the rows sit at `data.data`; `/my-notifications` has
 * them directly at `data`.
 */
async function screenList(who: string, tenant: number): Promise<Notification[]> {
  const answer = await call("GET", "/notifications", as(who, tenant));
  expect(answer.status).toBe(200);
  return (answer.body.data as { data: Notification[] }).data;
}

async function unreadCount(who: string, tenant: number): Promise<number> {
  const answer = await call("GET", "/my-notifications/unread-count", as(who, tenant));
  expect(answer.status).toBe(200);
  return (answer.body.data as { unread_count: number }).unread_count;
}

describe("listing", () => {
  it("gives the screen the member's notifications newest first, each with its link record", async () => {
    const list = await screenList("aarav", 1);
    // All nine are seeded. The isolation block adds another for this user, but its beforeAll has
    // not run yet.
    expect(list).toHaveLength(9);
    const times = list.map((n) => Date.parse(n.created_at));
    // Sorts a copy, because sort works in place and would otherwise reorder `times` itself,
    // leaving the comparison true for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(list[0]).toEqual({
      id: expect.any(Number),
      type: "visitor_approval_request",
      title: "Visitor waiting for approval",
      body: "Amazon Delivery is at the gate for A-101.",
      message: "Amazon Delivery is at the gate for A-101.",
      data: { visitor_id: 2, action: "approval_requested" },
      read_at: null,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    // Every seeded notification but the general announcement opens a screen.
    const unlinked = list.filter((n) => !LINK_FIELDS.some((field) => n.data[field]));
    expect(unlinked.map((n) => n.type)).toEqual(["announcement"]);
    // Four of the nine seeded rows are unread; the read marks tests start from these.
    expect(list.filter((n) => n.read_at === null)).toHaveLength(4);
  });

  it("pages the store's list by page and per_page, with the page itself as data", async () => {
    const all = (await screenList("aarav", 1)).map((n) => n.id);
    const pages: number[] = [];
    for (const page of [1, 2, 3]) {
      const answer = await call("GET", `/my-notifications?page=${page}&per_page=4`, as("aarav", 1));
      expect(answer.status).toBe(200);
      // Nine rows at four a page make pages of 4, 4 and 1, hence last_page 3.
      expect(answer.body.meta).toEqual({ current_page: page, per_page: 4, total: 9, last_page: 3 });
      pages.push(...(answer.body.data as Notification[]).map((n) => n.id));
    }
    // Joined in order, the three pages must equal the full list, which rules out a row repeated or
    // skipped at a page boundary.
    expect(pages).toEqual(all);
    // Page 9 would start after row 32, well past the nine rows; that is an empty list and not an
    // error.
    const beyond = await call("GET", "/my-notifications?page=9&per_page=4", as("aarav", 1));
    expect(beyond.body.data).toEqual([]);
    const defaults = await call("GET", "/my-notifications", as("aarav", 1));
    expect(defaults.body.meta).toMatchObject({ current_page: 1, per_page: 20 });
  });
});

describe("read marks", () => {
  it("marks one notification read once, keeping the first time on a repeat", async () => {
    // This read also puts the count into the route's memo, so the check after the mark shows that
    // a write makes the server count again.
    const before = await unreadCount("aarav", 1);
    const target = (await screenList("aarav", 1)).find((n) => n.read_at === null) as Notification;

    const first = await call("POST", `/my-notifications/${target.id}/read`, as("aarav", 1));
    expect(first.status).toBe(200);
    const marked = first.body.data as Notification;
    expect(marked).toMatchObject({ id: target.id, data: target.data });
    expect(Date.parse(marked.read_at as string)).not.toBeNaN();
    expect(await unreadCount("aarav", 1)).toBe(before - 1);

    // On the repeat the route finds read_at already set and skips the update, so the first time
    // stays and the count does not drop twice.
    const again = await call("POST", `/my-notifications/${target.id}/read`, as("aarav", 1));
    expect(again.status).toBe(200);
    expect((again.body.data as Notification).read_at).toBe(marked.read_at);
    expect(await unreadCount("aarav", 1)).toBe(before - 1);
  });

  it("marks all read without moving the time of those already read", async () => {
    const before = await screenList("aarav", 1);
    const unread = before.filter((n) => n.read_at === null).length;
    // Guards against an empty test: the previous test marked one of the four unread, so three
    // should be left to mark.
    expect(unread).toBeGreaterThan(0);

    const answer = await call("POST", "/my-notifications/read-all", as("aarav", 1));
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual({ marked: unread, unread_count: 0 });
    expect(await unreadCount("aarav", 1)).toBe(0);

    const after = await screenList("aarav", 1);
    // Covers both kinds of row: those unread before must now have a time, and those already read
    // must keep exactly the time they had.
    for (const notification of after) {
      const earlier = before.find((n) => n.id === notification.id) as Notification;
      expect(notification.read_at).not.toBeNull();
      if (earlier.read_at !== null) expect(notification.read_at).toBe(earlier.read_at);
    }
    // A second run finds no row with read_at still null, so it marks none.
    expect((await call("POST", "/my-notifications/read-all", as("aarav", 1))).body.data).toMatchObject({
      marked: 0,
    });
  });

  // Both ids must end in the same answer, so a malformed id does not surface as a validation
  // error.
  it.each([
    ["a malformed id", "abc"],
    ["an unknown id", "999999"],
  ])("answers 404 for %s", async (_label, id) => {
    const answer = await call("POST", `/my-notifications/${id}/read`, as("aarav", 1));
    expect(answer.status).toBe(404);
    expect(answer.body.message).toBe("Notification not found");
  });
});

describe("isolation", () => {
  let greenPark: Notification;
  let lakeview: Notification;

  // Runs only when this block starts, after the listing and read marks tests, so their counts are
  // not disturbed by these notifications.
  beforeAll(async () => {
    server.notifyUser(1, { type: "payment", title: "Aarav's invoice", message: "Due.", societyId: 1 });
    // User 2 belongs to both societies, which makes it possible to test the society filter apart
    // from the user filter.
    server.notifyUser(2, { type: "payment", title: "Green Park invoice", message: "Due.", societyId: 1 });
    // A manual entry at Lakeview's gate for L-1104 notifies Priya in Lakeview.
    const entry = await call("POST", "/gate/manual-entry", {
      ...as("guard", 2),
      body: { name: "Courier", unit_id: 6, entry_type: "delivery" },
    });
    // Stops here if the entry was refused; otherwise `lakeview` would be undefined and the tests
    // below would fail for a less obvious reason.
    expect(entry.status).toBe(201);
    // Lists are newest first, so the first element is the notification just raised in that
    // society.
    [greenPark] = await screenList("priya", 1);
    [lakeview] = await screenList("priya", 2);
  });

  it("lists each society's notifications only in that society", async () => {
    // The exact list can be compared because the seed gives this user no notifications.
    expect((await screenList("priya", 1)).map((n) => n.title)).toEqual(["Green Park invoice"]);
    expect(await screenList("priya", 2)).toEqual([
      expect.objectContaining({ type: "visitor", title: "Visitor at the gate", read_at: null }),
    ]);
    expect(await unreadCount("priya", 1)).toBe(1);
    expect(await unreadCount("priya", 2)).toBe(1);
    expect((await screenList("aarav", 1)).map((n) => n.title)).not.toContain("Green Park invoice");
  });

  it("treats another user's or another society's notification as missing", async () => {
    // Three mismatches in turn: another user in the same society, then the owner in the wrong
    // society, in both directions. The lookup matches id, user and society together, so each gives
    // 404.
    expect((await call("POST", `/my-notifications/${greenPark.id}/read`, as("aarav", 1))).status).toBe(404);
    expect((await call("POST", `/my-notifications/${greenPark.id}/read`, as("priya", 2))).status).toBe(404);
    expect((await call("POST", `/my-notifications/${lakeview.id}/read`, as("priya", 1))).status).toBe(404);
    // Marks one row in society 2; the checks that follow show that neither the user's row in
    // society 1 nor another user's row was touched.
    expect((await call("POST", "/my-notifications/read-all", as("priya", 2))).body.data).toMatchObject({
      marked: 1,
    });
    expect(await unreadCount("priya", 2)).toBe(0);
    expect((await screenList("priya", 1))[0]).toMatchObject({ id: greenPark.id, read_at: null });
    const aarav = await screenList("aarav", 1);
    expect(aarav.find((n) => n.title === "Aarav's invoice")).toMatchObject({ read_at: null });
  });

  it("files a notification without a named society under the recipient's first membership", async () => {
    // With no societyId given, storing falls back to the recipient's memberships, active ones
    // first and then the lowest id, which is society 1 for this user.
    server.notifyUser(2, { type: "announcement", title: "Society meeting", message: "Sunday 10 am." });
    expect((await screenList("priya", 1)).map((n) => n.title)).toContain("Society meeting");
    expect((await screenList("priya", 2)).map((n) => n.title)).not.toContain("Society meeting");
  });
});

describe("access", () => {
  // Id 1 in the read route need not belong to the caller, because membership is checked before the
  // notification is looked up.
  const routes: [string, string][] = [
    ["GET", "/notifications"],
    ["GET", "/my-notifications"],
    ["GET", "/my-notifications/unread-count"],
    ["POST", "/my-notifications/1/read"],
    ["POST", "/my-notifications/read-all"],
  ];

  it.each(routes)("%s %s needs a signed-in member of the society", async (method, path) => {
    // A missing or unknown token gives 401; a valid token used in a society that does not admit
    // the user gives 403.
    expect((await call(method, path, { tenant: 1 })).status).toBe(401);
    expect((await call(method, path, { token: "not-a-token", tenant: 1 })).status).toBe(401);
    expect((await call(method, path, as("neha", 1))).status).toBe(403);
    expect((await call(method, path, as("aarav", 2))).status).toBe(403);
  });
});

describe("older databases", () => {
  it("gives notifications without a society that of the recipient's first membership", () => {
    const db = new Database(":memory:");
    try {
      // The auth tables come first: notifications refers to users and societies, and its second
      // step reads memberships.
      runMigrations(db, "auth", authMigrations);
      // Applies the first step alone, leaving the table as it was before the backfill, so rows
      // without a society can be inserted.
      runMigrations(db, "notifications", notificationsMigrations.slice(0, 1));
      const at = "2026-01-01T00:00:00.000Z";
      // User 1 has one membership, user 2 a suspended one followed by an active one, and user 3
      // none. The last notification already names society 1.
      db.exec(`
        INSERT INTO societies (id, name, slug, created_at) VALUES (1, 'One', 'one', '${at}'), (2, 'Two', 'two', '${at}');
        INSERT INTO users (id, name, created_at, updated_at) VALUES
          (1, 'Single', '${at}', '${at}'), (2, 'Moved', '${at}', '${at}'), (3, 'Nobody', '${at}', '${at}');
        INSERT INTO memberships (user_id, society_id, role, status, joined_at) VALUES
          (1, 2, 'resident', 'active', '${at}'),
          (2, 1, 'resident', 'suspended', '${at}'),
          (2, 2, 'resident', 'active', '${at}');
        INSERT INTO notifications (user_id, society_id, type, title, body, created_at) VALUES
          (1, NULL, 'visitor', 't', 'b', '${at}'),
          (2, NULL, 'visitor', 't', 'b', '${at}'),
          (3, NULL, 'visitor', 't', 'b', '${at}'),
          (2, 1, 'visitor', 't', 'b', '${at}');
      `);
      // Passes the whole list again. This works only because the step already applied is skipped;
      // its CREATE TABLE would fail on the existing table.
      runMigrations(db, "notifications", notificationsMigrations);
      const rows = db.prepare("SELECT user_id, society_id FROM notifications ORDER BY id").all();
      // User 2's first row gets society 2, since the active membership outranks the earlier
      // suspended one. User 3's stays null, and the row that already had society 1 keeps it.
      expect(rows).toEqual([
        { user_id: 1, society_id: 2 },
        { user_id: 2, society_id: 2 },
        { user_id: 3, society_id: null },
        { user_id: 2, society_id: 1 },
      ]);
    } finally {
      // Closes the database even when an expectation above throws.
      db.close();
    }
  });
});
