import type { Member } from "./context";
import { toIso } from "./time";

/** What a route works out for a membership, and the first moment the clock alone would change it. */
export interface Worked<Value> {
  value: Value;
  /** Milliseconds; Infinity when no moment would. */
  until: number;
}

/** A value kept, and the moments from which and until which it holds. */
interface Held<Value> {
  value: Value;
  from: number;
  until: number;
}

// Each membership's values, so that a caller asking for ever new keys (pages, filters) keeps a few;
// and the values set before all of them start afresh, so that many members keep a bounded many.
export const KEYS_PER_MEMBER = 8;
export const VALUES_KEPT = 1_000;

/**
 * Values worked out for a membership, kept with the record the directory answers for it. The
 * directory answers a new record after any change to the database, in any process, so a value kept
 * here is worked out again after any write; and again once the clock reaches its `until`, or goes
 * back before the moment it was worked out.
 */
export class MemberMemo<Value> {
  private kept = new WeakMap<Member, Map<string, Held<Value>>>();
  // Values set since the memo last started afresh, the dropped members' among them.
  private stored = 0;

  constructor(private readonly now: () => number) {}

  /** The value of `key` for the member, worked out by `work` at the clock's reading when none holds. */
  get(member: Member, key: string, work: (now: number) => Worked<Value>): Value {
    const now = this.now();
    let values = this.kept.get(member);
    const held = values?.get(key);
    if (held && held.from <= now && now < held.until) return held.value;
    const worked = work(now);
    if (this.stored >= VALUES_KEPT) {
      this.kept = new WeakMap();
      this.stored = 0;
      values = undefined;
    }
    this.stored += 1;
    if (!values) {
      values = new Map();
      this.kept.set(member, values);
    } else if (values.size >= KEYS_PER_MEMBER) {
      values.clear();
    }
    values.set(key, { value: worked.value, from: now, until: worked.until });
    return worked.value;
  }

  /** The value of `key` for the member, read by `read` when none holds: for a value the clock changes not. */
  untilChanged(member: Member, key: string, read: () => Value): Value {
    return this.get(member, key, () => ({ value: read(), until: Number.POSITIVE_INFINITY }));
  }
}

/**
 * The moment a time the tables hold stands for, as an `until`: Infinity for none. The tables compare
 * times as texts, so a text in any form but the one `toIso` writes gives the current moment, which
 * keeps nothing, rather than a moment that might sort otherwise.
 */
export function untilOf(time: string | null, now: number): number {
  if (time === null) return Number.POSITIVE_INFINITY;
  const ms = Date.parse(time);
  return Number.isFinite(ms) && toIso(ms) === time ? ms : now;
}
