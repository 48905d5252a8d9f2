// How the app reads what the server answers. The server wraps payloads in `data`, and paginated lists
// twice; a failure carries a message and field errors. Every store, service and hook reads through here.

export type WireRecord = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is WireRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function dataOf(value: unknown): unknown {
  return isRecord(value) ? value.data : undefined;
}

const isPresent = (value: unknown) => value !== undefined && value !== null;

/** The body's `data.data` when present, else its `data` when present, else the body itself. */
export function unwrapPayload<T = unknown>(body: unknown): T {
  const data = dataOf(body);
  if (!isPresent(data)) return body as T;
  const inner = dataOf(data);
  return (isPresent(inner) ? inner : data) as T;
}

/** The unwrapped payload when it is a record, else an empty record. */
export function unwrapRecord<T extends object = WireRecord>(body: unknown): Partial<T> {
  const payload = unwrapPayload(body);
  return isRecord(payload) ? (payload as Partial<T>) : {};
}

/** The unwrapped payload when it is a list, else its `data` when that is a list, else an empty list. */
export function toList<T = unknown>(body: unknown): T[] {
  const payload = unwrapPayload(body);
  if (Array.isArray(payload)) return payload as T[];
  const data = dataOf(payload);
  return Array.isArray(data) ? (data as T[]) : [];
}

export const DEFAULT_ERROR_MESSAGE = "An error occurred";

function asText(value: unknown): string {
  return typeof value === "string" || typeof value === "number" || typeof value === "boolean"
    ? String(value)
    : "";
}

/** One message for the user: the first field's first error, else the body's message, else the fallback. */
export function extractApiErrorMessage(body: unknown, fallback: string = DEFAULT_ERROR_MESSAGE): string {
  if (!isRecord(body)) return fallback;
  const { errors } = body;
  if (typeof errors === "object" && errors !== null) {
    const first: unknown = Array.isArray(errors) ? errors[0] : Object.values(errors)[0];
    if (Array.isArray(first) && first.length > 0) {
      const text = asText(first[0]).trim();
      if (text) return text;
    } else if (typeof first === "string" && first.trim()) {
      return first.trim();
    }
  }
  return asText(body.message).trim() || fallback;
}

/** The text a body sends as its `message`, or the empty text. */
export function messageField(body: unknown): string {
  return isRecord(body) ? asText(body.message) : "";
}

/** The message of a failure (an `ApiError` or any error), else the caller's fallback text. */
export function failureMessage(failure: unknown, fallback: string): string {
  const message =
    isRecord(failure) || failure instanceof Error ? (failure as { message?: unknown }).message : undefined;
  return typeof message === "string" && message.trim() !== "" ? message : fallback;
}

/** The first error of each field a failure names (a 422's `errors`), for showing under its field. */
export function fieldErrors(failure: unknown): Record<string, string> {
  const errors =
    isRecord(failure) || failure instanceof Error ? (failure as { errors?: unknown }).errors : undefined;
  if (!isRecord(errors)) return {};
  const found: Record<string, string> = {};
  for (const [field, value] of Object.entries(errors)) {
    const text = asText(Array.isArray(value) ? value[0] : value).trim();
    if (text) found[field] = text;
  }
  return found;
}

/** Whether a failure is the server saying the record does not exist. */
export function isNotFound(failure: unknown): boolean {
  return (isRecord(failure) || failure instanceof Error) && (failure as { status?: unknown }).status === 404;
}

/** The body's `data.data` when that is a list, else its `data` when that is a list, else an empty list. */
export function listInData<T = unknown>(body: unknown): T[] {
  const data = dataOf(body);
  const inner = dataOf(data);
  if (Array.isArray(inner)) return inner as T[];
  return Array.isArray(data) ? (data as T[]) : [];
}
