/*
 * Looks up active staff and records their shifts in `staff_attendance`, where a row with a null
 * `check_out_at` is the open shift. Callers first fetch a `StaffMember` through the lookup that
 * filters by society, then pass it to the clocking methods, which use its id without checking the
 * society again. Both clocking methods answer with a `Shift` that joins the staff details to the
 * attendance row.
 */
import type Database from "better-sqlite3";
import { minutesBetween } from "../../time";

export interface StaffMember {
  id: number;
  /**
   * Null for staff without an account of their own; no member's id can then match it.
   */
  user_id: number | null;
  name: string;
  role: string;
}

interface ShiftRow {
  id: number;
  staff_member_id: number;
  check_in_at: string;
  check_out_at: string | null;
}

/** A shift as the app receives it. */
export interface Shift {
  id: number;
  staff_member_id: number;
  name: string;
  role: string;
  check_in_at: string;
  check_out_at: string | null;
  duration_minutes: number | null;
}

/** The society's staff and their shifts; a staff member has at most one open shift. */
export class GuardData {
  private readonly statements;

  constructor(db: Database.Database) {
    this.statements = {
      staff: db.prepare(
        "SELECT id, user_id, name, role FROM staff_members WHERE id = ? AND society_id = ? AND is_active = 1",
      ),
      openShift: db.prepare(
        "SELECT * FROM staff_attendance WHERE staff_member_id = ? AND check_out_at IS NULL",
      ),
      clockIn: db.prepare("INSERT INTO staff_attendance (staff_member_id, check_in_at) VALUES (?, ?)"),
      clockOut: db.prepare("UPDATE staff_attendance SET check_out_at = ? WHERE id = ?"),
    };
  }

  /** An active staff member of the society. */
  staffMember(id: number, societyId: number): StaffMember | undefined {
    return this.statements.staff.get(id, societyId) as StaffMember | undefined;
  }

  hasOpenShift(staffId: number): boolean {
    return this.statements.openShift.get(staffId) !== undefined;
  }

  /**
   * A second open shift would break the unique index `staff_attendance_open` and make the insert
   * throw, so ask `hasOpenShift` first.
   */
  clockIn(staff: StaffMember, at: string): Shift {
    const { lastInsertRowid } = this.statements.clockIn.run(staff.id, at);
    return toShift(staff, {
      id: Number(lastInsertRowid),
      staff_member_id: staff.id,
      check_in_at: at,
      check_out_at: null,
    });
  }

  /** Closes the open shift; undefined when there is none. */
  clockOut(staff: StaffMember, at: string): Shift | undefined {
    const shift = this.statements.openShift.get(staff.id) as ShiftRow | undefined;
    if (!shift) return undefined;
    this.statements.clockOut.run(at, shift.id);
    // The row was read before the update, so its null check-out is replaced here.
    return toShift(staff, { ...shift, check_out_at: at });
  }
}

/**
 * The duration stays null while the shift is open; 02:30 to 14:30 on one day gives 720.
 */
function toShift(staff: StaffMember, shift: ShiftRow): Shift {
  return {
    id: shift.id,
    staff_member_id: staff.id,
    name: staff.name,
    role: staff.role,
    check_in_at: shift.check_in_at,
    check_out_at: shift.check_out_at,
    duration_minutes: shift.check_out_at ? minutesBetween(shift.check_in_at, shift.check_out_at) : null,
  };
}
