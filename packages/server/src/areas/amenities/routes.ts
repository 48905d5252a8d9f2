/*
 * Serves the amenity list, a day's availability, booking and cancelling. Each handler first
 * resolves the member and checks a capability, then reads rows limited to the member's society.
 * The checks in the handlers give precise messages, but whether a place is free is decided by the
 * data class inside its write transaction. Billing joins that transaction through callbacks, so a
 * booking and its invoice change together.
 */
import { z } from "zod";

import type { AreaRoutes, Member } from "../../context";
import { jsonBody } from "../../http/body";
import { forbidden, HttpError, invalidInput, notFound } from "../../http/errors";
import { idParams } from "../../http/paging";
import { requireCapability } from "../../permissions";
import { BillingData } from "../billing/data";
import { AmenitiesData, type BookableAmenity } from "./data";
import { iso, slotStartingAt, slotsOfDay, societyDay, societyMidnight, withinBookingWindow } from "./slots";

const VIEW = ["amenities.view", "amenities.book"];
const BOOK = "amenities.book";

/** Date.parse rolls a day past the month's end over into the next month ("2026-02-30" is 2 March). */
function isCalendarDay(value: string): boolean {
  const midnight = Date.parse(`${value}T00:00:00Z`);
  // The NaN test must come first, as toISOString throws on an invalid date.
  return !Number.isNaN(midnight) && new Date(midnight).toISOString().slice(0, 10) === value;
}

const dateField = z
  .string({ error: "The date field is required." })
  .regex(/^\d{4}-\d{2}-\d{2}$/, "The date must be written as YYYY-MM-DD.")
  .refine(isCalendarDay, "The date must be a calendar day.");
const availabilityQuery = z.object({ date: dateField });
/**
 * Only asks for something that parses; whether it is a slot start is settled in the handler.
 * Instants are compared, so 09:00+05:30 and 03:30Z name the same slot.
 */
const bookBody = jsonBody(
  z.object({
    starts_at: z
      .string({ error: "The starts_at field is required." })
      .refine((value) => !Number.isNaN(Date.parse(value)), "The starts_at field must be a date and time."),
  }),
);

/**
 * The fixed time zone keeps invoice and notification texts in society time, whatever zone the
 * server runs in.
 */
const WHEN = new Intl.DateTimeFormat("en-IN", {
  timeZone: "Asia/Kolkata",
  day: "numeric",
  month: "short",
  hour: "numeric",
  minute: "2-digit",
});

