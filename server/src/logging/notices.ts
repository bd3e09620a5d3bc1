import type { Logger } from 'pino';

export type NoticeLevel = 'info' | 'warn' | 'error';

/**
 * An operator notice: a sentence, and fields a log search can filter on. Written to the
 * server's `log` when one was handed in (it takes the sentence alone), else to the logger.
 */
export type Notify = (
  msg: string,
  fields?: Readonly<Record<string, unknown>>,
  level?: NoticeLevel,
) => void;

export function notices(logger: Logger, line: ((line: string) => void) | undefined): Notify {
  if (line !== undefined) return (msg) => line(msg);
  return (msg, fields = {}, level = 'info') => logger[level](fields, msg);
}
