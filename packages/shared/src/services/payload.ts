// The server wraps payloads in `data`, and paginated lists twice; screens read through these two rules.

function isRecord(value: unknown): value is Record<string, unknown> {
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

/** The unwrapped payload when it is a list, else its `data` when that is a list, else an empty list. */
export function toList<T = unknown>(body: unknown): T[] {
  const payload = unwrapPayload(body);
  if (Array.isArray(payload)) return payload as T[];
  const data = dataOf(payload);
  return Array.isArray(data) ? (data as T[]) : [];
}

/** The body's `data.data` when that is a list, else its `data` when that is a list, else an empty list. */
export function listInData<T = unknown>(body: unknown): T[] {
  const data = dataOf(body);
  const inner = dataOf(data);
  if (Array.isArray(inner)) return inner as T[];
  return Array.isArray(data) ? (data as T[]) : [];
}

/** The failure's own message when it has one, else the caller's fallback text. */
export function errorMessage(error: unknown, fallback: string): string {
  const message =
    isRecord(error) || error instanceof Error ? (error as { message?: unknown }).message : undefined;
  return typeof message === "string" && message.trim() !== "" ? message : fallback;
}
