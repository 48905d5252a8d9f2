import { type z } from "zod";

export type FieldErrors = Record<string, string[]>;

/** A failure with the status and body the client is sent: `{ message, errors }`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors: FieldErrors = {},
  ) {
    super(message);
  }
}

/** A 429 whose body says when to come back, in the words the app shows, and a `Retry-After` header. */
export class TooManyRequests extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
    errors: FieldErrors = {},
  ) {
    super(429, message, errors);
  }
}

export function invalidInput(field: string, message: string): HttpError {
  return new HttpError(422, message, { [field]: [message] });
}

export const unauthenticated = (): HttpError => new HttpError(401, "Unauthenticated. Please login again.");

export const notFound = (message = "Not found"): HttpError => new HttpError(404, message);

/** Validates a request body against a schema; a mismatch is a 422 naming each failing field. */
export function parseBody<T extends z.ZodType>(schema: T, body: unknown): z.infer<T> {
  const result = schema.safeParse(body ?? {});
  if (result.success) return result.data;
  const errors: FieldErrors = {};
  for (const issue of result.error.issues) {
    const field = issue.path.length > 0 ? issue.path.map(String).join(".") : "body";
    (errors[field] ??= []).push(issue.message);
  }
  const first = Object.values(errors)[0]?.[0] ?? "The given data was invalid.";
  throw new HttpError(422, first, errors);
}
