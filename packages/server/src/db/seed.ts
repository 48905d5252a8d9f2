/*
 * Fills an empty database with the demo societies, role capabilities, units, people, memberships
 * and residents. The constant tuples refer to each other by fixed ids, and seedCore inserts them
 * in dependency order: societies and users go in before the memberships and residents that
 * reference them. A second run on the same database fails at the first society, whose id is
 * already taken.
 */
import type Database from "better-sqlite3";
import { ROLE_CAPABILITIES } from "../auth/capabilities";
import { hashPassword } from "../auth/secrets";

/**
 * Creation time of the societies and users, and also the move-in time of every resident;
 * memberships carry their own dates.
 */
const SEEDED_AT = "2025-01-01T00:00:00.000Z";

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

// id, society, number, block, floor, type, area in square feet
const UNITS = [
  [1, 1, "A-101", "A", 1, "2BHK", 1050],
  [2, 1, "A-102", "A", 1, "2BHK", 1050],
  [3, 1, "B-201", "B", 2, "3BHK", 1450],
  [4, 1, "B-202", "B", 2, "3BHK", 1450],
  [5, 1, "C-301", "C", 3, "3BHK", 1600],
  [6, 2, "L-1104", "L", 11, "2BHK", 1180],
] as const;

/**
 * Tuples are id, name, phone, email. User 2 belongs to both societies, user 3 has a capability map
 * of their own, and user 4 has neither a membership nor a unit. Phone and email are UNIQUE
 * columns, so a new entry needs values of its own.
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

// unit, user, kind
const RESIDENTS = [
  [1, 1, "owner"],
  [3, 2, "tenant"],
  [6, 2, "owner"],
  [2, 3, "owner"],
  [4, 6, "owner"],
  [5, 7, "owner"],
] as const;

const ordinal = (floor: number) => {
  // 11, 12 and 13 are tested apart because they take "th" despite their last digit: floor 1 gives
  // "1st Floor", while unit L-1104's floor 11 gives "11th Floor".
  const suffix =
    floor % 10 === 1 && floor !== 11
      ? "st"
      : floor % 10 === 2 && floor !== 12
        ? "nd"
        : floor % 10 === 3 && floor !== 13
          ? "rd"
          : "th";
  return `${floor}${suffix} Floor`;
};

/** The demo societies, their units and people; ids are fixed because feature data refers to them. */
export function seedCore(db: Database.Database, seedPassword: string): void {
  const insertSociety = db.prepare(
    "INSERT INTO societies (id, name, slug, subdomain, city, address, support_phone, support_email, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
  );
  for (const [id, name, slug, city, address, phone, email] of SOCIETIES) {
    // The slug is passed twice because it fills both the slug and the subdomain column.
    insertSociety.run(id, name, slug, slug, city, address, phone, email, SEEDED_AT);
  }

  const insertRole = db.prepare("INSERT INTO role_capabilities (role, capability, level) VALUES (?, ?, ?)");
  // Flattens the nested map into one row per role and capability. Each level must be one the
  // table's CHECK accepts: read, write, delete or full.
  for (const [role, map] of Object.entries(ROLE_CAPABILITIES)) {
    for (const [capability, level] of Object.entries(map)) insertRole.run(role, capability, level);
  }

  const insertUnit = db.prepare(
    "INSERT INTO units (id, society_id, unit_number, block_name, floor_number, floor_name, unit_type, area) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  for (const [id, society, number, block, floor, type, area] of UNITS) {
    // The floor is stored twice, as a number and as the label derived from it.
    insertUnit.run(id, society, number, block, floor, ordinal(floor), type, area);
  }

  const insertUser = db.prepare(
    "INSERT INTO users (id, name, email, phone, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  for (const [id, name, phone, email] of USERS) {
    // Email comes before phone here, the reverse of their order in the tuple; both are text
    // columns, so a swap would go in without an error.
    insertUser.run(id, name, email, phone, hashPassword(seedPassword), SEEDED_AT, SEEDED_AT);
  }

  const insertMembership = db.prepare(
    "INSERT INTO memberships (user_id, society_id, role, status, committee_role, capabilities_override, joined_at) VALUES (?, ?, ?, 'active', ?, ?, ?)",
  );
  // The tuple is spread straight into the placeholders, so its order must match the column list
  // without status, which the SQL fixes to 'active'. Ids are left to SQLite and follow the array's
  // order.
  for (const row of MEMBERSHIPS) insertMembership.run(...row);

  const insertResident = db.prepare(
    "INSERT INTO unit_residents (unit_id, user_id, resident_type, is_primary, moved_in_at) VALUES (?, ?, ?, 1, ?)",
  );
  for (const [unit, user, kind] of RESIDENTS) insertResident.run(unit, user, kind, SEEDED_AT);
}
