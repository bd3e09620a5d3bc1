import pino, { type DestinationStream, type Logger } from 'pino';
import type { LogLevel } from './log_levels';
import { readableLine } from './readable_line';

export type { Logger } from 'pino';

export interface LoggerOptions {
  readonly level: LogLevel;
  /**
   * Local mode: each line is its sentence alone, as a developer reads the terminal;
   * otherwise one JSON object per line on stdout, for the operator's log collector.
   */
  readonly local: boolean;
}

/**
 * The process's one logger. Its lines go out asynchronously: those written while one write
 * is under way go together in the next, so a line per request costs no system call of its
 * own under load. pino writes what is left synchronously when the process exits.
 */
export function processLogger({ level, local }: LoggerOptions): Logger {
  return structuredLogger(
    level,
    local ? readableLines() : pino.destination({ dest: 1, sync: false }),
  );
}

/** A logger writing JSON lines to `destination`; the tests read them back from memory. */
export function structuredLogger(level: LogLevel, destination: DestinationStream): Logger {
  return pino(
    {
      level,
      timestamp: pino.stdTimeFunctions.isoTime,
      formatters: { level: (label) => ({ level: label }) },
    },
    destination,
  );
}

/** Writes nothing: the default where no logger is handed in. */
export const silentLogger: Logger = pino({ level: 'silent' });

/**
 * Local mode's terminal: the sentence of each line; warnings and errors on stderr. Written
 * asynchronously as the JSON lines are, so a line per request costs no system call of its
 * own; what is left is written when the process exits.
 */
function readableLines(): DestinationStream {
  const out = pino.destination({ dest: 1, sync: false });
  const err = pino.destination({ dest: 2, sync: false });
  return {
    write(line: string) {
      const readable = readableLine(line);
      if (readable !== undefined) (readable.severe ? err : out).write(`${readable.text}\n`);
    },
  };
}
