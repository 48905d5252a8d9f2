type LogOperation = (message?: string, ...details: unknown[]) => void;

const discard: LogOperation = () => undefined;

/** The one diagnostic facade; this build discards every level. */
export const logger: Record<"log" | "warn" | "error" | "info", LogOperation> = {
  log: discard,
  warn: discard,
  error: discard,
  info: discard,
};
