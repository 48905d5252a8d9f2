/*
 * Drives the amenities endpoints over HTTP against one test server with a seeded database, from
 * listing and availability to booking, invoicing and cancelling. All tests share that database and
 * the clock variable the server reads, so each test that books picks its own pair of amenity and
 * day and does not take another test's slot. The rollback test goes past HTTP and calls the data
 * class directly, because it has to make the billing step throw. Tests that need a free slot first
 * ask the availability endpoint for one.
 */
import { jsonClient } from "../../testing/http";
import { SEED_PASSWORD } from "../../testing/signIn";
import { startTestServer, type TestServer } from "../../testing/startTestServer";
import { AmenitiesData } from "./data";
import { slotsOfDay, societyDay } from "./slots";

const DAY = 24 * 3_600_000;
/**
 * These ids must match the seeded rows, since the tests put them straight into paths and queries.
 */
const CLUBHOUSE = 3;
const TENNIS = 4;
const BADMINTON = 5;
const KIDS_AREA = 6;

let server: TestServer;
let call: ReturnType<typeof jsonClient>;
/**
 * The server reads this through a closure, so it stands still between requests, and assigning to
 * it moves the server's time for every later test.
 */
let clock: number;
const tokens: Record<string, string> = {};

async function signIn(email: string): Promise<string> {
  const answer = await call("POST", "/auth/login-global", { body: { email, password: SEED_PASSWORD } });
  return (answer.body.data as { token: string }).token;
}

// Order matters: the clock needs a value before the server can read it, the client needs the
// server's address, and the sign-ins need the client.
beforeAll(async () => {
  clock = Date.now();
  server = await startTestServer({ now: () => clock });
  call = jsonClient(server.apiUrl);
  tokens.aarav = await signIn("resident@greenpark.test");
  tokens.priya = await signIn("multi@greenpark.test");
  tokens.kavita = await signIn("kavita@greenpark.test");
  tokens.suresh = await signIn("suresh@greenpark.test");
  tokens.rohan = await signIn("rohan@greenpark.test");
});
afterAll(() => server.close());

/**
 * Tenant 1 unless told otherwise; Priya also reads society 2 by passing 2.
 */
const as = (who: string, tenant = 1) => ({ token: tokens[who], tenant });
const inDays = (days: number) => societyDay(clock + days * DAY);
/**
 * Must equal the seeded schedule of the clubhouse: 540 is 9:00 and 1260 is 21:00, so 720 minutes
 * make three slots of 240. With other hours, the begun and too distant cases below would still
 * answer 422, but for not being a slot start.
 */
const CLUBHOUSE_HOURS = { opens_minute: 540, closes_minute: 1260, slot_minutes: 240, capacity: 1 };
/**
 * Worked out without asking the server, so it needs no open slot and serves for days that have
 * passed or lie too far ahead.
 */
const firstClubhouseSlot = (days: number) =>
  new Date(slotsOfDay(CLUBHOUSE_HOURS, inDays(days))[0].startsAt).toISOString();

interface Slot {
  starts_at: string;
  ends_at: string;
  available: boolean;
  remaining: number;
}

/**
 * Checks the status here, so a failed request shows up as such and not as a missing slot in the
 * calling test.
 */
async function slots(amenityId: number, date: string, who = "aarav"): Promise<Slot[]> {
  const answer = await call("GET", `/amenities/${amenityId}/availability?date=${date}`, as(who));
  expect(answer.status).toBe(200);
  return (answer.body.data as { slots: Slot[] }).slots;
}

/** A slot of the day that is still open: seeded bookings may take some, by the hour the seed ran. */
async function openSlot(amenityId: number, date: string, skip = 0): Promise<Slot> {
  // With skip 1 this is the second open slot. It is undefined when too few are open, and the
  // caller then fails on reading its start.
  return (await slots(amenityId, date)).filter((slot) => slot.available)[skip];
}

/**
 * Hands back the whole answer without checking it, as many callers expect a refusal.
 */
const book = (who: string, amenityId: number, startsAt: string) =>
  call("POST", `/amenities/${amenityId}/bookings`, { ...as(who), body: { starts_at: startsAt } });

