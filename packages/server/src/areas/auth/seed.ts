/*
 * Fills the societies, role capabilities, users and memberships tables from the constants below.
 * Societies and users go in before the memberships that refer to them by id. Rows are positional
 * tuples, so their order has to agree with the destructuring or the placeholders that consume
 * them.
 */
import type Database from "better-sqlite3";
import { SEEDED_AT, type SeedContext } from "../../db/seeding";
import { ROLE_CAPABILITIES } from "./roles";
import { hashPassword } from "./secrets";

/**
 * Id, name, slug, city, address, support phone, support e-mail.
 */
const SOCIETIES = [
  [
    1,
    "Green Park Residency",
    "green-park",
    "Pune",
    "Baner Road, Baner, Pune 411045",
    "020-4000-1000",
    "help@greenpark.test",
  ],
  [
    2,
    "Lakeview Heights",
    "lakeview-heights",
    "Bengaluru",
    "Outer Ring Road, Bellandur, Bengaluru 560103",
    "080-4000-2000",
    "help@lakeview.test",
  ],
] as const;

/**
 * Id, name, phone, e-mail. The phones have the ten digits and the e-mails the lower case that
 * sign-in works with. User 2 belongs to two societies and user 4 to none, so both cases can be
 * tried.
 */
const USERS = [
  [1, "Aarav Sharma", "9876543210", "resident@greenpark.test"],
  [2, "Priya Nair", "9876543211", "multi@greenpark.test"],
  [3, "Rohan Gupta", "9876543212", "rohan@greenpark.test"],
  [4, "Neha Verma", "9876543213", "neha@example.test"],
  [5, "Ramesh Singh", "9876543219", "guard@greenpark.test"],
  [6, "Kavita Iyer", "9876543214", "kavita@greenpark.test"],
  [7, "Suresh Menon", "9876543215", "suresh@greenpark.test"],
  [8, "Suresh Patil", "9876543218", "facility@greenpark.test"],
] as const;

// user, society, role, committee role, capability map replacing the role's, joined at
const MEMBERSHIPS: [number, number, string, string | null, string | null, string][] = [
  [1, 1, "resident", null, null, "2023-04-01T10:00:00.000Z"],
  [2, 1, "resident", null, null, "2023-06-15T10:00:00.000Z"],
  [2, 2, "resident", null, null, "2024-02-10T10:00:00.000Z"],
  [3, 1, "resident", null, JSON.stringify({ "visitors.view_own": "read" }), "2024-01-05T10:00:00.000Z"],
  [5, 1, "guard", null, null, "2023-03-01T10:00:00.000Z"],
  [6, 1, "resident", "secretary", null, "2022-11-20T10:00:00.000Z"],
  [7, 1, "resident", "chairman", null, "2022-08-01T10:00:00.000Z"],
  // The facility manager who runs Green Park's help desk.
  [8, 1, "maintenance_staff", null, null, "2023-05-01T10:00:00.000Z"],
];

/** The demo societies, the roles' capabilities and the people; ids are fixed because other areas' rows refer to them. */
export function seedAuth(db: Database.Database, { password }: SeedContext): void {
  const insertSociety = db.prepare(
    "INSERT INTO societies (id, name, slug, subdomain, city, address, support_phone, support_email, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
  );
  for (const [id, name, slug, city, address, phone, email] of SOCIETIES) {
    // The slug is passed twice, since it serves as the subdomain too.
    insertSociety.run(id, name, slug, slug, city, address, phone, email, SEEDED_AT);
  }

  const insertRole = db.prepare("INSERT INTO role_capabilities (role, capability, level) VALUES (?, ?, ?)");
  for (const [role, map] of Object.entries(ROLE_CAPABILITIES)) {
    // Writes one row per capability, which Directory later gathers back into a map by role.
    for (const [capability, level] of Object.entries(map)) insertRole.run(role, capability, level);
  }

  // One hash for all: the demo accounts share their password, and hashing is slow on purpose.
  const passwordHash = password === null ? null : hashPassword(password);
  const insertUser = db.prepare(
    "INSERT INTO users (id, name, email, phone, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  for (const [id, name, phone, email] of USERS) {
    // E-mail comes before phone here, the reverse of the tuple. With a null hash verifyPassword
    // answers false, which leaves the one-time code as the way in.
    insertUser.run(id, name, email, phone, passwordHash, SEEDED_AT, SEEDED_AT);
  }

  // The status is fixed in the statement, so six values fill seven columns; the membership id is
  // left to the database.
  const insertMembership = db.prepare(
    "INSERT INTO memberships (user_id, society_id, role, status, committee_role, capabilities_override, joined_at) VALUES (?, ?, ?, 'active', ?, ?, ?)",
  );
  // Spread by position, so a column added to the tuple needs its placeholder at the same place.
  // User 3's override replaces the resident map entirely, leaving only "visitors.view_own" at
  // "read".
  for (const row of MEMBERSHIPS) insertMembership.run(...row);
}
