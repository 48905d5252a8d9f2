import type { FastifyInstance, FastifyRequest } from "fastify";
import { createLimiter, type Limiter } from "../../http/rateLimit";
import { PasswordChecks } from "./passwordChecks";

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/** The sign-in limits: failed passwords, codes sent and wrong codes, by account, phone and address. */
export const SIGN_IN_LIMITS = {
  /** Failed passwords per account; each try during the lock doubles it. */
  passwordsPerAccount: { max: 5, windowMs: 15 * MINUTE },
  /** Failed passwords per client address, loose enough for the people behind one shared address. */
  passwordsPerAddress: { max: 100, windowMs: 15 * MINUTE },
  codesPerPhone: { max: 10, windowMs: DAY },
  wrongCodesPerPhone: { max: 15, windowMs: DAY },
  codeRequestsPerAddress: { max: 30, windowMs: 60 * MINUTE },
};

const TOO_MANY_SIGN_INS = (wait: string) => `Too many sign-in attempts. Please try again in ${wait}.`;

// The same reading of the body as the route's schema, which has already accepted it.
function bodyField(request: FastifyRequest, field: string): string {
  const body: unknown = request.body;
  const value: unknown = typeof body === "object" && body !== null ? Reflect.get(body, field) : undefined;
  return String(value ?? "")
    .trim()
    .toLowerCase();
}

/**
 * Password and code sign-in under their limits. A refused try is answered 429 with `Retry-After`
 * before any check, so even the right password or code is refused while a limit holds.
 */
export class SignInThrottle {
  private readonly passwordChecks = new PasswordChecks();
  private readonly limits: Record<keyof typeof SIGN_IN_LIMITS, Limiter>;

  constructor(app: Pick<FastifyInstance, "createRateLimit">) {
    const rules = SIGN_IN_LIMITS;
    this.limits = {
      passwordsPerAccount: createLimiter(app, {
        name: "passwords-per-account",
        ...rules.passwordsPerAccount,
        key: (request) => `account:${bodyField(request, "email")}`,
        exponentialBackoff: true,
        message: TOO_MANY_SIGN_INS,
        field: "email",
      }),
      passwordsPerAddress: createLimiter(app, {
        name: "passwords-per-address",
        ...rules.passwordsPerAddress,
        message: TOO_MANY_SIGN_INS,
        field: "email",
      }),
      codesPerPhone: createLimiter(app, {
        name: "codes-per-phone",
        ...rules.codesPerPhone,
        key: (request) => `phone:${bodyField(request, "phone")}`,
        message: (wait) => `Too many codes were sent to this number. Please try again in ${wait}.`,
        field: "phone",
      }),
      wrongCodesPerPhone: createLimiter(app, {
        name: "wrong-codes-per-phone",
        ...rules.wrongCodesPerPhone,
        key: (request) => `phone:${bodyField(request, "phone")}`,
        message: (wait) => `Too many wrong codes for this number. Please try again in ${wait}.`,
        field: "otp",
      }),
      codeRequestsPerAddress: createLimiter(app, {
        name: "code-requests-per-address",
        ...rules.codeRequestsPerAddress,
        message: (wait) => `Too many code requests. Please try again in ${wait}.`,
        field: "phone",
      }),
    };
  }

  /** Checks the password against the stored hash; only failures count towards the limits. */
  async checkPassword(request: FastifyRequest, password: string, stored: string | null): Promise<boolean> {
    await this.limits.passwordsPerAddress.take(request);
    await this.limits.passwordsPerAccount.take(request);
    let valid: boolean;
    try {
      valid = await this.passwordChecks.verify(password, stored);
    } catch (error) {
      // A check the server turned away is no failed try.
      await this.giveBackPasswordTry(request);
      throw error;
    }
    if (valid) await this.giveBackPasswordTry(request);
    return valid;
  }

  private async giveBackPasswordTry(request: FastifyRequest): Promise<void> {
    await this.limits.passwordsPerAccount.giveBack(request);
    await this.limits.passwordsPerAddress.giveBack(request);
  }

  /** Issues a code within the address and daily phone caps; a code not issued is not counted. */
  async issueCode(request: FastifyRequest, issue: () => string): Promise<string> {
    await this.limits.codeRequestsPerAddress.take(request);
    await this.limits.codesPerPhone.take(request);
    try {
      return issue();
    } catch (error) {
      await this.limits.codesPerPhone.giveBack(request);
      throw error;
    }
  }

  /** Runs the code check within the daily cap of wrong codes per phone; a right code is not counted. */
  async checkCode(request: FastifyRequest, verify: () => void): Promise<void> {
    await this.limits.wrongCodesPerPhone.take(request);
    verify();
    await this.limits.wrongCodesPerPhone.giveBack(request);
  }
}
