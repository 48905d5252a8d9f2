import rateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from "@fastify/rate-limit";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { tooManyRequests } from "./errors";

type StoreCallback = Parameters<FastifyRateLimitStore["incr"]>[1];

/** A limiter's count of one key: the tries of its current window, and the time left of that window. */
export interface Count {
  current: number;
  ttl: number;
}

/**
 * The counters of every limiter, by limiter name and key. A server of several processes keeps them in
 * one, so that a limit holds whichever process a try reaches.
 */
export interface RateCounters {
  incr(
    limiter: string,
    key: string,
    timeWindow: number,
    max: number,
    exponentialBackoff: boolean,
  ): Promise<Count>;
  read(limiter: string, key: string): Promise<Count>;
  decr(limiter: string, key: string): Promise<Count>;
}

interface Counter {
  current: number;
  /** Length of the current window, which an exponential lock stretches. */
  ttl: number;
  startedAt: number;
}

// Counters kept per limiter; the oldest are forgotten first when a flood of new keys arrives.
const MAX_KEYS = 100_000;

/**
 * The counters in this process's memory, on the server's own clock, so that windows and locks follow
 * `ctx.now` (and a test's clock). Their counting is that of the plugin's in-memory store.
 */
export class LocalCounters implements RateCounters {
  private readonly limiters = new Map<string, Map<string, Counter>>();

  constructor(private readonly now: () => number) {}

  async incr(limiter: string, key: string, timeWindow: number, max: number, exponentialBackoff: boolean) {
    const at = this.now();
    const counters = this.countersOf(limiter);
    let counter = this.alive(counters, key, at);
    if (!counter) {
      counter = { current: 1, ttl: timeWindow, startedAt: at };
    } else {
      counter.current += 1;
      if (exponentialBackoff && counter.current > max) {
        // Every try during a lock doubles it and starts it again.
        const ttl = timeWindow * 2 ** (counter.current - max - 1);
        counter.ttl = Number.isSafeInteger(ttl) ? ttl : Number.MAX_SAFE_INTEGER;
        counter.startedAt = at;
      }
    }
    counters.delete(key);
    counters.set(key, counter);
    while (counters.size > MAX_KEYS) counters.delete(counters.keys().next().value as string);
    return { current: counter.current, ttl: counter.startedAt + counter.ttl - at };
  }

  async read(limiter: string, key: string) {
    const at = this.now();
    return this.countOf(this.alive(this.countersOf(limiter), key, at), at);
  }

  async decr(limiter: string, key: string) {
    const at = this.now();
    const counter = this.alive(this.countersOf(limiter), key, at);
    if (counter && counter.current > 0) counter.current -= 1;
    return this.countOf(counter, at);
  }

  private countersOf(limiter: string): Map<string, Counter> {
    let counters = this.limiters.get(limiter);
    if (!counters) this.limiters.set(limiter, (counters = new Map()));
    return counters;
  }

  private countOf(counter: Counter | undefined, at: number): Count {
    return counter
      ? { current: counter.current, ttl: counter.startedAt + counter.ttl - at }
      : { current: 0, ttl: 0 };
  }

  private alive(counters: Map<string, Counter>, key: string, at: number): Counter | undefined {
    const counter = counters.get(key);
    if (counter && counter.startedAt + counter.ttl <= at) {
      counters.delete(key);
      return undefined;
    }
    return counter;
  }
}

/** The plugin's store over the counters: each limiter the plugin makes counts under its rule's name. */
function counterStore(counters: RateCounters): FastifyRateLimitStoreCtor {
  const answer = (count: Promise<Count>, callback: StoreCallback) =>
    void count.then(
      (value) => callback(null, value),
      (error: Error) => callback(error, undefined as unknown as Count),
    );

  const names = new Set<string>();

  class CounterStore implements FastifyRateLimitStore {
    private readonly rule: { limiterName: string; exponentialBackoff: boolean };

    // The plugin hands each store the options of its limiter, ours among them.
    constructor(options: object = {}) {
      this.rule = {
        limiterName: "limiterName" in options ? String(options.limiterName) : "",
        exponentialBackoff: "exponentialBackoff" in options && options.exponentialBackoff === true,
      };
    }

    incr(key: string, callback: StoreCallback, timeWindow: number, max: number): void {
      const { limiterName, exponentialBackoff } = this.rule;
      answer(counters.incr(limiterName, key, timeWindow, max, exponentialBackoff), callback);
    }

    read(key: string, callback: StoreCallback): void {
      answer(counters.read(this.rule.limiterName, key), callback);
    }

    decr(key: string, callback: StoreCallback): void {
      answer(counters.decr(this.rule.limiterName, key), callback);
    }

    child(routeOptions: object): FastifyRateLimitStore {
      const store = new CounterStore(routeOptions);
      // Counters are found by name, in every process of the server alike: two rules never share one.
      const name = store.rule.limiterName;
      if (names.has(name)) throw new Error(`A rate limit named "${name}" already exists`);
      names.add(name);
      return store;
    }
  }
  return CounterStore;
}

/** Registers the rate-limit plugin for limiters that routes create and apply themselves. */
export async function registerRateLimit(app: FastifyInstance, counters: RateCounters): Promise<void> {
  await app.register(rateLimit, { global: false, store: counterStore(counters) });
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
  /** The rule's counters' name, one of its own among the server's rules. */
  name: string;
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
  const options: Parameters<FastifyInstance["createRateLimit"]>[0] & {
    limiterName: string;
    exponentialBackoff?: boolean;
  } = {
    limiterName: rule.name,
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
