import type { FastifyInstance } from "fastify";
import type { Directory } from "./auth/sessions";
import type { ServerContext } from "./context";

/** What the core route groups are handed besides the feature contract. */
export interface CoreContext extends ServerContext {
  directory: Directory;
  now: () => number;
  /** Queues a text message for a phone number in the outbox. */
  sendSms(phone: string, text: string): void;
  /** Queues an e-mail for an address in the outbox. */
  sendEmail(address: string, text: string): void;
  /** Closes the live connections of a session that has ended. */
  endLiveSession(sessionId: number): void;
}

export type CoreRouteGroup = (app: FastifyInstance, ctx: CoreContext) => void | Promise<void>;
