import { randomBytes } from 'node:crypto';
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Each running server marks the data folder with a file named after its process id. A mark
 * whose process is gone (after kill -9 or a power loss) no longer counts, so a crash never
 * leaves the folder locked, and several servers on one folder each keep a mark of their own.
 * The mark is a file rather than an advisory lock because Node has no flock; a process id
 * that the system has since handed to another process errs on the safe side: it refuses.
 */
const markPattern = /^server-(\d+)\.[0-9a-f]+\.lock$/;

export interface ServerLock {
  release(): void;
}

export function holdServerLock(dataDir: string, pid: number = process.pid): ServerLock {
  removeStaleMarks(dataDir);
  // One mark per server, so of two servers in one process the first to stop keeps the other's.
  const path = join(dataDir, `server-${pid}.${randomBytes(4).toString('hex')}.lock`);
  writeFileSync(path, `${pid}\n`, { mode: 0o600 });
  return {
    release: () => rmSync(path, { force: true }),
  };
}

/** The process ids of the servers that use `dataDir` now. */
export function serversUsing(dataDir: string): number[] {
  let names: string[];
  try {
    names = readdirSync(dataDir);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const pid = Number(markPattern.exec(name)?.[1]);
    return Number.isSafeInteger(pid) && pid > 0 && isAlive(pid) ? [pid] : [];
  });
}

/** Marks left by servers that died without stopping (kill -9, power loss). */
function removeStaleMarks(dataDir: string): void {
  for (const name of readdirSync(dataDir)) {
    const pid = Number(markPattern.exec(name)?.[1]);
    if (Number.isSafeInteger(pid) && pid > 0 && !isAlive(pid)) {
      rmSync(join(dataDir, name), { force: true });
    }
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: alive, but another user's process.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
