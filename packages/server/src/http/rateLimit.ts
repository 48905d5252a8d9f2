import rateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from "@fastify/rate-limit";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { tooManyRequests } from "./errors";

type StoreCallback = Parameters<FastifyRateLimitStore["incr"]>[1];

interface Counter {
  current: number;
  /** Length of the current window, which an exponential lock stretches. */
  ttl: number;
  startedAt: number;
}

// Counters kept per limiter; the oldest are forgotten first when a flood of new keys arrives.
const MAX_KEYS = 100_000;

/**
 * The rate-limit store on the server's own clock, so that windows and locks follow `ctx.now` (and a
 * test's clock). Its counting is that of the plugin's in-memory store.
 */
export function clockStore(now: () => number): FastifyRateLimitStoreCtor {
  class ClockStore implements FastifyRateLimitStore {
    private readonly counters = new Map<string, Counter>();

    constructor(private readonly options: { exponentialBackoff?: boolean } = {}) {}

    incr(key: string, callback: StoreCallback, timeWindow: number, max: number): void {
      const at = now();
      let counter = this.alive(key, at);
      if (!counter) {
        counter = { current: 1, ttl: timeWindow, startedAt: at };
      } else {
        counter.current += 1;
        if (this.options.exponentialBackoff && counter.current > max) {
          // Every try during a lock doubles it and starts it again.
          const ttl = timeWindow * 2 ** (counter.current - max - 1);
          counter.ttl = Number.isSafeInteger(ttl) ? ttl : Number.MAX_SAFE_INTEGER;
          counter.startedAt = at;
        }
      }
      this.counters.delete(key);
      this.counters.set(key, counter);
      while (this.counters.size > MAX_KEYS) this.counters.delete(this.counters.keys().next().value as string);
      callback(null, { current: counter.current, ttl: counter.startedAt + counter.ttl - at });
    }

    read(key: string, callback: StoreCallback): void {
      const at = now();
      const counter = this.alive(key, at);
      callback(
        null,
        counter
          ? { current: counter.current, ttl: counter.startedAt + counter.ttl - at }
          : { current: 0, ttl: 0 },
      );
    }

    decr(key: string, callback: StoreCallback): void {
      const at = now();
      const counter = this.alive(key, at);
      if (counter && counter.current > 0) counter.current -= 1;
      callback(
        null,
        counter
          ? { current: counter.current, ttl: counter.startedAt + counter.ttl - at }
          : { current: 0, ttl: 0 },
      );
    }

    // The plugin hands each limiter its merged options, ours among them.
    child(routeOptions: object): FastifyRateLimitStore {
      const exponentialBackoff =
        "exponentialBackoff" in routeOptions && routeOptions.exponentialBackoff === true;
      return new ClockStore({ exponentialBackoff });
    }

    private alive(key: string, at: number): Counter | undefined {
      const counter = this.counters.get(key);
      if (counter && counter.startedAt + counter.ttl <= at) {
        this.counters.delete(key);
        return undefined;
      }
      return counter;
    }
  }
  return ClockStore;
}

/** Registers the rate-limit plugin for limiters that routes create and apply themselves. */
export async function registerRateLimit(app: FastifyInstance, now: () => number): Promise<void> {
  await app.register(rateLimit, { global: false, store: clockStore(now) });
}

/** "30 seconds", "15 minutes", "2 hours": how long a wait lasts, rounded up. */
export function waitInWords(seconds: number): string {
  const [amount, unit] =
    seconds < 60
      ? [Math.max(1, Math.ceil(seconds)), "second"]
      : seconds < 3600
        ? [Math.ceil(seconds / 60), "minute"]
        : [Math.ceil(seconds / 3600), "hour"];
  return `${amount} ${unit}${amount === 1 ? "" : "s"}`;
}

export interface LimitRule {
  max: number;
  windowMs: number;
  /** Key of the request under this rule; the client address when left out. */
  key?: (request: FastifyRequest) => string;
  /** Each try during a lock doubles the lock. */
  exponentialBackoff?: boolean;
  /** The 429's message, given the wait in words. */
  message: (wait: string) => string;
  /** The field the app shows the message under, when there is one. */
  field?: string;
}

export interface Limiter {
  /** Counts one try; throws a 429 with `Retry-After` when the rule is over its limit. */
  take(request: FastifyRequest): Promise<void>;
  /** Gives a counted try back, for the outcomes the rule does not count (a right password). */
  giveBack(request: FastifyRequest): Promise<void>;
}

/** A limiter of one rule over the plugin's counters, applied by the route that owns the rule. */
export function createLimiter(app: Pick<FastifyInstance, "createRateLimit">, rule: LimitRule): Limiter {
  const options: Parameters<FastifyInstance["createRateLimit"]>[0] & { exponentialBackoff?: boolean } = {
    max: rule.max,
    timeWindow: rule.windowMs,
    exponentialBackoff: rule.exponentialBackoff ?? false,
    ...(rule.key ? { keyGenerator: rule.key } : {}),
  };
  const check = app.createRateLimit(options);
  return {
    async take(request) {
      const limit = await check(request);
      if (limit.isAllowed || !limit.isExceeded) return;
      const message = rule.message(waitInWords(limit.ttl / 1000));
      throw tooManyRequests(message, limit.ttl, rule.field ? { [rule.field]: [message] } : {});
    },
    async giveBack(request) {
      await check(request, { refund: true });
    },
  };
}
