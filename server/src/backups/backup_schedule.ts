import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../storage/database';
import { writeBackup } from './write_backup';

export const backupsKept = 7;
const day = 24 * 60 * 60 * 1000;
/** After a failed run the next try comes sooner than a day. */
const retryAfterFailure = 60 * 60 * 1000;
const namePattern = /^hofrunde-(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z\.tar$/;

export interface BackupSchedule {
  stop(): void;
}

export interface ScheduleOptions {
  readonly db: Db;
  readonly dataDir: string;
  readonly backupDir: string;
  readonly log: (line: string) => void;
  readonly now?: () => number;
}

/**
 * One backup a day into `backupDir`, named by its moment (hofrunde-20261221T040000Z.tar):
 * the first at once when the newest there is a day old or more, the rest a day apart; the
 * newest seven are kept. Every run writes one log line; a failure never stops the server.
 * The timer does not hold the process open.
 */
export function scheduleBackups(options: ScheduleOptions): BackupSchedule {
  const now = options.now ?? Date.now;
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  // A run cut short by the server stopping is no failure to report.
  const quietAfterStop = { ...options, log: (line: string) => stopped || options.log(line) };
  const plan = (delay: number) => {
    if (stopped) return;
    timer = setTimeout(run, Math.max(0, delay));
    timer.unref();
  };
  const run = async () => {
    const ok = await backUpOnce(quietAfterStop, now);
    plan(ok ? day : retryAfterFailure);
  };
  const newest = newestBackup(options.backupDir);
  plan(newest === undefined ? 0 : newest + day - now());
  return {
    stop: () => {
      stopped = true;
      clearTimeout(timer);
    },
  };
}

async function backUpOnce(options: ScheduleOptions, now: () => number): Promise<boolean> {
  const { backupDir, log } = options;
  try {
    mkdirSync(backupDir, { recursive: true, mode: 0o700 });
    const done = await writeBackup(
      options.db,
      options.dataDir,
      join(backupDir, nameFor(now())),
      now,
    );
    const removed = prune(backupDir);
    log(
      `Tägliche Sicherung geschrieben und geprüft: ${done.file} (${done.members} Mitglieder)${removed > 0 ? `; ${removed} ältere entfernt, die neuesten ${backupsKept} bleiben` : ''}.`,
    );
    return true;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    log(
      `Die tägliche Sicherung in ${backupDir} ist misslungen (${reason}); der Server läuft weiter und versucht es in einer Stunde wieder.`,
    );
    return false;
  }
}

export function nameFor(at: number): string {
  return `hofrunde-${new Date(at)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z')}.tar`;
}

/** The scheduled backups in `backupDir`, newest first, by the moment in their names. */
export function scheduledBackups(backupDir: string): { name: string; at: number }[] {
  let names: string[];
  try {
    names = readdirSync(backupDir);
  } catch {
    return [];
  }
  return names
    .flatMap((name) => {
      const parts = namePattern.exec(name);
      if (parts === null) return [];
      const [, y, mo, d, h, mi, s] = parts.map(Number) as number[];
      return [{ name, at: Date.UTC(y!, mo! - 1, d, h, mi, s) }];
    })
    .sort((a, b) => b.at - a.at);
}

function newestBackup(backupDir: string): number | undefined {
  return scheduledBackups(backupDir)[0]?.at;
}

/** Removes all but the newest seven scheduled backups; files of other names stay. */
function prune(backupDir: string): number {
  const old = scheduledBackups(backupDir).slice(backupsKept);
  for (const { name } of old) rmSync(join(backupDir, name), { force: true });
  return old.length;
}
