// The app's one way to the console. Development builds (and the tests) print every level;
// production builds print only warnings and errors, so a customer's phone keeps no debug trail.
// A leaf module beside the build's settings: every layer and the service worker may use it.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface Logger {
  /** Notes for the developer: what ran and with what. */
  debug(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
  /** A failure the app got over (a lost log record, a plugin that did not answer). */
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/** Writes the levels from `lowest` up to `output`, looked up at each line so a test may spy on it. */
export function createLogger(lowest: LogLevel, output: Pick<Console, LogLevel> = console): Logger {
  const line =
    (level: LogLevel) =>
    (...parts: unknown[]): void => {
      if (RANK[level] >= RANK[lowest]) output[level](...parts);
    };
  return { debug: line('debug'), info: line('info'), warn: line('warn'), error: line('error') };
}

export const logger = createLogger(import.meta.env.PROD ? 'warn' : 'debug');
