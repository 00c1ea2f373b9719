type LogFunction = (...values: unknown[]) => void;

const quiet: LogFunction = () => {};

/** Failure points call it with tagged texts; nothing is written anywhere. */
export const logger: Record<'log' | 'warn' | 'error' | 'debug', LogFunction> = {
  log: quiet,
  warn: quiet,
  error: quiet,
  debug: quiet,
};
