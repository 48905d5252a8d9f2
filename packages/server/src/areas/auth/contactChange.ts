import type { ServerContext, Session } from "../../context";
import { invalid } from "../../http/errors";

/** How long after signing in a session may still move the account's phone or e-mail. */
export const RECENT_SIGN_IN_MS = 10 * 60 * 1000;
export const SIGN_IN_AGAIN = "Please sign in again to change your phone or e-mail.";

export interface Contact {
  phone: string | null;
  email: string | null;
}

/** The phone and e-mail a profile change moves: those sent that differ from the account's. */
export function contactChanges(current: Contact, wanted: Contact): Partial<Contact> {
  const changes: Partial<Contact> = {};
  if (wanted.phone !== null && wanted.phone !== current.phone) changes.phone = wanted.phone;
  if (wanted.email !== null && wanted.email.toLowerCase() !== (current.email ?? "").toLowerCase()) {
    changes.email = wanted.email;
  }
  return changes;
}

/**
 * The phone and e-mail are how an account is signed in to, so a stolen token alone must not move
 * them: only a session that signed in within the last 10 minutes may.
 */
export function requireRecentSignIn(
  session: { created_at: string } | undefined,
  changes: Partial<Contact>,
  now: number,
): void {
  if (Object.keys(changes).length === 0) return;
  if (session && now - Date.parse(session.created_at) <= RECENT_SIGN_IN_MS) return;
  throw invalid(Object.fromEntries(Object.keys(changes).map((field) => [field, [SIGN_IN_AGAIN]])));
}

/** "******3210": enough for the owner to recognise a number without handing it to whoever reads. */
function maskPhone(phone: string): string {
  return `${"*".repeat(Math.max(0, phone.length - 4))}${phone.slice(-4)}`;
}

/** "n***@example.test". */
function maskEmail(email: string): string {
  const at = email.indexOf("@");
  return at <= 0 ? "***" : `${email[0]}***${email.slice(at)}`;
}

/** The notice sent to the old phone and e-mail after they were moved. */
export function contactChangeNotice(changes: Partial<Contact>): string {
  const phone = changes.phone ? maskPhone(changes.phone) : null;
  const email = changes.email ? maskEmail(changes.email) : null;
  const moved =
    phone && email
      ? `phone number was changed to ${phone} and its e-mail to ${email}`
      : phone
        ? `phone number was changed to ${phone}`
        : `e-mail was changed to ${email ?? ""}`;
  return (
    `Your Domivo account's ${moved}. Its other devices were signed out. ` +
    "If you did not do this, contact your society office."
  );
}

/**
 * After a move of the phone or e-mail: every other session of the account ends (a thief's too) and
 * the old phone and e-mail are told, so that the owner learns of a change they did not make.
 */
export function secureContactChange(
  ctx: Pick<ServerContext, "directory" | "endLiveSession" | "sendSms" | "sendEmail">,
  session: Session,
  before: Contact,
  changes: Partial<Contact>,
): void {
  if (Object.keys(changes).length === 0) return;
  for (const ended of ctx.directory.endOtherSessions(session.userId, session.tokenId))
    ctx.endLiveSession(ended);
  const notice = contactChangeNotice(changes);
  if (before.phone) ctx.sendSms(before.phone, notice);
  if (before.email) ctx.sendEmail(before.email, notice);
}
