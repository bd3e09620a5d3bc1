import { createHmac, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Separate keys for each use, derived from one secret, so one kind of token never verifies as another. */
export interface SecretKeys {
  readonly identityToken: Uint8Array;
  readonly communityToken: Uint8Array;
  readonly otpCode: Uint8Array;
  readonly memberCode: Uint8Array;
}

const keyFileName = 'jwt.key';

/**
 * The configured secret, or the one kept in the data folder (created on first start,
 * readable by the owner only). The secret is never printed.
 */
export function loadSecret(dataDir: string, configured: string | undefined): Buffer {
  if (configured !== undefined) return Buffer.from(configured, 'utf8');
  const path = join(dataDir, keyFileName);
  if (existsSync(path)) {
    chmodSync(path, 0o600);
    const stored = readFileSync(path, 'utf8').trim();
    if (stored.length >= 32) return Buffer.from(stored, 'utf8');
  }
  const fresh = randomBytes(32).toString('base64url');
  try {
    // "wx": when another process created the file first, its key wins.
    writeFileSync(path, `${fresh}\n`, { mode: 0o600, flag: existsSync(path) ? 'w' : 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return Buffer.from(readFileSync(path, 'utf8').trim(), 'utf8');
  }
  chmodSync(path, 0o600);
  return Buffer.from(fresh, 'utf8');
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
