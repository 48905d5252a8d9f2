import type { ServerContext } from "../../context";
import { untilOf, type Worked } from "../../memo";
import { toIso } from "../../time";
import { UnitsData } from "../units/data";
import { type EntryRow, type VisitorRow, VisitorsData } from "./data";

/** The steps of a visit that change its records and tell its hosts; the visitor and gate routes share them. */
export class Visits {
  readonly data: VisitorsData;
  private readonly units: UnitsData;

  constructor(private readonly ctx: ServerContext) {
    this.data = new VisitorsData(ctx.db);
    this.units = new UnitsData(ctx.db);
  }

  /** Brings the society's passes up to the clock: those that have run out become "expired". */
  expireDue(societyId: number): void {
    this.data.expireDue(societyId, toIso(this.ctx.now()));
  }

  /**
   * Runs `read` in one snapshot of the society's visits at `now`, with those that have run out expired
   * first, and answers its result until the moment the next one runs out.
   */
  readExpired<Result>(societyId: number, now: number, read: () => Result): Worked<Result> {
    const { result, firstDue } = this.data.readExpired(societyId, toIso(now), read);
    return { value: result, until: untilOf(firstDue, now) };
  }

  checkIn(visitor: VisitorRow, guardId: number, method: string): VisitorRow {
    this.data.checkIn(visitor, guardId, method, toIso(this.ctx.now()));
    this.notifyHostUnit(visitor.society_id, visitor.unit_id, {
      title: "Visitor checked in",
      message: `${visitor.name} has entered the society.`,
      data: { visitor_id: visitor.id, action: "checked_in" },
    });
    return this.data.visitor(visitor.id, visitor.society_id) as VisitorRow;
  }

  checkOut(visitor: VisitorRow, guardId: number): VisitorRow {
    const duration = this.data.checkOut(visitor, guardId, toIso(this.ctx.now()));
    this.notifyHostUnit(visitor.society_id, visitor.unit_id, {
      title: "Visitor checked out",
      message: `${visitor.name} has left the society after ${duration} min.`,
      data: { visitor_id: visitor.id, action: "checked_out" },
    });
    return this.data.visitor(visitor.id, visitor.society_id) as VisitorRow;
  }

  /** Closes a gate entry without a pre-approved visit behind it. */
  checkOutEntry(entry: EntryRow): void {
    this.data.exitEntry(entry, toIso(this.ctx.now()));
    this.notifyHostUnit(entry.society_id, entry.unit_id, {
      title: "Visitor checked out",
      message: `${entry.name} has left the society.`,
      data: { visitor_entry_id: entry.id, action: "checked_out" },
    });
  }

  /** Notifies every resident of the visit's host unit; a visit's change unless `type` says otherwise. */
  notifyHostUnit(
    societyId: number,
    unitId: number | null,
    notification: { type?: string; title: string; message: string; data: Record<string, unknown> },
    except?: number,
  ): void {
    if (unitId === null) return;
    for (const userId of this.units.residentIds(unitId)) {
      if (userId !== except) this.ctx.notifyUser(userId, { type: "visitor", societyId, ...notification });
    }
  }
}
