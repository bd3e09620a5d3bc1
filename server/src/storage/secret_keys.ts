import { createHmac, randomBytes } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  linkSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { dirname, join } from 'node:path';

/** Separate keys for each use, derived from one secret, so one kind of token never verifies as another. */
export interface SecretKeys {
  readonly identityToken: Uint8Array;
  readonly communityToken: Uint8Array;
  readonly otpCode: Uint8Array;
  readonly memberCode: Uint8Array;
}

export const keyFileName = 'jwt.key';
export const minimumSecretLength = 32;

export type KeyFile =
  | { readonly kind: 'missing' }
  | { readonly kind: 'present'; readonly secret: Buffer }
  | { readonly kind: 'unusable'; readonly reason: string };

/** What the key file holds; a file that is there but cannot serve as a key is `unusable`. */
export function readKeyFile(path: string): KeyFile {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return { kind: 'missing' };
    return { kind: 'unusable', reason: `sie lässt sich nicht lesen (${code ?? String(error)})` };
  }
  const secret = text.trim();
  if (secret === '') return { kind: 'unusable', reason: 'sie ist leer' };
  if (secret.length < minimumSecretLength) {
    return {
      kind: 'unusable',
      reason: `sie ist zu kurz (${secret.length} statt mindestens ${minimumSecretLength} Zeichen)`,
    };
  }
  return { kind: 'present', secret: Buffer.from(secret, 'utf8') };
}

/**
 * Makes a new key file, or takes the one another process made first. The key is written
 * and synced under a temporary name, then linked into place: nobody ever reads a key file
 * that is being written, and of two processes exactly one key wins.
 */
export function createKeyFile(path: string): KeyFile {
  const temporary = join(
    dirname(path),
    `.${keyFileName}.${process.pid}.${randomBytes(4).toString('hex')}`,
  );
  const fd = openSync(temporary, 'wx', 0o600);
  try {
    writeSync(fd, `${randomBytes(32).toString('base64url')}\n`);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  try {
    linkSync(temporary, path);
    syncFolder(dirname(path));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    unlinkSync(temporary);
  }
  return readKeyFile(path);
}

/** A new key, written and synced beside the key file, to put in its place once it is recorded. */
export interface PreparedKey {
  readonly secret: Buffer;
  /** Replaces the key file with the new key. */
  install(): void;
  discard(): void;
}

export function prepareKeyFile(path: string): PreparedKey {
  const temporary = join(
    dirname(path),
    `.${keyFileName}.${process.pid}.${randomBytes(4).toString('hex')}`,
  );
  const text = randomBytes(32).toString('base64url');
  const fd = openSync(temporary, 'wx', 0o600);
  try {
    writeSync(fd, `${text}\n`);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  return {
    secret: Buffer.from(text, 'utf8'),
    install: () => {
      renameSync(temporary, path);
      syncFolder(dirname(path));
    },
    discard: () => rmSync(temporary, { force: true }),
  };
}

/** A check value that tells whether a secret is the one a database was made with, and nothing more. */
export function keyFingerprint(secret: Uint8Array): string {
  return createHmac('sha256', secret).update('hofrunde:key-check').digest('base64url');
}

export function deriveKeys(secret: Uint8Array): SecretKeys {
  const derive = (purpose: string) =>
    new Uint8Array(createHmac('sha256', secret).update(`hofrunde:${purpose}`).digest());
  return {
    identityToken: derive('identity-token'),
    communityToken: derive('community-token'),
    otpCode: derive('otp-code'),
    memberCode: derive('member-code'),
  };
}

function syncFolder(folder: string): void {
  try {
    const fd = openSync(folder, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // Not every file system syncs a folder; the link itself is already in place.
  }
}
