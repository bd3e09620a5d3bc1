// A logger for the tests that keeps every line it writes, as written and as parsed.
import type { Logger } from 'pino';
import type { LogLevel } from '../log_levels';
import { structuredLogger } from '../process_logger';

export interface LogLine {
  readonly level: string;
  readonly time: string;
  readonly msg: string;
  readonly [field: string]: unknown;
}

export interface MemoryLog {
  readonly logger: Logger;
  /** Each line exactly as it would reach stdout. */
  readonly raw: string[];
  lines(): LogLine[];
}

export function memoryLog(level: LogLevel = 'info'): MemoryLog {
  const raw: string[] = [];
  const logger = structuredLogger(level, { write: (line: string) => void raw.push(line) });
  return { logger, raw, lines: () => raw.map((line) => JSON.parse(line) as LogLine) };
}
