import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

export type LinkCheck = "valid" | "expired" | "invalid";

/**
 * Signs addresses that are opened outside the app (a browser tab, a PDF viewer), where no bearer
 * token travels: the signature covers the path and the expiry, so neither can be changed. The key
 * lives only in memory; links are short-lived, and a restart simply makes the open ones invalid.
 */
export class LinkSigner {
  constructor(private readonly key: Buffer = randomBytes(32)) {}

  /** The query string that makes `path` valid until `expiresAt` (milliseconds). */
  sign(path: string, expiresAt: number): string {
    return `expires=${expiresAt}&signature=${this.signature(path, expiresAt)}`;
  }

  /** Checks a link's `expires` and `signature` against its path at the time `now`. */
  check(path: string, expires: unknown, signature: unknown, now: number): LinkCheck {
    if (typeof expires !== "string" || !/^\d{1,15}$/.test(expires) || typeof signature !== "string") {
      return "invalid";
    }
    const expected = Buffer.from(this.signature(path, Number(expires)), "hex");
    const given = Buffer.from(/^[0-9a-f]+$/.test(signature) ? signature : "", "hex");
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return "invalid";
    return now > Number(expires) ? "expired" : "valid";
  }

  private signature(path: string, expiresAt: number): string {
    return createHmac("sha256", this.key).update(`${path}\n${expiresAt}`).digest("hex");
  }
}
