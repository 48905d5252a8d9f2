/*
 * Fills the help desk tables with demo rows. Categories go in first, then complaints, then
 * comments and updates, because each later row names the id of an earlier one. The societies,
 * units and users they refer to must already exist. Times all come from the seeding context's
 * `at`, which also sets the year in the ticket numbers. Complaints leave out `priority` and so
 * take the table's default, "medium".
 */
import type Database from "better-sqlite3";
import { insertAll, type SeedContext } from "../../db/seeding";
import { ticketNumber } from "./data";

/** Complaint categories and the units' complaints, one of Aarav's in each status, with the help desk's comments and updates. */
export function seedHelpDesk(db: Database.Database, { at }: SeedContext): void {
  // Tickets are numbered per society and year; the demo's fall in the seeding year.
  const year = new Date(at(0)).getUTCFullYear();
  // Sequence 2 with prefix "GP" gives GP, the year and 0002, joined by hyphens. A sequence may
  // appear once per society and year, as the table refuses a repeated ticket number; the second
  // society starts again at 1.
  const ticket = (prefix: string, sequence: number) => ticketNumber(prefix, year, sequence);
  // A NULL society marks a category that belongs to no single society. The ids are fixed because
  // the complaints below refer to them by number.
  insertAll(
    db,
    "INSERT INTO complaint_categories (id, society_id, slug, name, sort_order) VALUES (?, NULL, ?, ?, ?)",
    [
      [1, "plumbing", "Plumbing", 1],
      [2, "electrical", "Electrical", 2],
      [3, "maintenance", "Maintenance", 3],
      [4, "security", "Security", 4],
      [5, "cleaning", "Cleaning", 5],
      [6, "parking", "Parking", 6],
      [7, "noise", "Noise", 7],
      [8, "other", "Other", 8],
    ],
  );
  // [id, society, unit, user, category, ticket, title, description, status, has_updates, created, resolved]
  // prettier-ignore
  insertAll(
    db,
    `INSERT INTO complaints (id, society_id, unit_id, user_id, category_id, ticket_number, title, description,
       status, has_updates, created_at, updated_at, resolved_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      [1, 1, 1, 1, 1, ticket("GP", 1), "Kitchen sink leaking", "Water drips from the pipe under the kitchen sink.", "pending", 0, at(0, 3), at(0, 3), null],
      [2, 1, 1, 1, 2, ticket("GP", 2), "Corridor light not working", "The light outside A-101 has been off for two days.", "in_progress", 1, at(-2, 5), at(-1, 6), null],
      [3, 1, 1, 1, 6, ticket("GP", 3), "Car parked in my slot", "An unknown car is parked in slot P-12.", "open", 0, at(-1, 14), at(-1, 14), null],
      [4, 1, 1, 1, 3, ticket("GP", 4), "Lift B makes a grinding noise", null, "under_review", 1, at(-4, 7), at(-3, 9), null],
      [5, 1, 1, 1, 5, ticket("GP", 5), "Stairwell not cleaned", "Garbage left on the second-floor landing.", "resolved", 1, at(-9, 4), at(-7, 10), at(-7, 10)],
      [6, 1, 1, 1, 7, ticket("GP", 6), "Loud music after 11 pm", "Music from the clubhouse late at night.", "closed", 0, at(-20, 17), at(-18, 6), at(-18, 6)],
      [7, 1, 1, 1, 1, ticket("GP", 7), "Low water pressure in bathroom", "Pressure dropped again after the repair.", "reopened", 1, at(-15, 6), at(-2, 8), null],
      [8, 1, 3, 2, 4, ticket("GP", 8), "Gate intercom not ringing", null, "in_progress", 0, at(-3, 6), at(-3, 6), null],
      [9, 2, 6, 2, 3, ticket("LH", 1), "Balcony door jammed", null, "pending", 0, at(-1, 6), at(-1, 6), null],
    ],
  );
  // These rows get their ids in list order, so each complaint's comments are listed oldest first.
  insertAll(
    db,
    "INSERT INTO complaint_comments (complaint_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)",
    [
      [2, 1, "It is quite dark at night, please fix soon.", at(-2, 6)],
      [2, 8, "The electrician will come tomorrow morning.", at(-1, 6)],
      [4, 1, "The noise is louder in the mornings.", at(-3, 8)],
      [5, 8, "Housekeeping has cleaned the landing.", at(-7, 10)],
      [5, 1, "Thank you, it looks good now.", at(-7, 12)],
      [7, 1, "The pressure is low again since yesterday.", at(-2, 8)],
    ],
  );
  // The last update of each complaint listed here repeats that complaint's current status and its
  // `updated_at`. Complaint 7 shows a full turn: resolved, then reopened, with `resolved_at` empty
  // again. Change such rows together.
  insertAll(
    db,
    "INSERT INTO complaint_updates (complaint_id, user_id, status, message, created_at) VALUES (?, ?, ?, ?, ?)",
    [
      [2, 8, "in_progress", "Assigned to the society electrician.", at(-1, 6)],
      [4, 8, "under_review", "The lift vendor has been asked to inspect.", at(-3, 9)],
      [5, 8, "resolved", "Landing cleaned and bins emptied.", at(-7, 10)],
      [6, 8, "closed", "Clubhouse timings reminded to all residents.", at(-18, 6)],
      [7, 8, "resolved", "Pressure valve replaced.", at(-10, 5)],
      [7, 1, "reopened", "Problem came back.", at(-2, 8)],
    ],
  );
}
