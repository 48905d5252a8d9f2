/*
 * Registers the routes for signing in, choosing a society, reading and changing one's own profile,
 * and signing out. Both ways of signing in come down to a user id, from which signedIn opens a
 * session and builds the answer; a refused credential throws before that, so it leaves no session
 * behind. The signed-in routes first resolve the request to a session and then work from its user
 * and session ids, not from a user id in the body. One code book, account store and throttle are
 * made at registration and shared by the handlers.
 */
import type { FastifyRequest } from "fastify";
import { z } from "zod";
import type { AreaRoutes, ServerContext } from "../../context";
import { jsonBody } from "../../http/body";
import { createLimiter } from "../../http/rateLimit";
import { forbidden, invalidInput } from "../../http/errors";
import { toIso } from "../../time";
import { contactChanges, requireRecentSignIn, secureContactChange } from "./contactChange";
import { AccountsData } from "./data";
import { OTP_RESEND_INTERVAL_MS, OtpBook } from "./otp";
import { hashPassword } from "./secrets";
import { SignInThrottle } from "./signInThrottle";

/**
 * Trimming comes before the pattern, so " 9876543210 " passes as ten digits, while a number with a
 * country prefix or inner spaces is refused.
 */
const phoneField = z
  .string({ error: "The phone field is required." })
  .trim()
  .regex(/^\d{10}$/, "Please enter a valid 10-digit phone number.");
/**
 * Stays a string, because a code may start with zeros: newOtp pads 4217 to "004217", and a number
 * would lose them.
 */
const otpField = z
  .string({ error: "The otp field is required." })
  .trim()
  .regex(/^\d{6}$/, "The OTP must be 6 digits.");

/**
 * The address is trimmed and lower-cased before it is looked up; the password is taken exactly as
 * typed, since spaces in it count towards the hash.
 */
const passwordLogin = z.object({
  email: z
    .string({ error: "The email field is required." })
    .trim()
    .toLowerCase()
    .email("Please enter a valid email address."),
  password: z.string({ error: "The password field is required." }).min(1, "The password field is required."),
});
const otpLogin = z.object({ phone: phoneField, otp: otpField });
/** A body naming a phone or a code signs in by code; any other body by e-mail and password. */
const loginBody = z.preprocess(
  (value) => {
    // A missing body becomes an empty object, so it ends in field errors instead of a failed
    // property read.
    const body = (value ?? {}) as Record<string, unknown>;
    // "by" is written after the spread, so a value the client sends under that name is replaced. A
    // body with only an otp still counts as a code sign-in and is then refused for its missing
    // phone.
    return { ...body, by: body.phone !== undefined || body.otp !== undefined ? "otp" : "password" };
  },
  z.discriminatedUnion("by", [
    otpLogin.extend({ by: z.literal("otp") }),
    passwordLogin.extend({ by: z.literal("password") }),
  ]),
);
const otpRequestBody = jsonBody(z.object({ phone: phoneField }));
const otpVerifyBody = jsonBody(otpLogin);
/**
 * Takes the id as a number or as digits, 2 or "2"; the handler turns both into a number.
 */
const selectTenantBody = jsonBody(
  z.object({
    tenant_id: z.union([z.number().int().positive(), z.string().regex(/^\d+$/)], {
      error: "The tenant_id field is required.",
    }),
  }),
);
const pushTokenBody = jsonBody(
  z.object({
    push_token: z.string({ error: "The push_token field is required." }).trim().min(1).max(512),
    push_token_type: z.string().trim().min(1).max(32).default("expo"),
  }),
);
/**
 * An empty phone is allowed beside a valid one, as the way to say "no number"; an empty e-mail is
 * refused, but the field may be left out.
 */
const profileBody = jsonBody(
  z.object({
    name: z
      .string({ error: "The name field is required." })
      .trim()
      .min(1, "The name field is required.")
      .max(120),
    phone: z.union([z.literal(""), phoneField]).optional(),
    email: z.string().trim().toLowerCase().email("Please enter a valid email address.").optional(),
  }),
);

// Checked when an e-mail is unknown, so a wrong address takes as long as a wrong password.
const UNKNOWN_USER_HASH = hashPassword("unknown-user");

