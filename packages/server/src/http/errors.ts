import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import type { z } from "zod";

export type FieldErrors = Record<string, string[]>;

/** A failure with the status and body the client is sent: `{ message, errors }`. Thrown, never returned. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors: FieldErrors = {},
    /** Extra answer headers, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** 422 naming the fields at fault; the first field's first message is the one the app shows. */
export function invalid(errors: FieldErrors): HttpError {
  return new HttpError(422, Object.values(errors)[0]?.[0] ?? "The given data was invalid.", errors);
}

/** 422 for one field. */
export const invalidInput = (field: string, message: string): HttpError => invalid({ [field]: [message] });

export const unauthenticated = (): HttpError =>
  new HttpError(401, "Your session has ended. Please sign in again.");

export const forbidden = (message = "You do not have permission to perform this action."): HttpError =>
  new HttpError(403, message);

export const notFound = (message = "Not found"): HttpError => new HttpError(404, message);

/** 409: the record has moved on since the caller saw it (answered by someone else, closed). */
export const conflict = (message: string, errors: FieldErrors = {}): HttpError =>
  new HttpError(409, message, errors);

/** 429 telling the client, in whole seconds, when it may try again. */
export function tooManyRequests(message: string, retryAfterMs: number, errors: FieldErrors = {}): HttpError {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return new HttpError(429, message, errors, { "Retry-After": String(seconds) });
}

/** 503: the server cannot do this now, through no fault of the request. */
export const unavailable = (message: string): HttpError => new HttpError(503, message);

/** The field errors of a failed zod parse; issues about the whole value are filed under "body". */
export function zodFieldErrors(
  issues: readonly z.core.$ZodIssue[] | readonly { path: PropertyKey[]; message: string }[],
): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of issues) {
    const field = issue.path.length > 0 ? issue.path.map(String).join(".") : "body";
    (errors[field] ??= []).push(issue.message);
  }
  return errors;
}

const GENERIC_FAILURE = "Something went wrong. Please try again.";

/**
 * The one error handler: thrown HttpErrors as they are, schema failures as 422 with their field
 * errors, other client errors with their status, and anything else as a bare 500 whose details go
 * to the log only.
 */
export function answerError(error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) {
    return reply
      .code(error.status)
      .headers(error.headers)
      .send({ message: error.message, errors: error.errors });
  }
  if (error.validation) {
    const errors = zodFieldErrors(
      error.validation.map((issue) => ({
        path: issue.instancePath.split("/").filter((part) => part !== ""),
        message: issue.message ?? "The given data was invalid.",
      })),
    );
    return reply.code(422).send({ message: Object.values(errors)[0]?.[0] ?? error.message, errors });
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message, errors: {} });
  request.log.error({ err: { message: error.message, stack: error.stack } }, "request failed");
  return reply.code(500).send({ message: GENERIC_FAILURE, errors: {} });
}