describe("amenity list", () => {
  it("lists the society's amenities with fees and whether they can be booked", async () => {
    const greenPark = await call("GET", "/amenities", as("aarav"));
    const rows = greenPark.body.data as { name: string; booking_fee: number; is_bookable: boolean }[];
    expect(rows.map((row) => row.name)).not.toContain("Rooftop Garden");
    expect(rows.find((row) => row.name === "Clubhouse Hall")).toMatchObject({
      booking_fee: 1500,
      is_bookable: true,
    });
    expect(rows.find((row) => row.name === "Kids Play Area")?.is_bookable).toBe(false);
    // The same garden that must be absent from society 1 is the only amenity of society 2, which
    // shows the list is cut by tenant both ways.
    const lakeview = await call("GET", "/amenities", as("priya", 2));
    expect((lakeview.body.data as { name: string }[]).map((row) => row.name)).toEqual(["Rooftop Garden"]);
    expect((await call("GET", "/amenities", as("rohan"))).status).toBe(403);
  });
});

describe("availability", () => {
  it("offers the day's slots by opening hours and slot length, none on a past day or a closed amenity", async () => {
    // At UTC+5:30, 9:00 is 03:30 UTC; the next starts follow at 07:30 and 11:30, and the last slot
    // ends at 15:30 UTC, which is 21:00.
    const tomorrow = await slots(CLUBHOUSE, inDays(1));
    // 9 am to 9 pm in four-hour slots, society time (UTC+5:30).
    expect(tomorrow.map((slot) => slot.starts_at.slice(11, 16))).toEqual(["03:30", "07:30", "11:30"]);
    // One place is the full capacity, so this also relies on the seed leaving tomorrow's clubhouse
    // unbooked.
    expect(tomorrow.every((slot) => slot.remaining === 1)).toBe(true);

    const pastDay = await slots(TENNIS, inDays(-1));
    expect(pastDay.some((slot) => slot.available)).toBe(false);
    const notBookable = await slots(KIDS_AREA, inDays(1));
    expect(notBookable.some((slot) => slot.available)).toBe(false);
  });

  // The first three have the right shape and fail only as calendar days: month 13 does not parse,
  // and 31 April rolls over to 1 May. The last two already fail the pattern.
  it.each([["2026-13-45"], ["2026-02-30"], ["2027-04-31"], ["tomorrow"], [""]])(
    "refuses the date %j",
    async (date) => {
      const answer = await call("GET", `/amenities/${CLUBHOUSE}/availability?date=${date}`, as("aarav"));
      expect(answer.status).toBe(422);
      expect(Object.keys(answer.body.errors ?? {})).toEqual(["date"]);
    },
  );

  it("answers 404 for another society's amenity", async () => {
    // Amenities are looked up by id and society together, so a foreign id looks the same as one
    // that does not exist.
    expect((await call("GET", `/amenities/8/availability?date=${inDays(1)}`, as("aarav"))).status).toBe(404);
  });
});

