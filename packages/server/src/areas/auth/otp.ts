import type Database from "better-sqlite3";
import { HttpError, invalidInput } from "../../http/errors";
import { newOtp, otpMatches } from "./secrets";

export const OTP_LIFETIME_MS = 5 * 60 * 1000;
export const OTP_RESEND_INTERVAL_MS = 30 * 1000;
export const OTP_MAX_ATTEMPTS = 5;

interface OtpRow {
  id: number;
  code_hash: string;
  salt: string;
  attempts: number;
  created_at: number;
  expires_at: number;
  consumed_at: number | null;
}

/** Sign-in codes: only the newest code of a phone counts, and it is spent by its first use. */
export class OtpBook {
  private readonly statements;

  constructor(
    db: Database.Database,
    private readonly now: () => number,
  ) {
    this.statements = {
      latest: db.prepare("SELECT * FROM otp_codes WHERE phone = ? ORDER BY id DESC LIMIT 1"),
      insert: db.prepare(
        "INSERT INTO otp_codes (phone, code_hash, salt, created_at, expires_at) VALUES (?, ?, ?, ?, ?)",
      ),
      countAttempt: db.prepare("UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?"),
      consume: db.prepare("UPDATE otp_codes SET consumed_at = ? WHERE id = ?"),
    };
  }

  /** Issues a new code for the phone, or refuses with 429 while the previous one is under 30 s old. */
  issue(phone: string): string {
    const now = this.now();
    const latest = this.statements.latest.get(phone) as OtpRow | undefined;
    if (latest && now - latest.created_at < OTP_RESEND_INTERVAL_MS) {
      const seconds = Math.ceil((OTP_RESEND_INTERVAL_MS - (now - latest.created_at)) / 1000);
      throw new HttpError(429, `Please wait ${seconds} seconds before requesting another OTP.`);
    }
    const { code, salt, hash } = newOtp();
    this.statements.insert.run(phone, hash, salt, now, now + OTP_LIFETIME_MS);
    return code;
  }

  /** Spends the phone's current code when it matches; every failure is a 422 or, once locked, a 429. */
  verify(phone: string, code: string): void {
    const now = this.now();
    const latest = this.statements.latest.get(phone) as OtpRow | undefined;
    if (!latest || latest.consumed_at !== null)
      throw invalidInput("otp", "Invalid OTP. Please request a new one.");
    if (latest.attempts >= OTP_MAX_ATTEMPTS) {
      throw new HttpError(429, "Too many wrong attempts. Please request a new OTP.", {
        otp: ["Too many wrong attempts. Please request a new OTP."],
      });
    }
    if (now >= latest.expires_at) throw invalidInput("otp", "OTP has expired. Please request a new one.");
    if (!otpMatches(code, latest.salt, latest.code_hash)) {
      this.statements.countAttempt.run(latest.id);
      throw invalidInput("otp", "Invalid OTP. Please try again.");
    }
    this.statements.consume.run(now, latest.id);
  }
}
