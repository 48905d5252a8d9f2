/*
 * Fills the community tables with sample rows for two societies, most of them for society 1, so
 * that lists of one society can be told apart from the other's. Rows refer by number to societies,
 * units and users that are not inserted here. Amenities come before the bookings that name them,
 * and the older notice before its separate text. Moments come from the context's at(), while the
 * dashboard tests count on the resulting figures, so a changed row can change what they expect.
 */
import type Database from "better-sqlite3";
import { insertAll, type SeedContext } from "../../db/seeding";

/** Amenities and bookings, announcements, documents, the committee and emergency contacts. */
export function seedCommunity(db: Database.Database, { at }: SeedContext): void {
  // The ids are fixed because the bookings below name them: 3 is the hall, 4 the tennis court, 5
  // the badminton court. sort_order starts again at 1 for society 2.
  insertAll(
    db,
    `INSERT INTO amenities (id, society_id, name, type, description, booking_fee, is_bookable, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      [1, 1, "Swimming Pool", "pool", "Temperature-controlled pool, open 6 am to 9 pm.", 0, 1, 1],
      [2, 1, "Fitness Centre", "gym", "Cardio and weights, with a trainer in the mornings.", 0, 1, 2],
      [3, 1, "Clubhouse Hall", "clubhouse", "Air-conditioned hall for up to 80 guests.", 1500, 1, 3],
      [4, 1, "Tennis Court", "tennis", "Floodlit synthetic court.", 200, 1, 4],
      [5, 1, "Badminton Court", "badminton", null, 100, 1, 5],
      [6, 1, "Kids Play Area", "kids_area", "Open to all residents' children.", 0, 0, 6],
      [7, 1, "Party Lawn", "lawn", "Lawn beside the clubhouse for outdoor events.", 5000, 0, 7],
      [8, 2, "Rooftop Garden", "garden", "Garden terrace on the 14th floor.", 0, 1, 1],
    ],
  );
  // Covers each case of the dashboard's count of upcoming bookings, which takes confirmed ones
  // that have not started. Unit 1 has four rows: the completed and the cancelled one drop out,
  // which leaves 2. Unit 3 has one confirmed row and counts 1. The dashboard tests expect these
  // figures.
  insertAll(
    db,
    "INSERT INTO amenity_bookings (amenity_id, unit_id, user_id, starts_at, ends_at, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    [
      [3, 1, 1, at(3, 12), at(3, 16), "confirmed", at(-2)],
      [4, 1, 1, at(1, 1), at(1, 2), "confirmed", at(-1)],
      [4, 1, 1, at(-4, 1), at(-4, 2), "completed", at(-6)],
      [5, 1, 1, at(2, 12), at(2, 13), "cancelled", at(-1)],
      [3, 3, 2, at(6, 12), at(6, 16), "confirmed", at(-1)],
    ],
  );
  // prettier-ignore
  insertAll(
    db,
    `INSERT INTO announcements (society_id, title, body, category, is_pinned, event_starts_at, published_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      [1, "Water supply interruption", "Water supply will be off on Saturday from 10 am to 2 pm for tank cleaning.", "maintenance", 1, null, at(-1, 4), at(-1, 4)],
      [1, "Annual General Meeting", "The AGM will be held in the clubhouse hall. All owners are requested to attend.", "event", 1, at(9, 11), at(-2, 5), at(-2, 5)],
      [1, "Diwali celebration", "Join us on the party lawn for lights, sweets and a cultural programme.", "event", 0, at(14, 13), at(-3, 6), at(-3, 6)],
      [1, "Yoga on the terrace", "Free yoga sessions every Sunday morning on the B-block terrace.", "event", 0, at(4, 1), at(-4, 3), at(-4, 3)],
      [1, "New visitor entry rules", "Pre-approve your visitors in the app to skip the gate call.", "security", 0, null, at(-6, 4), at(-6, 4)],
      [1, "Pest control drive", "Pest control in all common areas next Tuesday.", "maintenance", 0, null, at(-10, 4), at(-10, 4)],
      [2, "Lift maintenance", "Lift 2 will be under maintenance on Friday.", "maintenance", 0, null, at(-1, 5), at(-1, 5)],
    ],
  );
  // A notice carried over from the earlier notice board: its text is `content`, and it has no
  // publication date of its own.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO announcements (society_id, title, body, category, is_pinned, created_at)
       VALUES (1, 'Parking stickers', '', 'general', 0, ?)`,
    )
    .run(at(-20, 4));
  // The notice gets its id on insert, so the text is tied to it through the returned row id. The
  // dashboard joins the two tables on announcement_id and dates this notice by created_at. It
  // lists five notices, pinned first and then newest, so this one, the oldest of society 1's
  // seven, does not appear there.
  db.prepare("INSERT INTO announcement_contents (announcement_id, content) VALUES (?, ?)").run(
    lastInsertRowid,
    "Collect the new parking stickers for your vehicles from the society office.",
  );
  // The document list does not send this file_url to the app: the route replaces it with a signed
  // link built from the document's id.
  insertAll(
    db,
    "INSERT INTO documents (society_id, title, category, file_url, created_at) VALUES (?, ?, ?, ?, ?)",
    [
      [1, "Society Bye-laws", "Legal", "/files/documents/green-park-bye-laws.pdf", at(-300)],
      [1, "AGM Minutes 2025", "Minutes", "/files/documents/agm-minutes-2025.pdf", at(-60)],
      [1, "Audited Accounts 2024-25", "Finance", "/files/documents/audited-accounts-2024-25.pdf", at(-90)],
      [1, "Clubhouse Booking Rules", "Rules", "/files/documents/clubhouse-rules.pdf", at(-30)],
      [2, "Lakeview Bye-laws", "Legal", "/files/documents/lakeview-bye-laws.pdf", at(-200)],
    ],
  );
  // User 2 sits on both committees, with unit 3 in society 1 and unit 6 in society 2, which shows
  // that role and unit belong to the seat and not to the user.
  insertAll(
    db,
    "INSERT INTO committee_members (society_id, user_id, name, role, unit_id, phone, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)",
    [
      [1, 7, "Suresh Menon", "Chairman", 5, "9876543215", 1],
      [1, 6, "Kavita Iyer", "Secretary", 4, "9876543214", 2],
      [1, 2, "Priya Nair", "Committee Member", 3, "9876543211", 3],
      [2, 2, "Priya Nair", "Chairperson", 6, "9876543211", 1],
    ],
  );
  // These rows carry no society, only the unit.
  insertAll(db, "INSERT INTO unit_emergency_contacts (unit_id, name, role, phone) VALUES (?, ?, ?, ?)", [
    [1, "Meera Sharma", "Spouse", "9812345670"],
    [1, "Dr. Vikram Rao", "Family Doctor", "9812345671"],
    [3, "Anil Nair", "Brother", "9812345672"],
  ]);
  // Phone numbers are kept as text, since a number would lose the leading zero of "02026001234".
  insertAll(
    db,
    "INSERT INTO society_emergency_contacts (society_id, name, type, phone, sort_order) VALUES (?, ?, ?, ?, ?)",
    [
      [1, "Main Gate Security", "security", "02026001234", 1],
      [1, "Society Office", "office", "02026005678", 2],
      [1, "Police", "police", "100", 3],
      [1, "Fire Brigade", "fire", "101", 4],
      [1, "Ambulance", "ambulance", "108", 5],
      [1, "Electrician on call", "maintenance", "9765432109", 6],
      [2, "Lakeview Security", "security", "08041234567", 1],
    ],
  );
}
