/*
 * Fills the vehicles, family_members and domestic_staff tables with fixed demo rows, one insertAll
 * call per table. Units, users and societies are named by literal id, so the rows only make sense
 * beside demo records with those ids.
 */
import type Database from "better-sqlite3";
import { insertAll } from "../../db/seeding";

/** Vehicles, family members and domestic staff of the demo units. */
export function seedHousehold(db: Database.Database): void {
  // User 2 has one car in society 1 (unit 3) and one in society 2 (unit 6), so a list that mixed
  // societies would show both.
  insertAll(
    db,
    `INSERT INTO vehicles (society_id, unit_id, user_id, license_plate, make, model, color, type, parking_slot)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      [1, 1, 1, "MH 12 AB 1234", "Honda", "City", "White", "four_wheeler", "P-12"],
      [1, 1, 1, "MH 12 CD 5678", "Honda", "Activa", "Grey", "two_wheeler", null],
      [1, 3, 2, "MH 12 EF 9012", "Hyundai", "Creta", "Red", "four_wheeler", "P-31"],
      [2, 6, 2, "KA 03 GH 3456", "Tata", "Nexon EV", "Blue", "four_wheeler", "B1-07"],
    ],
  );
  // Unit 6 gets no row here, which makes this list empty for user 2 in society 2.
  insertAll(
    db,
    "INSERT INTO family_members (unit_id, name, relationship, phone, blood_group) VALUES (?, ?, ?, ?, ?)",
    [
      [1, "Meera Sharma", "spouse", "9812345670", "B+"],
      [1, "Arjun Sharma", "son", null, "O+"],
      [1, "Kamla Sharma", "mother", "9812345673", null],
      [3, "Anil Nair", "brother", "9812345672", "A+"],
    ],
  );
  insertAll(
    db,
    "INSERT INTO domestic_staff (unit_id, name, staff_type, phone, status) VALUES (?, ?, ?, ?, ?)",
    [
      [1, "Sunita Devi", "house_help", "9700000001", "active"],
      [1, "Raju Yadav", "car_cleaner", "9700000002", "active"],
      [1, "Geeta Bai", "cook", null, "inactive"],
      [3, "Lata Pawar", "house_help", "9700000003", "active"],
    ],
  );
}
