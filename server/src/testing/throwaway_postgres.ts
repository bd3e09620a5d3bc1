// A PostgreSQL 15 cluster of the tests' own: initdb into a temporary folder, a free port on
// 127.0.0.1 with password sign-in (so a wrong password is refused as in production), fsync
// and synchronous_commit left on, stopped and removed at the end. One cluster serves a whole
// test run (`HOFRUNDE_TEST_POSTGRES_URL`, set by with_postgres.ts); each test takes a
// database of its own on it.
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import pg from 'pg';

/** Set by the test runner to the cluster's address (its `postgres` database). */
export const clusterUrlVariable = 'HOFRUNDE_TEST_POSTGRES_URL';

export interface PostgresCluster {
  /** The address of `database` on this cluster, signed in as its superuser. */
  url(database?: string): string;
  /** Makes a new empty database of a random name; its address. */
  createDatabase(): Promise<string>;
  readonly port: number;
  /** Stops the server, keeping its files, as a database host going away would. */
  pause(): void;
  /** Starts it again on the same port and files. */
  resume(): void;
  /** Stops the server and removes its files. */
  stop(): void;
}

const password = 'hofrunde-test';

/** The folder of PostgreSQL's programs, the newest installed version. */
export function postgresBinaries(): string | undefined {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return undefined;
  const versions = readdirSync(base)
    .filter((version) => existsSync(join(base, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] === undefined ? undefined : join(base, versions[0], 'bin');
}

/** Starts a new cluster; removed when the process ends, whatever else happens. */
export async function startPostgresCluster(): Promise<PostgresCluster> {
  const bin = postgresBinaries();
  if (bin === undefined) {
    throw new Error(
      'PostgreSQL was not found under /usr/lib/postgresql (on Debian: apt-get install postgresql).',
    );
  }
  const folder = mkdtempSync(join(tmpdir(), 'hofrunde-pg-'));
  const asPostgres = asClusterOwner(folder);
  const data = join(folder, 'data');
  const passwordFile = join(folder, 'password');
  writeFileSync(passwordFile, `${password}\n`);
  asPostgres.chown(passwordFile);
  asPostgres.run(join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    'postgres',
    '--auth-local=trust',
    '--auth-host=scram-sha-256',
    `--pwfile=${passwordFile}`,
    '--no-sync',
    '-E',
    'UTF8',
    '--locale=C',
  ]);

  let port = 0;
  const serverOptions = () =>
    [
      `-p ${port}`,
      `-k ${folder}`,
      '-c listen_addresses=127.0.0.1',
      '-c max_connections=400',
      '-c shared_buffers=64MB',
    ].join(' ');
  const pgCtl = (args: string[]) =>
    asPostgres.run(join(bin, 'pg_ctl'), ['-D', data, '-l', join(folder, 'log'), ...args]);
  const start = () => pgCtl(['-o', serverOptions(), '-w', '-t', '60', 'start']);

  // A free port may be taken by another process between the look and the start: try again.
  for (let attempt = 1; ; attempt++) {
    port = await freePort();
    try {
      start();
      break;
    } catch (error) {
      if (attempt === 5) throw error;
    }
  }

  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      pgCtl(['-m', 'immediate', '-w', 'stop']);
    } catch {
      // Already stopped (paused); its files go either way.
    }
    rmSync(folder, { recursive: true, force: true });
  };
  process.once('exit', stop);
  const url = (database = 'postgres') =>
    `postgres://postgres:${password}@127.0.0.1:${port}/${encodeURIComponent(database)}`;
  return {
    port,
    url,
    createDatabase: () => createDatabase(url()),
    pause: () => pgCtl(['-m', 'fast', '-w', 'stop']),
    resume: start,
    stop,
  };
}

let ownCluster: Promise<PostgresCluster> | undefined;

/** The run's cluster: the runner's, or else one this process starts for itself. */
async function clusterUrl(): Promise<string> {
  const shared = process.env[clusterUrlVariable];
  if (shared !== undefined && shared !== '') return shared;
  ownCluster ??= startPostgresCluster();
  return (await ownCluster).url();
}

/**
 * A new empty database for one test, dropped when the test ends: its address. The name is
 * random, so test files running at once on one cluster never meet.
 */
export async function testDatabaseUrl(): Promise<string> {
  const base = await clusterUrl();
  const made = await createDatabase(base);
  const name = new URL(made).pathname.slice(1);
  after(() => onCluster(base, (client) => client.query(`DROP DATABASE ${name} WITH (FORCE)`)));
  return made;
}

/** A new database `t_<random>` on the cluster of `base`; its address. */
export async function createDatabase(base: string): Promise<string> {
  const name = `t_${randomBytes(6).toString('hex')}`;
  await onCluster(base, (client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(base);
  url.pathname = `/${name}`;
  return url.toString();
}

async function onCluster<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** Runs PostgreSQL's programs as the `postgres` user when this process is root. */
function asClusterOwner(folder: string) {
  const root = process.getuid?.() === 0;
  const uid = root ? Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' })) : -1;
  const gid = root ? Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' })) : -1;
  if (root) chownSync(folder, uid, gid);
  return {
    chown: (path: string) => {
      if (root) chownSync(path, uid, gid);
    },
    run: (program: string, args: string[]) => {
      const result = spawnSync(program, args, {
        encoding: 'utf8',
        ...(root ? { uid, gid } : {}),
        // pg_ctl's server inherits these; an open pipe would hold this process's output.
        stdio: ['ignore', 'pipe', 'pipe'],
        cwd: folder,
      });
      if (result.status !== 0) {
        throw new Error(
          `${program} ${args.join(' ')} failed (${result.status}): ${result.stderr}${result.stdout}`,
        );
      }
    },
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address !== null
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}