describe("booking", () => {
  it("books a slot for the member's unit, notifies the booker, lists and cancels it", async () => {
    // Reads the count from the dashboard, which shows that a booking made here is visible to
    // another area.
    const upcoming = async () => {
      const answer = await call("GET", "/analytics/dashboard", as("aarav"));
      const home = (
        answer.body.data as { command_center: { resident_home: { summary: Record<string, number> } } }
      ).command_center.resident_home;
      return home.summary.upcoming_bookings;
    };
    // Compared as a difference, because the seed may already hold upcoming bookings.
    const before = await upcoming();
    const slot = await openSlot(CLUBHOUSE, inDays(2));
    const booked = await book("aarav", CLUBHOUSE, slot.starts_at);
    expect(await upcoming()).toBe(before + 1);
    expect(booked.status).toBe(201);
    const booking = booked.body.data as {
      id: number;
      unit_id: number;
      status: string;
      fee: number;
      invoice_id: number;
    };
    expect(booking).toMatchObject({ unit_id: 1, status: "confirmed", fee: 1500 });
    // Fetched anew on each call, so the same helper sees the invoice pending after booking and
    // cancelled after the cancel.
    const feeInvoice = async () =>
      (await call("GET", `/invoices/${booking.invoice_id}`, as("aarav"))).body.data as {
        status: string;
        total: number;
        items: { quantity: number; amount: number }[];
      };
    expect(await feeInvoice()).toMatchObject({
      status: "pending",
      total: 1500,
      items: [{ quantity: 1, amount: 1500 }],
    });

    const slotNow = async () =>
      (await slots(CLUBHOUSE, inDays(2))).find((each) => each.starts_at === slot.starts_at);
    expect(await slotNow()).toMatchObject({ remaining: 0, available: false });

    // Takes the newest row of user 1, who must be Aarav; the payload is stored as JSON text and
    // parsed before comparing.
    const notification = server.db
      .prepare("SELECT type, data FROM notifications WHERE user_id = 1 ORDER BY id DESC LIMIT 1")
      .get() as { type: string; data: string };
    expect(notification.type).toBe("amenity_booking");
    expect(JSON.parse(notification.data)).toEqual({ booking_id: booking.id, amenity_id: CLUBHOUSE });

    const mine = await call("GET", "/amenities/bookings", as("aarav"));
    expect((mine.body.data as { id: number }[]).map((row) => row.id)).toContain(booking.id);
    const others = await call("GET", "/amenities/bookings", as("kavita"));
    expect((others.body.data as { id: number }[]).map((row) => row.id)).not.toContain(booking.id);
    // Kavita gets 404 and not 403, so the answer does not tell her that the booking exists.
    expect((await call("POST", `/amenities/bookings/${booking.id}/cancel`, as("kavita"))).status).toBe(404);

    const cancelled = await call("POST", `/amenities/bookings/${booking.id}/cancel`, as("aarav"));
    expect(cancelled.body.data).toMatchObject({ status: "cancelled" });
    expect((await feeInvoice()).status).toBe("cancelled");
    expect((await call("POST", `/amenities/bookings/${booking.id}/cancel`, as("aarav"))).status).toBe(422);
    // Only confirmed bookings count against capacity, so the cancelled one gives its place back.
    expect((await slotNow())?.remaining).toBe(1);
  });

  it("leaves no booking behind when its fee invoice cannot be raised, and no invoice open when its cancel fails", async () => {
    // Uses the server's own database but none of the route's checks, so the attempt must bring a
    // valid slot and capacity itself.
    const amenities = new AmenitiesData(server.db);
    const startsAt = Date.parse(firstClubhouseSlot(4));
    const attempt = {
      societyId: 1,
      amenityId: CLUBHOUSE,
      unitId: 1,
      userId: 1,
      startsAt: new Date(startsAt).toISOString(),
      endsAt: new Date(startsAt + 4 * 3_600_000).toISOString(),
      capacity: 1,
      createdAt: new Date(clock).toISOString(),
    };
    const count = () =>
      (
        server.db
          .prepare("SELECT COUNT(*) AS count FROM amenity_bookings WHERE starts_at = ?")
          .get(attempt.startsAt) as { count: number }
      ).count;
    // The booking row is inserted before the callback runs, so a count of 0 afterwards proves that
    // the throw rolled the insert back.
    expect(() =>
      amenities.book(attempt, () => {
        throw new Error("billing unavailable");
      }),
    ).toThrow("billing unavailable");
    expect(count()).toBe(0);

    // A real invoice id is needed: were the callback to answer null, no invoice would be attached,
    // and cancelling would never reach the callback that throws.
    const { id: anInvoice } = server.db.prepare("SELECT id FROM invoices LIMIT 1").get() as { id: number };
    const outcome = amenities.book(attempt, () => anInvoice);
    if (!("booked" in outcome)) throw new Error("the slot should be free");
    expect(() =>
      amenities.cancel(outcome.booked.id, () => {
        throw new Error("billing unavailable");
      }),
    ).toThrow("billing unavailable");
    expect(amenities.booking(outcome.booked.id, 1)?.status).toBe("confirmed");
    // The failed cancel left the booking confirmed, so a second try still succeeds and frees the
    // slot.
    expect(amenities.cancel(outcome.booked.id, () => undefined)).toBe(true);
  });

  it("books once for a repeated request with the same key, instead of refusing the repeat", async () => {
    // Without the shared key the repeat would get 409, since the unit already holds the slot.
    const slot = await openSlot(BADMINTON, inDays(5));
    const send = () =>
      fetch(`${server.apiUrl}/amenities/${BADMINTON}/bookings`, {
        method: "POST",
        headers: {
          Authorization: `Bearer ${tokens.aarav}`,
          "X-Tenant-ID": "1",
          "Content-Type": "application/json",
          "Idempotency-Key": "book-badminton-1",
        },
        body: JSON.stringify({ starts_at: slot.starts_at }),
      });
    // The awaits run one after the other, so the first answer is complete before the repeat is
    // sent.
    const [first, repeat] = [await send(), await send()];
    expect([first.status, repeat.status]).toEqual([201, 201]);
    expect(repeat.headers.get("idempotent-replayed")).toBe("true");
    expect((await repeat.json()).data.id).toBe((await first.json()).data.id);
  });

  it("gives the last place of a slot to exactly one of several parallel requests", async () => {
    const slot = await openSlot(TENNIS, inDays(3), 1);
    const answers = await Promise.all(
      ["aarav", "priya", "kavita", "suresh"].map((who) => book(who, TENNIS, slot.starts_at)),
    );
    // Any of the four may win, so the statuses are sorted before comparing.
    expect(answers.map((answer) => answer.status).sort()).toEqual([201, 409, 409, 409]);
    // Counts rows as well, since a refused request must not leave a confirmed booking behind.
    const count = server.db
      .prepare(
        "SELECT COUNT(*) AS n FROM amenity_bookings WHERE amenity_id = ? AND starts_at = ? AND status = 'confirmed'",
      )
      .get(TENNIS, slot.starts_at) as { n: number };
    expect(count.n).toBe(1);
  });

  it("lets one unit hold a slot of a shared amenity once, even when the request is repeated", async () => {
    const slot = await openSlot(BADMINTON, inDays(4));
    const answers = await Promise.all([
      book("aarav", BADMINTON, slot.starts_at),
      book("aarav", BADMINTON, slot.starts_at),
    ]);
    // Aarav's unit takes one place and his repeat is refused although another is free; Priya's
    // unit takes that one, and none is left for Kavita.
    expect(answers.map((answer) => answer.status).sort()).toEqual([201, 409]);
    expect((await book("priya", BADMINTON, slot.starts_at)).status).toBe(201);
    expect((await book("kavita", BADMINTON, slot.starts_at)).status).toBe(409);
  });

  // The times are functions because this table is built before beforeAll sets the clock. 04:00 UTC
  // is 9:30 in society time, between the starts at 9:00 and 13:00.
  it.each([
    ["a time that is not a slot start", () => `${inDays(1)}T04:00:00.000Z`, 422],
    ["a slot that has begun", () => firstClubhouseSlot(-1), 422],
    ["a slot beyond thirty days", () => firstClubhouseSlot(30), 422],
    ["no time at all", () => "", 422],
  ])("refuses %s", async (_case, startsAt, status) => {
    expect((await book("aarav", CLUBHOUSE, startsAt())).status).toBe(status);
  });

  it("refuses an amenity that cannot be booked, and a member who may not book", async () => {
    // This amenity still lists slots, so the time sent is a real slot start and the 422 comes from
    // its not being bookable.
    const [slot] = await slots(KIDS_AREA, inDays(1));
    expect((await book("aarav", KIDS_AREA, slot.starts_at)).status).toBe(422);
    const clubhouse = await openSlot(CLUBHOUSE, inDays(5));
    expect((await book("rohan", CLUBHOUSE, clubhouse.starts_at)).status).toBe(403);
  });

  it("cancels only before the slot starts", async () => {
    const slot = await openSlot(CLUBHOUSE, inDays(6));
    const booked = await book("aarav", CLUBHOUSE, slot.starts_at);
    const { id } = booked.body.data as { id: number };
    const saved = clock;
    // One minute past the start, while the booking itself is still confirmed.
    clock = Date.parse(slot.starts_at) + 60_000;
    try {
      const late = await call("POST", `/amenities/bookings/${id}/cancel`, as("aarav"));
      expect(late.status).toBe(422);
      // An inactive booking is also refused with 422, so the message is what tells the two apart.
      expect(late.body.message).toBe("A booking can be cancelled only before its slot starts.");
    } finally {
      // Restored even when an expectation fails, or later tests would run six days ahead.
      clock = saved;
    }
  });
});