/** Sign-in by password or one-time code, society choice, profile, push tokens and logout. */
export const authRoutes: AreaRoutes = (app, ctx) => {
  const { db, directory } = ctx;
  const otps = new OtpBook(db, ctx.now);
  const accounts = new AccountsData(db);
  const throttle = new SignInThrottle(app);
  // Allows one request per number in each resend interval, for numbers without an account.
  const unknownNumberResend = createLimiter(app, {
    name: "unknown-number-resend",
    max: 1,
    windowMs: OTP_RESEND_INTERVAL_MS,
    // The key is built from the parsed phone, so the same number with spaces around it does not
    // count as another one.
    key: (request) => `otp-unknown:${otpRequestBody.parse(request.body).phone}`,
    message: (wait) => `Please wait ${wait} before requesting another OTP.`,
  });

  app.post(
    "/auth/login-global",
    { config: { public: true }, schema: { body: loginBody } },
    async (request) => {
      const body = request.body;
      // "by" also narrows the body's type, so each helper receives just the credentials it checks.
      const userId =
        body.by === "otp" ? await signInWithOtp(request, body) : await signInWithPassword(request, body);
      return { message: "Login successful", data: signedIn(ctx, userId) };
    },
  );

  app.post(
    "/auth/otp/request",
    { config: { public: true }, schema: { body: otpRequestBody } },
    async (request) => {
      const { phone } = request.body;
      // Unknown numbers get the same answers, so the endpoint does not reveal who has an account; but
      // no code is made or stored for them: only their resend interval is kept, in memory.
      if (accounts.userIdByPhone(phone) === undefined) {
        // The number's own interval is checked first; the request then goes through the same
        // throttle call as a known number, with a callback that makes no code.
        await unknownNumberResend.take(request);
        await throttle.issueCode(request, () => "");
      } else {
        // The code leaves only by SMS and is never part of the answer.
        const code = await throttle.issueCode(request, () => otps.issue(phone));
        ctx.sendSms(phone, `${code} is your Domivo sign-in code. It expires in 5 minutes.`);
      }
      // 300 is in seconds, the five minutes the SMS names. Both figures are literals, so a change
      // to OTP_RESEND_INTERVAL_MS does not reach resend_in.
      return { message: "OTP sent successfully", data: { phone, expires_in: 300, resend_in: 30 } };
    },
  );

  app.post(
    "/auth/otp/verify",
    { config: { public: true }, schema: { body: otpVerifyBody } },
    async (request) => {
      const userId = await signInWithOtp(request, request.body);
      // Only the token and user are passed on; a client of this route gets its memberships from
      // "/me/memberships".
      const { token, user } = signedIn(ctx, userId);
      return { message: "OTP verified", data: { token, user } };
    },
  );

  app.get("/me/memberships", async (request) => {
    const session = ctx.authenticate(request);
    return {
      data: {
        memberships: directory.activeMemberships(session.userId).map((m) => directory.membershipRecord(m)),
      },
    };
  });

  app.post("/auth/select-tenant", { schema: { body: selectTenantBody } }, async (request) => {
    const session = ctx.authenticate(request);
    const societyId = Number(request.body.tenant_id);
    // Checked before the choice is stored, so a refusal leaves the session's earlier society as it
    // was.
    const membership = directory.activeMembership(session.userId, societyId);
    if (!membership) throw forbidden("You are not a member of this society.");
    directory.chooseSociety(session.tokenId, societyId);
    const record = directory.membershipRecord(membership);
    // The token is the caller's own, taken from the header: choosing a society opens no new
    // session, and the database holds only the token's hash.
    return {
      message: "Society selected",
      data: {
        token: bearerToken(request.headers.authorization),
        user: directory.userRecord(session.userId, societyId),
        tenant: record.tenant,
        membership: record,
        roles: [membership.role],
      },
    };
  });

  app.post("/auth/logout", async (request) => {
    const session = ctx.authenticate(request);
    // A signed-out device must not go on receiving the user's pushes.
    accounts.removePushTokens(session.tokenId);
    directory.endSession(session.tokenId);
    // Deleting the row affects only later look-ups, so the context is told separately that the
    // session is over.
    ctx.endLiveSession(session.tokenId);
    return { message: "Logged out successfully" };
  });

  app.post("/auth/push-token", { schema: { body: pushTokenBody } }, async (request) => {
    const session = ctx.authenticate(request);
    const { push_token: token, push_token_type: type } = request.body;
    // Saved under the session as well as the user, so that ending a session can remove just the
    // push tokens registered through it.
    accounts.savePushToken(session.userId, session.tokenId, { token, type }, toIso(ctx.now()));
    return { message: "Push token registered" };
  });

  app.delete("/auth/push-token", async (request) => {
    const session = ctx.authenticate(request);
    // Removes by session id: the session stays signed in, and the user's other sessions keep their
    // tokens.
    accounts.removePushTokens(session.tokenId);
    return { message: "Push token removed" };
  });

  app.get("/auth/me", async (request) => {
    const { userId, societyId } = actingSociety(request);
    return { data: profile(userId, societyId) };
  });

  app.put("/auth/me", { schema: { body: profileBody } }, async (request) => {
    const { userId, societyId, tokenId } = actingSociety(request);
    const body = request.body;
    // A phone left out and an empty one both become null, as does an e-mail left out, so the steps
    // below cannot tell "not sent" from "cleared".
    const phone = body.phone === "" || body.phone === undefined ? null : body.phone;
    const email = body.email ?? null;
    // Must be read before updateProfile, because secureContactChange needs the old contact after
    // the write.
    const before = accounts.contact(userId);
    const changes = contactChanges(before, { phone, email });
    // Before the in-use check, so that an old session cannot probe whose number is whose.
    requireRecentSignIn(directory.sessionById(tokenId), changes, ctx.now());
    if (accounts.isTakenByOther(phone, email, userId)) {
      const taken = phone !== null && accounts.userIdByPhone(phone) !== undefined ? "phone" : "email";
      throw invalidInput(
        taken,
        `This ${taken === "phone" ? "phone number" : "email address"} is already in use.`,
      );
    }
    accounts.updateProfile(userId, { name: body.name, phone, email }, toIso(ctx.now()));
    secureContactChange(ctx, { userId, tokenId }, before, changes);
    return { message: "Profile updated successfully", data: profile(userId, societyId) };
  });

  async function signInWithPassword(request: FastifyRequest, credentials: z.infer<typeof passwordLogin>) {
    const user = accounts.userByEmail(credentials.email);
    const stored = user ? user.password_hash : UNKNOWN_USER_HASH;
    const valid = await throttle.checkPassword(request, credentials.password, stored);
    if (!user || !valid) throw invalidInput("password", "Invalid email or password.");
    return user.id;
  }

  async function signInWithOtp(request: FastifyRequest, credentials: z.infer<typeof otpLogin>) {
    // The result is not used, so a wrong code can stop the sign-in only by throwing here.
    await throttle.checkCode(request, () => otps.verify(credentials.phone, credentials.otp));
    const userId = accounts.userIdByPhone(credentials.phone);
    // Reached when the code passed but no account has the number now, for instance because it was
    // changed after the code was sent.
    if (userId === undefined) throw invalidInput("otp", "Invalid OTP. Please request a new one.");
    return userId;
  }

  /** The society a profile request speaks for: its "X-Tenant-ID" when given, else the chosen one. */
  function actingSociety(request: FastifyRequest) {
    // An empty header counts as absent and falls through to the chosen society.
    if (request.headers["x-tenant-id"]) {
      const member = ctx.requireMember(request);
      return { userId: member.userId, tokenId: member.tokenId, societyId: member.societyId as number | null };
    }
    const session = ctx.authenticate(request);
    // Null until the session has chosen a society; callers must handle that.
    const societyId = directory.sessionById(session.tokenId)?.society_id ?? null;
    return { userId: session.userId, tokenId: session.tokenId, societyId };
  }

  // Without a society the tenant is null and userRecord gives no role and empty capabilities.
  function profile(userId: number, societyId: number | null) {
    const society = societyId === null ? undefined : directory.society(societyId);
    return {
      ...directory.userRecord(userId, societyId),
      tenant: society ? directory.tenantRecord(society) : null,
    };
  }
};

/**
 * Strips only a leading "Bearer "; a missing header gives an empty string.
 */
function bearerToken(header: string | undefined): string {
  return (header ?? "").replace(/^Bearer /, "");
}

/**
 * The first sign-in step's answer: a new session with the user and their memberships. With a single
 * membership its society is named too, so a client can go on without a choice.
 */
function signedIn(ctx: ServerContext, userId: number) {
  // Each call opens a further session and leaves the user's others alone. With one membership the
  // answer carries tenant_id, tenant and membership; with two, those keys are absent and the
  // user's tenant_id is null. The society is only named here, not stored on the session as
  // chooseSociety would do.
  const { directory } = ctx;
  const { token } = directory.createSession(userId);
  const memberships = directory.activeMemberships(userId);
  const only = memberships.length === 1 ? directory.membershipRecord(memberships[0]) : undefined;
  return {
    token,
    user: directory.userRecord(userId, only ? memberships[0].society_id : null),
    memberships: memberships.map((membership) => directory.membershipRecord(membership)),
    ...(only ? { tenant_id: only.tenant_id, tenant: only.tenant, membership: only } : {}),
  };
}
