import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Everything the process takes from its environment, read once at start. */
export interface Settings {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  readonly webDir: string;
  /** Local mode: SMS codes go to the console and the dev outbox endpoint. */
  readonly local: boolean;
  /** Signing secret; undefined means "generate one in the data folder on first start". */
  readonly jwtKey: string | undefined;
}

export type Environment = Readonly<Record<string, string | undefined>>;

export class SettingsError extends Error {
  override name = 'SettingsError';
}

export function readSettings(env: Environment, cwd: string = process.cwd()): Settings {
  return {
    port: readPort(env.PORT),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: resolve(cwd, env.HOFRUNDE_DATA?.trim() || 'data'),
    webDir: resolve(cwd, env.HOFRUNDE_WEB_DIR?.trim() || join(repoRoot, 'app', 'dist')),
    local: readLocal(env),
    jwtKey: readJwtKey(env.HOFRUNDE_JWT_KEY),
  };
}

function readPort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`PORT must be a whole number from 0 to 65535, not "${value}"`);
  }
  return port;
}

function readLocal(env: Environment): boolean {
  const explicit = env.HOFRUNDE_LOCAL?.trim().toLowerCase();
  if (explicit === '1' || explicit === 'true') return true;
  if (explicit === '0' || explicit === 'false') return false;
  if (explicit) throw new SettingsError('HOFRUNDE_LOCAL must be 1 or 0');
  return env.NODE_ENV !== 'production';
}

function readJwtKey(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  // A short secret makes HS256 guessable; refuse it rather than run weakly.
  if (value.length < 32) throw new SettingsError('HOFRUNDE_JWT_KEY must be at least 32 characters');
  return value;
}
