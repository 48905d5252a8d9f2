/** Booking rules of each amenity; the amenities and their bookings are the community area's tables. */
export const amenitiesMigrations: readonly string[] = [
  // Re-runnable: a database adopted from the earlier schema scopes holds no record of this area.
  `
  CREATE TABLE IF NOT EXISTS amenity_schedules (
    amenity_id INTEGER PRIMARY KEY REFERENCES amenities(id) ON DELETE CASCADE,
    -- Minutes after the society's midnight.
    opens_minute INTEGER NOT NULL CHECK (opens_minute >= 0),
    closes_minute INTEGER NOT NULL CHECK (closes_minute <= 1440 AND closes_minute > opens_minute),
    slot_minutes INTEGER NOT NULL CHECK (slot_minutes > 0),
    capacity INTEGER NOT NULL CHECK (capacity > 0)
  );

  -- A unit holds at most one live booking of a slot, so a repeated request cannot book it twice.
  CREATE UNIQUE INDEX IF NOT EXISTS amenity_bookings_unit_slot ON amenity_bookings(amenity_id, unit_id, starts_at)
    WHERE status = 'confirmed';
  CREATE INDEX IF NOT EXISTS amenity_bookings_amenity ON amenity_bookings(amenity_id, starts_at);
  `,
  // The invoice a booking's fee raised, withdrawn again when the booking is cancelled unpaid.
  "ALTER TABLE amenity_bookings ADD COLUMN invoice_id INTEGER REFERENCES invoices(id);",
];
