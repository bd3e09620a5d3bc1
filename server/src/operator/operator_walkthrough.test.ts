// A new operator's first evening, as OPERATING.md tells it: an empty data folder, the first
// community and its 300 members through the command line, the production server behind a
// reverse proxy with an SMS provider, a member signing in through the proxy with the code
// the provider received, and the first backup. No SQL anywhere. In a run on PostgreSQL the
// operator follows the guide's PostgreSQL way: one database and one key for every server,
// and pg_dump for the backup.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { createServer as createHttpServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { fakeSmsGateway } from '../testing/fake_sms_gateway';
import { startServer, stop } from '../testing/server_process';
import {
  onPostgres,
  proposalsPath,
  sendPath,
  sessionPath,
  tempDir,
  verifyPath,
} from '../testing/test_support';
import { postgresBinaries, testDatabaseUrl } from '../testing/throwaway_postgres';
import { postgresBackupAdvice, postgresDump } from './operator_place';

const repoRoot = fileURLToPath(new URL('../../..', import.meta.url));

/** What the guide has the operator set for the server and the commands alike. */
type Setup = Readonly<Record<string, string>>;

/** `npm run hofrunde -- <argv>` from the repository's root, as the operator types it. */
function hofrunde(setup: Setup, ...argv: string[]) {
  const run = spawnSync('npm', ['run', '--silent', 'hofrunde', '--', ...argv], {
    cwd: repoRoot,
    env: { ...process.env, HOFRUNDE_LOCAL: '', ...setup },
    encoding: 'utf8',
    timeout: 120_000,
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

/** A line of the guide run by the shell, with PostgreSQL's programs on the path. */
function shell(setup: Setup, cwd: string, line: string) {
  const run = spawnSync('sh', ['-c', line], {
    cwd,
    env: { ...process.env, ...setup, PATH: `${postgresBinaries()}:${process.env.PATH}` },
    encoding: 'utf8',
    timeout: 120_000,
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

/**
 * A reverse proxy on loopback as nginx's default configuration is: the Host header is the
 * upstream's, and `X-Forwarded-For` names the member's address.
 */
async function reverseProxy(upstream: string, memberAddress: string): Promise<string> {
  const target = new URL(upstream);
  const proxy = createHttpServer((incoming, outgoing) => {
    const forwarded = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: incoming.url,
        method: incoming.method,
        headers: { ...incoming.headers, host: target.host, 'x-forwarded-for': memberAddress },
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    forwarded.on('error', () => outgoing.destroy());
    incoming.pipe(forwarded);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  after(() => new Promise<void>((resolve) => proxy.close(() => resolve())));
  return `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
}

const post = (origin: string, path: string, body: unknown, token?: string) =>
  fetch(origin + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });

test('from an empty folder to a member signed in through the proxy and a backup, in commands only', async () => {
  const dataDir = tempDir();
  // Section 6 on PostgreSQL: a database of its own (createdb) and HOFRUNDE_JWT_KEY.
  const setup: Setup = onPostgres
    ? {
        HOFRUNDE_DATA: dataDir,
        HOFRUNDE_DATABASE_URL: await testDatabaseUrl(),
        HOFRUNDE_JWT_KEY: randomBytes(32).toString('hex'),
      }
    : { HOFRUNDE_DATA: dataDir };
  const csv = join(tempDir(), 'mitglieder.csv');
  const rows = Array.from({ length: 300 }, (_, i) => {
    const number = `0170 ${String(2_000_000 + i).padStart(7, '0')}`;
    return `${number},Mitglied ${i + 1}`;
  });
  writeFileSync(csv, ['phone,name', ...rows].join('\n'));

  // The five commands of the guide, as written there.
  for (const argv of [
    ['community', 'create', 'hofgarten', '--name', 'Wohnprojekt Hofgarten', '--invite-only'],
    ['members', 'import', 'hofgarten', csv],
    ['members', 'list', 'hofgarten'],
    ['members', 'role', 'hofgarten', '0170 2000000', 'admin', '--by', 'Vorstand'],
    ['community', 'set', 'hofgarten', '--reminders', 'on'],
  ]) {
    const run = hofrunde(setup, ...argv);
    assert.equal(run.status, 0, `${argv.join(' ')}: ${run.stderr}`);
  }
  const members = () => {
    const listed = hofrunde(setup, 'members', 'list', 'hofgarten', '--json');
    assert.equal(listed.status, 0, listed.stderr);
    return JSON.parse(listed.stdout) as unknown[];
  };
  assert.equal(members().length, 300);
  assert.equal(hofrunde(setup, 'members', 'import', 'hofgarten', csv).status, 0);
  assert.equal(members().length, 300);
  const audit = hofrunde(setup, 'audit', 'hofgarten', '--json');
  assert.equal(audit.status, 0, audit.stderr);
  assert.ok(audit.stdout.includes('Vorstand'), audit.stdout);

  const gateway = await fakeSmsGateway();
  const authFile = join(tempDir(), 'sms-authorization');
  writeFileSync(authFile, 'Bearer provider-secret\n');
  const server = await startServer(dataDir, {
    ...setup,
    HOFRUNDE_LOCAL: '0',
    HOFRUNDE_SMS_URL: gateway.url,
    HOFRUNDE_SMS_AUTH_FILE: authFile,
    HOFRUNDE_PUBLIC_ORIGIN: 'https://hofgarten.example',
    HOFRUNDE_TRUSTED_PROXIES: 'loopback',
  });
  after(() => stop(server.child));
  let logs = server.output;
  server.child.stdout?.on('data', (chunk: Buffer) => {
    logs += chunk.toString();
  });
  const origin = await reverseProxy(server.origin, '198.51.100.23');

  const member = { phone: '0170 2000149', nodra_slug: 'hofgarten' };
  const sent = await post(origin, sendPath, member);
  assert.equal(sent.status, 200, await sent.clone().text());
  await gateway.waitFor(1);
  const sms = gateway.received[0]!;
  assert.equal(sms.body.to, '+491702000149');
  assert.equal(sms.headers.authorization, 'Bearer provider-secret');
  const code = /@hofgarten\.example #(\d{6})$/.exec(sms.body.text ?? '')?.[1];
  assert.ok(code !== undefined, `no origin-bound line in ${sms.body.text}`);

  const verified = await post(origin, verifyPath, { ...member, code });
  assert.equal(verified.status, 200);
  const { token } = (await verified.json()) as { token: string };
  const session = await post(origin, sessionPath, { community_slug: 'hofgarten' }, token);
  assert.equal(session.status, 200);
  const { nodra_token } = (await session.json()) as { nodra_token: string };
  const list = await fetch(origin + proposalsPath('hofgarten'), {
    headers: { Authorization: `Bearer ${nodra_token}` },
  });
  assert.equal(list.status, 200);
  assert.deepEqual(await list.json(), { data: [] });

  // The server saw the member's address the proxy named, masked, never the number or code.
  assert.match(logs, /198\.51\.100\.0/);
  assert.ok(!logs.includes('2000149'), logs);
  assert.ok(!logs.includes(code), logs);

  // Section 5: the first backup, while the server runs.
  const backups = tempDir();
  const backup = hofrunde(setup, 'backup', join(backups, '2026-12-21.tar'));
  if (onPostgres) {
    assert.equal(backup.status, 1);
    assert.equal(backup.stderr.trim(), postgresBackupAdvice);
    const dumped = shell(setup, backups, postgresDump);
    assert.equal(dumped.status, 0, dumped.stderr);
    const listed = shell(setup, backups, 'pg_restore --list hofrunde.dump');
    assert.match(listed.stdout, /TABLE DATA public members /);
  } else {
    assert.equal(backup.status, 0, backup.stderr);
    assert.match(backup.stdout, /Sicherung geschrieben und geprüft: .*\(300 Mitglieder,/);
  }
});
