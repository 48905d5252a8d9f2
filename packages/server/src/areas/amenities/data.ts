import type Database from "better-sqlite3";

import type { Schedule } from "./slots";

interface AmenityRow {
  id: number;
  name: string;
  type: string;
  description: string | null;
  booking_fee: number;
  is_bookable: number;
}

export interface Amenity {
  id: number;
  name: string;
  type: string;
  description: string | null;
  booking_fee: number;
  is_bookable: boolean;
}

/** An amenity with the rules its bookings follow. */
export interface BookableAmenity extends Amenity {
  schedule: Schedule | null;
}

export interface Booking {
  id: number;
  amenity_id: number;
  amenity_name: string;
  unit_id: number;
  starts_at: string;
  ends_at: string;
  status: string;
  fee: number;
  invoice_id: number | null;
  created_at: string;
}

const AMENITY_COLUMNS = "a.id, a.name, a.type, a.description, a.booking_fee, a.is_bookable";
const BOOKING_COLUMNS = `b.id, b.amenity_id, a.name AS amenity_name, b.unit_id, b.starts_at, b.ends_at, b.status,
  a.booking_fee AS fee, b.invoice_id, b.created_at`;

export interface NewBooking {
  societyId: number;
  amenityId: number;
  unitId: number;
  userId: number;
  startsAt: string;
  endsAt: string;
  capacity: number;
  createdAt: string;
}

/** The outcome of a booking attempt, decided inside one write transaction. */
export type BookingOutcome = { booked: Booking } | { refused: "full" | "unit_holds_slot" };

/** Raises the invoice of a booking's fee and answers its id, or null when nothing is charged. */
export type RaiseFee = (booked: Booking) => number | null;

/** A society's amenities, their schedules and the bookings of its units. */
export class AmenitiesData {
  private readonly statements;
  private readonly bookInTransaction;
  private readonly cancelInTransaction;

