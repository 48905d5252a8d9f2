/*
 * Starts a whole test server at chosen moments and compares the rows its seed leaves behind. Each
 * call to seededDb holds the date, starts a server, copies four tables and closes it, so every
 * comparison is between separate databases.
 */
import { startTestServer } from "../testing/startTestServer";

const DAY = new Date("2026-12-22T08:30:00Z");
/**
 * These stay real because starting the server waits on timers and callbacks that would not fire by
 * themselves if faked; what remains held is Date.
 */
const TIMERS = [
  "hrtime",
  "nextTick",
  "performance",
  "queueMicrotask",
  "setImmediate",
  "clearImmediate",
  "setInterval",
  "clearInterval",
  "setTimeout",
  "clearTimeout",
] as const;

/** The seeded tables of a server started at the given moment: only the date is held, timers run. */
async function seededDb(now: Date) {
  jest.useFakeTimers({ now, doNotFake: [...TIMERS] });
  // The real clock returns even when the start fails, so a held date cannot leak into later tests.
  const server = await startTestServer().finally(() => jest.useRealTimers());
  const dump = (sql: string) => server.db.prepare(sql).all();
  const tables = {
    visitors: dump("SELECT * FROM visitors ORDER BY id"),
    invoices: dump("SELECT * FROM invoices ORDER BY id"),
    elections: dump("SELECT * FROM elections ORDER BY id"),
    notifications: dump("SELECT user_id, type, data, read_at, created_at FROM notifications ORDER BY id"),
  };
  await server.close();
  return tables;
}

describe("feature seed", () => {
  it("is the same for every seed within one hour and moves with the clock", async () => {
    // seedContext rounds down to the hour: 08:30 and 08:59 both give a demo day starting at 00:00,
    // while 22:30 gives one starting at 14:00.
    const first = await seededDb(DAY);
    const sameHour = await seededDb(new Date("2026-12-22T08:59:00Z"));
    expect(sameHour).toEqual(first);
    const later = await seededDb(new Date("2026-12-22T22:30:00Z"));
    expect(later.visitors).not.toEqual(first.visitors);
  });

  // Moments near either end of a calendar day, where offsets from the real midnight would go
  // wrong. At 00:30 the demo day starts at 16:00 the day before, at 23:30 at 15:00 the same day.
  it.each(["2026-12-22T00:30:00Z", "2026-12-22T23:30:00Z"])(
    "seeded at %s, visits inside have begun and approved visits are still ahead",
    async (moment) => {
      const now = new Date(moment).getTime();
      const { visitors } = await seededDb(new Date(moment));
      const rows = visitors as { status: string; checked_in_at: string | null; expected_at: string | null }[];
      for (const row of rows.filter((visitor) => visitor.status === "checked_in")) {
        // A checked-in visitor without a time fails as well: Date.parse gives NaN, which is not
        // less than anything.
        expect(Date.parse(row.checked_in_at!)).toBeLessThan(now);
      }
      for (const row of rows.filter((visitor) => visitor.status === "approved")) {
        expect(Date.parse(row.expected_at!)).toBeGreaterThan(now);
      }
    },
  );

  it("covers every status the app shows", async () => {
    const { visitors, invoices, elections, notifications } = await seededDb(DAY);
    // Comparing sets ignores order and repeats, but fails on an unexpected value as well as on a
    // missing one.
    const values = (rows: unknown[], field: string) =>
      new Set(rows.map((row) => (row as Record<string, unknown>)[field]));
    expect(values(visitors, "status")).toEqual(
      new Set(["pending", "approved", "checked_in", "checked_out", "cancelled", "rejected", "expired"]),
    );
    expect(values(visitors, "visitor_type")).toEqual(
      new Set(["guest", "delivery", "service", "cab", "other"]),
    );
    expect(values(invoices, "status")).toEqual(
      new Set(["paid", "pending", "overdue", "partially_paid", "cancelled"]),
    );
    expect(values(elections, "status")).toEqual(
      new Set(["nominations_open", "voting_open", "results_published", "cancelled", "draft"]),
    );
    expect(notifications.length).toBeGreaterThan(5);
    expect(values(notifications, "user_id")).toEqual(new Set([1]));
    expect(JSON.parse((notifications[0] as { data: string }).data)).toEqual({
      visitor_id: 2,
      action: "approval_requested",
    });
  });
});
