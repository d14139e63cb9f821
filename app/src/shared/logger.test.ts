/*
 * Checks which levels get through: first with a recording output handed to `createLogger`, then
 * with the shared `logger` as a production and a development build would set it up, spying on the
 * console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLogger, type LogLevel } from './logger';

const LEVELS: LogLevel[] = ['debug', 'info', 'warn', 'error'];

function recordingOutput() {
  const lines: [LogLevel, unknown[]][] = [];
  const record =
    (level: LogLevel) =>
    (...parts: unknown[]): void => {
      lines.push([level, parts]);
    };
  const output = {
    debug: record('debug'),
    info: record('info'),
    warn: record('warn'),
    error: record('error'),
  };
  return { lines, output };
}

describe('createLogger', () => {
  it.each<[LogLevel, LogLevel[]]>([
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['warn', ['warn', 'error']],
    ['error', ['error']],
  ])('from %s up, prints %j', (lowest, printed) => {
    const { lines, output } = recordingOutput();
    const logger = createLogger(lowest, output);
    for (const level of LEVELS) logger[level](`a ${level} line`, 42);
    expect(lines).toEqual(printed.map((level) => [level, [`a ${level} line`, 42]]));
  });
});

describe('the app logger', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it.each([
    ['a production build prints warnings but drops debug lines', true, 0],
    ['a development build prints both', false, 1],
  ])('%s', async (_case, production, debugLines) => {
    vi.stubEnv('PROD', production);
    // The threshold is fixed when the module loads, so the module cache is cleared after the stub;
    // otherwise the import would return the copy already loaded above, whatever `PROD` says now.
    vi.resetModules();
    const { logger } = await import('./logger');
    // Spying after the import works because the logger looks up the console method at each call.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    logger.debug('(ℹ) a note');
    logger.warn('(ℹ) a failure');
    expect(debug).toHaveBeenCalledTimes(debugLines);
    expect(warn).toHaveBeenCalledExactlyOnceWith('(ℹ) a failure');
  });
});
