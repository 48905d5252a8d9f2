/*
 * Reads units and their residents; nothing here writes. The statements are prepared once per
 * UnitsData and shared by its methods: one joins a user's residences to their units and has its
 * rows reshaped for the app, while the others tell whether a unit belongs to a society and who
 * lives in it.
 */
import type Database from "better-sqlite3";
import { RowReader } from "../../db/rows";

interface ResidenceRow {
  id: number;
  society_id: number;
  unit_number: string;
  block_name: string | null;
  floor_number: number | null;
  floor_name: string | null;
  unit_type: string | null;
  area: number | null;
  /**
   * One of 'owner', 'tenant' or 'family', by the table's CHECK; the app receives it as
   * ownership_type.
   */
  resident_type: string;
  is_primary: number;
}

/** A unit as the app receives it, with the caller's kind of residence in it. */
export interface ResidentUnit {
  id: number;
  society_id: number;
  unit_number: string;
  block_name: string | null;
  /**
   * Repeats floor_name and floor_number in nested form; the object is present even when both are
   * null.
   */
  floor: { label: string | null; floor_number: number | null };
  floor_name: string | null;
  floor_number: number | null;
  area: number | null;
  unit_type: string | null;
  ownership_type: string;
  is_primary: boolean;
}

/** The societies' units and who lives in each. */
export class UnitsData {
  private readonly statements;

  constructor(db: Database.Database) {
    this.statements = {
      unitsOfResident: new RowReader<ResidenceRow>(
        db.prepare(
          `SELECT u.id, u.society_id, u.unit_number, u.block_name, u.floor_number, u.floor_name, u.unit_type,
             u.area, r.resident_type, r.is_primary
           FROM unit_residents r JOIN units u ON u.id = r.unit_id
           WHERE r.user_id = ? AND u.society_id = ? ORDER BY r.is_primary DESC, r.id`,
        ),
      ),
      exists: db.prepare("SELECT 1 FROM units WHERE id = ? AND society_id = ?"),
      residents: db.prepare("SELECT DISTINCT user_id FROM unit_residents WHERE unit_id = ?"),
    };
  }

  /** The user's units in the society, primary unit first. */
  unitsOfResident(userId: number, societyId: number): ResidentUnit[] {
    // The join keeps other societies' units out: seeded user 2 lives in units 3 and 6, but society
    // 1 gives only unit 3.
    const rows = this.statements.unitsOfResident.all(userId, societyId);
    return rows.map((unit) => ({
      id: unit.id,
      society_id: unit.society_id,
      unit_number: unit.unit_number,
      block_name: unit.block_name,
      floor: { label: unit.floor_name, floor_number: unit.floor_number },
      floor_name: unit.floor_name,
      floor_number: unit.floor_number,
      area: unit.area,
      unit_type: unit.unit_type,
      ownership_type: unit.resident_type,
      is_primary: unit.is_primary === 1,
    }));
  }

  /**
   * False both for an unknown unit and for one that belongs to another society.
   */
  isUnitOf(unitId: number, societyId: number): boolean {
    return this.statements.exists.get(unitId, societyId) !== undefined;
  }

  /** Everyone who lives in the unit. */
  residentIds(unitId: number): number[] {
    // Looks up by unit alone, with no society; a unit without residents gives an empty list.
    return (this.statements.residents.all(unitId) as { user_id: number }[]).map((row) => row.user_id);
  }
}