/** Amenities of the society, each day's slots, and the bookings of the member's units. */
export const amenitiesRoutes: AreaRoutes = (app, ctx) => {
  // Both get the same connection, which is what lets an invoice be written inside a booking's
  // transaction.
  const amenities = new AmenitiesData(ctx.db);
  const billing = new BillingData(ctx.db);

  // Answers 404 alike for an unknown id and for another society's amenity.
  const amenityOf = (member: Member, amenityId: number): BookableAmenity => {
    const amenity = amenities.find(amenityId, member.societyId);
    if (!amenity) throw notFound("Amenity not found");
    return amenity;
  };

  app.get("/amenities", async (request) => {
    const member = ctx.requireMember(request);
    requireCapability(member, VIEW);
    return { data: amenities.list(member.societyId) };
  });

  app.get("/amenities/bookings", async (request) => {
    const member = ctx.requireMember(request);
    requireCapability(member, VIEW);
    // A member without units gets an empty list, not an error.
    return { data: amenities.bookingsOfUnits(member.unitIds, member.societyId) };
  });

  app.get(
    "/amenities/:id/availability",
    { schema: { params: idParams, querystring: availabilityQuery } },
    async (request) => {
      const member = ctx.requireMember(request);
      requireCapability(member, VIEW);
      const amenity = amenityOf(member, request.params.id);
      const { date } = request.query;
      // An amenity without a schedule answers with no slots instead of failing.
      const slots = amenity.schedule ? slotsOfDay(amenity.schedule, date) : [];
      const now = ctx.now();
      // Fetched once for the whole day and then matched to each slot in memory, which saves a
      // query per slot.
      const booked = amenities.bookingsBetween(
        amenity.id,
        iso(societyMidnight(date)),
        iso(societyMidnight(date) + 24 * 3_600_000),
      );
      const capacity = amenity.schedule?.capacity ?? 0;
      return {
        data: {
          date,
          slots: slots.map((slot) => {
            // Touching ends do not overlap: a booking from 03:30 to 07:30 takes a place in the
            // 03:30 slot but none in the one starting at 07:30.
            const taken = booked.filter(
              (booking) =>
                Date.parse(booking.starts_at) < slot.endsAt && Date.parse(booking.ends_at) > slot.startsAt,
            ).length;
            // Stays at 0 if the capacity is lower than the bookings already made.
            const remaining = Math.max(0, capacity - taken);
            // The places left are reported even when the slot cannot be booked: a past slot with
            // capacity 1 and no booking has 1 remaining and is not available.
            return {
              starts_at: iso(slot.startsAt),
              ends_at: iso(slot.endsAt),
              remaining,
              available:
                amenity.is_bookable && slot.startsAt > now && withinBookingWindow(date, now) && remaining > 0,
            };
          }),
        },
      };
    },
  );

  // Marked idempotent, so a repeat with the same Idempotency-Key gets the first answer again and
  // does not run into the unit's own booking.
  app.post(
    "/amenities/:id/bookings",
    { schema: { params: idParams, body: bookBody }, config: { idempotent: true } },
    async (request, reply) => {
      const member = ctx.requireMember(request);
      requireCapability(member, BOOK, "write");
      const amenity = amenityOf(member, request.params.id);
      // A member of several units books for the first one; a member of none is refused.
      const [unitId] = member.unitIds;
      if (unitId === undefined) throw forbidden("Only residents of a unit can book amenities.");
      if (!amenity.is_bookable || !amenity.schedule) {
        throw invalidInput("amenity", "This amenity cannot be booked right now.");
      }
      const now = ctx.now();
      // The client sends only a start. The end comes from the schedule, so a caller cannot stretch
      // a slot.
      const slot = slotStartingAt(amenity.schedule, Date.parse(request.body.starts_at));
      if (!slot) throw invalidInput("starts_at", "Pick one of the amenity's slots.");
      if (slot.startsAt <= now) throw invalidInput("starts_at", "This slot has already started.");
      if (!withinBookingWindow(societyDay(slot.startsAt), now)) {
        throw invalidInput("starts_at", "Slots can be booked up to 30 days ahead.");
      }
      const day = societyDay(slot.startsAt);
      // The second argument runs inside the transaction, after the row is inserted. It must stay
      // synchronous: a promise would be taken for an invoice id. A fee of 0 answers null, so no
      // invoice is raised.
      const outcome = amenities.book(
        {
          societyId: member.societyId,
          amenityId: amenity.id,
          unitId,
          userId: member.userId,
          startsAt: iso(slot.startsAt),
          endsAt: iso(slot.endsAt),
          capacity: amenity.schedule.capacity,
          createdAt: iso(now),
        },
        (booked) =>
          booked.fee > 0
            ? billing.raiseInvoice({
                societyId: member.societyId,
                unitId,
                description: `${amenity.name} booking`,
                item: `${amenity.name}, ${WHEN.format(slot.startsAt)}`,
                amount: booked.fee,
                dueDate: day,
                period: day,
                createdAt: iso(now),
              })
            : null,
      );
      // Refusals come back as values, not exceptions, and become 409 because the request was valid
      // but the place was taken.
      if ("refused" in outcome) {
        throw new HttpError(
          409,
          outcome.refused === "full"
            ? "This slot is fully booked."
            : "Your unit has already booked this slot.",
        );
      }
      const { booked } = outcome;
      // Sent after the transaction has returned, so a refused or rolled back booking notifies
      // nobody.
      ctx.notifyUser(member.userId, {
        type: "amenity_booking",
        title: "Booking confirmed",
        message: `${amenity.name} is booked for ${WHEN.format(slot.startsAt)}.`,
        data: { booking_id: booked.id, amenity_id: amenity.id },
        societyId: member.societyId,
      });
      reply.code(201);
      return { message: "Booking confirmed", data: booked };
    },
  );

  app.post("/amenities/bookings/:id/cancel", { schema: { params: idParams } }, async (request) => {
    const member = ctx.requireMember(request);
    requireCapability(member, BOOK, "write");
    const booking = amenities.booking(request.params.id, member.societyId);
    // Any of the member's units will do here, while booking uses only the first. Another unit's
    // booking answers as if it did not exist.
    if (!booking || !member.unitIds.includes(booking.unit_id)) throw notFound("Booking not found");
    if (booking.status !== "confirmed") throw invalidInput("booking", "This booking is no longer active.");
    if (Date.parse(booking.starts_at) <= ctx.now()) {
      throw invalidInput("booking", "A booking can be cancelled only before its slot starts.");
    }
    // The status is tested again inside the transaction, so of two cancels that both passed the
    // check above, only one withdraws the invoice and the other ends here.
    if (!amenities.cancel(booking.id, (invoiceId) => billing.cancelUnpaidInvoice(invoiceId))) {
      throw invalidInput("booking", "This booking is no longer active.");
    }
    // Read again, because the row loaded earlier still says confirmed.
    return { message: "Booking cancelled", data: amenities.booking(booking.id, member.societyId) };
  });
};
