/*
 * Holds the SQL for accounts, push tokens and society settings, run through better-sqlite3, whose
 * calls are synchronous, so the methods return plain values. Both classes prepare their statements
 * once, in the constructor, and the methods only bind values to them. Access rules are not checked
 * here; callers must do that first.
 */
import type Database from "better-sqlite3";
import { DEFAULT_TIME_ZONE } from "../../time";
import type { Contact } from "./contactChange";

/** Users' sign-in identities, profiles and push tokens. */
export class AccountsData {
  private readonly statements;

  /**
   * Preparing fails when a table or column is absent, so the migrations must have run before this.
   */
  constructor(db: Database.Database) {
    this.statements = {
      userByEmail: db.prepare("SELECT id, password_hash FROM users WHERE email = ?"),
      userByPhone: db.prepare("SELECT id FROM users WHERE phone = ?"),
      contact: db.prepare("SELECT phone, email FROM users WHERE id = ?"),
      otherUserWith: db.prepare("SELECT id FROM users WHERE (phone = ? OR email = ?) AND id != ?"),
      updateProfile: db.prepare(
        "UPDATE users SET name = ?, phone = COALESCE(?, phone), email = COALESCE(?, email), updated_at = ? WHERE id = ?",
      ),
      savePushToken: db.prepare(
        `INSERT INTO push_tokens (user_id, session_id, push_token, push_token_type, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (push_token) DO UPDATE SET user_id = excluded.user_id, session_id = excluded.session_id,
           push_token_type = excluded.push_token_type, created_at = excluded.created_at`,
      ),
      removePushTokens: db.prepare("DELETE FROM push_tokens WHERE session_id = ?"),
    };
  }

  userByEmail(email: string): { id: number; password_hash: string | null } | undefined {
    return this.statements.userByEmail.get(email) as { id: number; password_hash: string | null } | undefined;
  }

  userIdByPhone(phone: string): number | undefined {
    return (this.statements.userByPhone.get(phone) as { id: number } | undefined)?.id;
  }

  /** The phone and e-mail the user signs in with. */
  contact(userId: number): Contact {
    // The user must exist: `get` answers undefined when there is no row, and the cast hides that
    // from the type.
    return this.statements.contact.get(userId) as Contact;
  }

  /** True when another user signs in with the phone or the e-mail. */
  isTakenByOther(phone: string | null, email: string | null, userId: number): boolean {
    // A null phone or e-mail matches nobody, since `= NULL` is never true in SQL.
    return this.statements.otherUserWith.get(phone, email, userId) !== undefined;
  }

  /** Sets the name, and the phone and e-mail when given (null keeps them). */
  updateProfile(
    userId: number,
    profile: { name: string; phone: string | null; email: string | null },
    at: string,
  ): void {
    // COALESCE keeps the stored value for a null. A phone or e-mail held by another user breaks
    // the UNIQUE constraint and throws, hence `isTakenByOther`.
    this.statements.updateProfile.run(profile.name, profile.phone, profile.email, at, userId);
  }

  savePushToken(userId: number, sessionId: number, token: { token: string; type: string }, at: string): void {
    // A push token has one row at most: registering it again moves that row to the new user and
    // session instead of failing.
    this.statements.savePushToken.run(userId, sessionId, token.token, token.type, at);
  }

  removePushTokens(sessionId: number): void {
    this.statements.removePushTokens.run(sessionId);
  }
}

/** Societies' own settings. */
export class SocietiesData {
  private readonly statements;

  constructor(db: Database.Database) {
    this.statements = { timeZone: db.prepare("SELECT time_zone FROM societies WHERE id = ?") };
  }

  /** The society's IANA time zone, in which its days begin and end. */
  timeZone(societyId: number): string {
    // An unknown society gets the default zone rather than an error.
    return (
      (this.statements.timeZone.get(societyId) as { time_zone: string } | undefined)?.time_zone ??
      DEFAULT_TIME_ZONE
    );
  }
}
