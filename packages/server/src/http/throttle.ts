import type { RateLimitOptions } from "@fastify/rate-limit";
import type { FastifyRequest } from "fastify";
import type { AreaApp } from "../context";
import { HttpError, tooManyRequests } from "./errors";

export interface ThrottleRule {
  /** Requests (or failures) allowed per window and key. */
  max: number;
  windowMs: number;
  /** What the rule counts by: the account, the session, the society, the phone… */
  key: (request: FastifyRequest) => string;
  /** Shown when the rule refuses; the answer is a 429 with Retry-After. */
  message: string;
}

/**
 * A route's rate limit (`config: { rateLimit: routeLimit(rule) }`), counted after the request has
 * been authenticated and validated.
 */
export function routeLimit(rule: ThrottleRule): RateLimitOptions {
  return {
    max: rule.max,
    timeWindow: rule.windowMs,
    hook: "preHandler",
    keyGenerator: rule.key,
    // The plugin has set Retry-After on the answer already.
    errorResponseBuilder: () => new HttpError(429, rule.message),
  };
}

/** A limit of failures (wrong codes, say): checked before each try, counted only when a try fails. */
export interface FailureLimit {
  /** Throws the rule's 429 while the key has used up its failures, even for a try that would succeed. */
  check(request: FastifyRequest): Promise<void>;
  /** Counts a failure; once `max` are counted, `check` refuses until the window ends. */
  count(request: FastifyRequest): Promise<void>;
}

export function failureLimit(app: AreaApp, rule: ThrottleRule): FailureLimit {
  const limiter = app.createRateLimit({ max: rule.max, timeWindow: rule.windowMs, keyGenerator: rule.key });
  return {
    async check(request) {
      const state = await limiter(request, { increment: false });
      if (!state.isAllowed && state.isExceeded) throw tooManyRequests(rule.message, state.ttl);
    },
    async count(request) {
      await limiter(request);
    },
  };
}
