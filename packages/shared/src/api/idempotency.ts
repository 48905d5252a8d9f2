import { getRandomBytes } from "../platform/secureRandom";
import { ApiError, type RequestOptions } from "./client";

export const IDEMPOTENCY_KEY_HEADER = "Idempotency-Key";

/** A fresh key for one user action: 128 random bits as 32 hexadecimal digits. */
export function newIdempotencyKey(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** The request options of a create sent on behalf of the user action that `key` names. */
export function idempotent(key: string): RequestOptions {
  return { headers: { [IDEMPOTENCY_KEY_HEADER]: key } };
}

/**
 * Whether a failed change may be sent again: only when no answer arrived or the server failed (5xx).
 * A refusal (4xx) would be refused again.
 */
export function isRepeatableFailure(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 0 || error.status >= 500);
}
