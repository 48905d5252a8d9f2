/*
 * Inserts nine demo notifications for user 1 in society 1, four unread and five read. Their times
 * come from the seed context's `at`, so they move with the seeding instead of being fixed dates.
 * The ids inside `data` refer to demo records of other areas and have to stay in step with them,
 * as do the texts that mention those records.
 */
import type Database from "better-sqlite3";
import type { SeedContext } from "../../db/seeding";
import { ticketNumber } from "../helpdesk/data";

/** Aarav's notifications, read and unread, one of each kind the app shows. */
export function seedNotifications(db: Database.Database, { at }: SeedContext): void {
  // `data` is kept as an object here and turned into JSON text on insert. The complaint's text
  // builds its number with ticketNumber, because the year in it follows `at(0)`.
  const rows: {
    type: string;
    title: string;
    body: string;
    data: Record<string, unknown>;
    created: string;
    read: boolean;
  }[] = [
    {
      type: "visitor_approval_request",
      title: "Visitor waiting for approval",
      body: "Amazon Delivery is at the gate for A-101.",
      data: { visitor_id: 2, action: "approval_requested" },
      created: at(0, 5),
      read: false,
    },
    {
      type: "visitor",
      title: "Visitor checked in",
      body: "Imran Khan (Urban Company) entered at 4:10 am.",
      data: { visitor_id: 3 },
      created: at(0, 4, 10),
      read: false,
    },
    {
      type: "election_nomination",
      title: "You have been nominated",
      body: "Kavita Iyer nominated you for Treasurer.",
      data: { election_id: 1, nomination_id: 3, action: "respond_nomination" },
      created: at(-1, 7),
      read: false,
    },
    {
      type: "election_vote",
      title: "Voting is open",
      body: "Cast your unit's vote in the Treasurer By-Election.",
      data: { election_id: 2, action: "voting_open" },
      created: at(-1, 0),
      read: false,
    },
    {
      type: "payment",
      title: "Invoice overdue",
      body: "GP-INV-0004 of ₹1,850 is overdue.",
      data: { invoice_id: 4 },
      created: at(-4, 4),
      read: true,
    },
    {
      type: "complaint",
      title: "Complaint updated",
      body: `${ticketNumber("GP", new Date(at(0)).getUTCFullYear(), 2)}: In Progress. Assigned to the society electrician.`,
      data: { complaint_id: 2 },
      created: at(-1, 6),
      read: true,
    },
    {
      type: "announcement",
      title: "Water supply interruption",
      body: "Water supply will be off on Saturday from 10 am to 2 pm.",
      data: {},
      created: at(-1, 4),
      read: true,
    },
    {
      type: "amenity_booking",
      title: "Booking confirmed",
      body: "Clubhouse Hall is booked for you.",
      data: { booking_id: 1, amenity_id: 3 },
      created: at(-2),
      read: true,
    },
    {
      type: "election_result",
      title: "Results published",
      body: "Results of the Managing Committee Election 2024 are out.",
      data: { election_id: 3, action: "results_published" },
      created: at(-377),
      read: true,
    },
  ];
  // User and society are written into the statement as 1 and 1, so the rows supply only the other
  // six values.
  const insert = db.prepare(
    `INSERT INTO notifications (user_id, society_id, type, title, body, data, read_at, created_at)
     VALUES (1, 1, ?, ?, ?, ?, ?, ?)`,
  );
  // Rows go in as listed, not by time; the lists sort by created_at, so the order here does not
  // decide what a member sees first.
  for (const row of rows) {
    // A read row uses its creation time as its read time as well, and an unread one stores null,
    // which is what the unread count looks for.
    insert.run(
      row.type,
      row.title,
      row.body,
      JSON.stringify(row.data),
      row.read ? row.created : null,
      row.created,
    );
  }
}
