/*
 * Reads the vehicles, family members and domestic staff of given units within one society, and
 * writes nothing. The constructor prepares the three queries, so the tables must exist before an
 * instance is made. Each method then runs its query with the society id and the units as JSON
 * text, and casts the rows to the interfaces, which must match the selected columns by hand.
 */
import type Database from "better-sqlite3";

export interface Vehicle {
  id: number;
  unit_id: number;
  license_plate: string;
  make: string | null;
  model: string | null;
  color: string | null;
  /**
   * The table allows only 'two_wheeler' or 'four_wheeler'.
   */
  type: string;
  parking_slot: string | null;
}

export interface FamilyMember {
  id: number;
  unit_id: number;
  name: string;
  relationship: string;
  phone: string | null;
  blood_group: string | null;
}

export interface DomesticStaffMember {
  id: number;
  unit_id: number;
  name: string;
  staff_type: string;
  phone: string | null;
  status: string;
}

/** What the society holds about its units' households: vehicles, family members and staff. */
export class HouseholdData {
  private readonly statements;

  constructor(db: Database.Database) {
    // The units come as one JSON list, so each statement is prepared once whatever their number.
    this.statements = {
      vehicles: db.prepare(
        `SELECT id, unit_id, license_plate, make, model, color, type, parking_slot FROM vehicles
         WHERE society_id = ? AND unit_id IN (SELECT value FROM json_each(?)) ORDER BY unit_id, id`,
      ),
      family: db.prepare(
        `SELECT f.id, f.unit_id, f.name, f.relationship, f.phone, f.blood_group
         FROM family_members f JOIN units u ON u.id = f.unit_id
         WHERE u.society_id = ? AND f.unit_id IN (SELECT value FROM json_each(?)) ORDER BY f.unit_id, f.id`,
      ),
      staff: db.prepare(
        `SELECT s.id, s.unit_id, s.name, s.staff_type, s.phone, s.status
         FROM domestic_staff s JOIN units u ON u.id = s.unit_id
         WHERE u.society_id = ? AND s.unit_id IN (SELECT value FROM json_each(?))
         ORDER BY s.status = 'active' DESC, s.unit_id, s.id`,
      ),
    };
  }

  /**
   * Units [1, 3] travel as the text "[1,3]"; an empty list matches no rows.
   */
  vehicles(societyId: number, unitIds: readonly number[]): Vehicle[] {
    return this.statements.vehicles.all(societyId, JSON.stringify(unitIds)) as Vehicle[];
  }

  /**
   * Family rows carry no society of their own, so the join to units keeps out another society's.
   */
  familyMembers(societyId: number, unitIds: readonly number[]): FamilyMember[] {
    return this.statements.family.all(societyId, JSON.stringify(unitIds)) as FamilyMember[];
  }

  /**
   * Active staff come first, since the comparison in the ordering yields 1 for them and 0 for
   * other statuses.
   */
  domesticStaff(societyId: number, unitIds: readonly number[]): DomesticStaffMember[] {
    return this.statements.staff.all(societyId, JSON.stringify(unitIds)) as DomesticStaffMember[];
  }
}
