type LogMethod = (message?: string, ...details: unknown[]) => void;

const discard: LogMethod = () => undefined;

export const logger: { log: LogMethod; warn: LogMethod; error: LogMethod; info: LogMethod } = {
  log: discard,
  warn: discard,
  error: discard,
  info: discard,
};
