import { createHash } from "node:crypto";
import type Database from "better-sqlite3";
import type { FastifyReply, FastifyRequest, onResponseHookHandler, onSendHookHandler } from "fastify";
import fp from "fastify-plugin";
import { IdempotencyData } from "../areas/idempotency/data";
import type { Slots } from "../hub";
import { invalidInput } from "./errors";
import { hookList } from "./hooks";

declare module "fastify" {
  interface FastifyContextConfig {
    /**
     * The route creates something: a repeat carrying the same "Idempotency-Key" is answered with the
     * first answer instead of creating it again.
     */
    idempotent?: boolean;
  }
}

export const IDEMPOTENCY_HEADER = "idempotency-key";
/** How long a key's first answer is remembered. */
export const IDEMPOTENCY_WINDOW_MS = 24 * 60 * 60 * 1000;
const VISIBLE_ASCII = /^[\x21-\x7e]{1,255}$/;

export interface IdempotencyOptions {
  db: Database.Database;
  /** Clock in milliseconds. */
  now: () => number;
  /** The signed-in user behind a request; throws the route's own 401 when there is none. */
  userOf: (request: FastifyRequest) => number;
  /** Turns at a user's key, one request at a time, in every process of the server. */
  slots: Slots;
}

interface Claim {
  userId: number;
  key: string;
  fingerprint: string;
  release: () => void;
}

const invalidKey = (message: string) => invalidInput("Idempotency-Key", message);

/**
 * Remembers, per user and "Idempotency-Key", the first answer of every route whose config says
 * `idempotent: true`, for 24 hours, and answers a repeat with it (same status and body, with the header
 * "Idempotent-Replayed: true"). A key sent again with another request is refused with 422. A request
 * without the header is served as usual. Answers of 500 and above are not remembered, so a repeat after
 * a server failure runs again.
 */
export const idempotency = fp<IdempotencyOptions>(
  async (app, { db, now, userOf, slots }) => {
    const answers = new IdempotencyData(db);
    const claims = new WeakMap<FastifyRequest, Claim>();

    const fingerprintOf = (request: FastifyRequest) =>
      createHash("sha256")
        .update(
          JSON.stringify([
            request.method,
            request.url,
            request.headers["x-tenant-id"] ?? null,
            request.body ?? null,
          ]),
        )
        .digest("base64url");

    const replayOrClaim = async (request: FastifyRequest, reply: FastifyReply) => {
      const header = request.headers[IDEMPOTENCY_HEADER];
      if (header === undefined) return;
      if (typeof header !== "string" || !VISIBLE_ASCII.test(header)) {
        throw invalidKey("The Idempotency-Key header must be 1 to 255 visible characters.");
      }
      const userId = userOf(request);
      const fingerprint = fingerprintOf(request);
      // A repeat that arrives while the first is under way waits for its turn, and so for its answer.
      const release = await slots.claim(`${userId}:${header}`);
      let stored;
      try {
        stored = answers.find(userId, header, now() - IDEMPOTENCY_WINDOW_MS);
      } catch (error) {
        release();
        throw error;
      }
      if (stored) {
        release();
        if (stored.fingerprint !== fingerprint) {
          throw invalidKey("This Idempotency-Key was already used for a different request.");
        }
        return reply
          .code(stored.status)
          .header("Idempotent-Replayed", "true")
          .type("application/json; charset=utf-8")
          .send(stored.body);
      }
      claims.set(request, { userId, key: header, fingerprint, release });
      return undefined;
    };

    const keepAnswer: onSendHookHandler = async (request, reply, payload) => {
      const claim = claims.get(request);
      if (!claim) return payload;
      claims.delete(request);
      try {
        if (reply.statusCode < 500 && typeof payload === "string") {
          const at = now();
          const answer = { fingerprint: claim.fingerprint, status: reply.statusCode, body: payload };
          answers.remember(claim.userId, claim.key, answer, at, at - IDEMPOTENCY_WINDOW_MS);
        }
      } finally {
        claim.release();
      }
      return payload;
    };

    // An answer that never reached the send step (a dropped connection) frees its key all the same.
    const releaseUnsent: onResponseHookHandler = async (request) => {
      claims.get(request)?.release();
      claims.delete(request);
    };

    app.addHook("onRoute", (route) => {
      if (!route.config?.idempotent) return;
      route.preHandler = [...hookList(route.preHandler), replayOrClaim];
      route.onSend = [...hookList(route.onSend), keepAnswer];
      route.onResponse = [...hookList(route.onResponse), releaseUnsent];
    });
  },
  { name: "idempotency" },
);