  constructor(db: Database.Database) {
    this.statements = {
      list: db.prepare(
        `SELECT ${AMENITY_COLUMNS} FROM amenities a WHERE a.society_id = ? ORDER BY a.sort_order, a.id`,
      ),
      one: db.prepare(`SELECT ${AMENITY_COLUMNS} FROM amenities a WHERE a.id = ? AND a.society_id = ?`),
      schedule: db.prepare(
        "SELECT opens_minute, closes_minute, slot_minutes, capacity FROM amenity_schedules WHERE amenity_id = ?",
      ),
      // Bookings of any length that overlap the period count against its capacity.
      overlapping: db
        .prepare(
          `SELECT COUNT(*) AS count FROM amenity_bookings
         WHERE amenity_id = ? AND status = 'confirmed' AND starts_at < ? AND ends_at > ?`,
        )
        .pluck(),
      unitHolds: db.prepare(
        `SELECT 1 FROM amenity_bookings
         WHERE amenity_id = ? AND unit_id = ? AND status = 'confirmed' AND starts_at < ? AND ends_at > ?`,
      ),
      dayBookings: db.prepare(
        `SELECT starts_at, ends_at FROM amenity_bookings
         WHERE amenity_id = ? AND status = 'confirmed' AND starts_at < ? AND ends_at > ?`,
      ),
      insert: db.prepare(
        `INSERT INTO amenity_bookings (amenity_id, unit_id, user_id, starts_at, ends_at, status, created_at)
         VALUES (?, ?, ?, ?, ?, 'confirmed', ?)`,
      ),
      booking: db.prepare(
        `SELECT ${BOOKING_COLUMNS} FROM amenity_bookings b JOIN amenities a ON a.id = b.amenity_id
         WHERE b.id = ? AND a.society_id = ?`,
      ),
      ofUnits: db.prepare(
        `SELECT ${BOOKING_COLUMNS} FROM amenity_bookings b JOIN amenities a ON a.id = b.amenity_id
         WHERE a.society_id = ? AND b.unit_id IN (SELECT value FROM json_each(?)) ORDER BY b.starts_at, b.id`,
      ),
      cancel: db.prepare(
        "UPDATE amenity_bookings SET status = 'cancelled' WHERE id = ? AND status = 'confirmed'",
      ),
      attachInvoice: db.prepare("UPDATE amenity_bookings SET invoice_id = ? WHERE id = ?"),
      invoiceOf: db.prepare("SELECT invoice_id FROM amenity_bookings WHERE id = ?"),
    };
    // better-sqlite3 runs a transaction start to end without yielding, and IMMEDIATE takes the write
    // lock first, so two requests for the last place of a slot cannot both see it free. The fee's
    // invoice is raised in the same transaction: a booking never stands without it, nor it without one.
    this.bookInTransaction = db.transaction((booking: NewBooking, raiseFee: RaiseFee): BookingOutcome => {
      const { amenityId, unitId, startsAt, endsAt } = booking;
      if (this.statements.unitHolds.get(amenityId, unitId, endsAt, startsAt))
        return { refused: "unit_holds_slot" };
      const count = this.statements.overlapping.get(amenityId, endsAt, startsAt) as number;
      if (count >= booking.capacity) return { refused: "full" };
      const { lastInsertRowid } = this.statements.insert.run(
        amenityId,
        unitId,
        booking.userId,
        startsAt,
        endsAt,
        booking.createdAt,
      );
      const booked = this.booking(Number(lastInsertRowid), booking.societyId) as Booking;
      const invoiceId = raiseFee(booked);
      if (invoiceId !== null) {
        this.statements.attachInvoice.run(invoiceId, booked.id);
        booked.invoice_id = invoiceId;
      }
      return { booked };
    });
    this.cancelInTransaction = db.transaction(
      (bookingId: number, withdrawFee: (invoiceId: number) => void): boolean => {
        if (this.statements.cancel.run(bookingId).changes !== 1) return false;
        const { invoice_id: invoiceId } = this.statements.invoiceOf.get(bookingId) as {
          invoice_id: number | null;
        };
        if (invoiceId !== null) withdrawFee(invoiceId);
        return true;
      },
    );
  }

  list(societyId: number): Amenity[] {
    return (this.statements.list.all(societyId) as AmenityRow[]).map(toAmenity);
  }

  find(amenityId: number, societyId: number): BookableAmenity | undefined {
    const row = this.statements.one.get(amenityId, societyId) as AmenityRow | undefined;
    if (!row) return undefined;
    const schedule = (this.statements.schedule.get(amenityId) as Schedule | undefined) ?? null;
    return { ...toAmenity(row), schedule };
  }

  /** Confirmed bookings of the amenity that overlap the period, to count each slot's places. */
  bookingsBetween(amenityId: number, from: string, to: string): { starts_at: string; ends_at: string }[] {
    return this.statements.dayBookings.all(amenityId, to, from) as { starts_at: string; ends_at: string }[];
  }

  book(booking: NewBooking, raiseFee: RaiseFee): BookingOutcome {
    return this.bookInTransaction.immediate(booking, raiseFee);
  }

  /** The bookings of the units, in the order of their slots. */
  bookingsOfUnits(unitIds: readonly number[], societyId: number): Booking[] {
    return this.statements.ofUnits.all(societyId, JSON.stringify(unitIds)) as Booking[];
  }

  booking(bookingId: number, societyId: number): Booking | undefined {
    return this.statements.booking.get(bookingId, societyId) as Booking | undefined;
  }

  /**
   * Cancels the booking and, in the same transaction, withdraws its fee's invoice. Answers whether this
   * call cancelled it (false when it was no longer confirmed).
   */
  cancel(bookingId: number, withdrawFee: (invoiceId: number) => void): boolean {
    return this.cancelInTransaction.immediate(bookingId, withdrawFee);
  }
}

function toAmenity(row: AmenityRow): Amenity {
  return { ...row, is_bookable: row.is_bookable === 1 };
}
