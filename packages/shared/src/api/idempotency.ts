import { getRandomBytes } from "../platform/secureRandom";

export const IDEMPOTENCY_HEADER = "Idempotency-Key";

/** A fresh key for one user action; the automatic repeat of that action sends the same key. */
export function newIdempotencyKey(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, "0")).join("");
}
