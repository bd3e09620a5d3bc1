// The real server as a child process, killed with SIGKILL after a code's commit and before
// its SMS went out: after the restart the message goes out, once.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { demoMemberPhone } from '../communities/demo_data';
import { createServer } from '../create_server';
import { defaultPostgres } from '../settings/database_settings';
import { fakeSmsGateway } from '../testing/fake_sms_gateway';
import { onPostgres, sendPath, tempDir, verifyPath } from '../testing/test_support';
import { testDatabaseUrl } from '../testing/throwaway_postgres';

const mainFile = fileURLToPath(new URL('../main.ts', import.meta.url));

interface Running {
  readonly origin: string;
  readonly child: ChildProcess;
  /** Everything the process wrote to stdout and stderr so far. */
  output(): string;
}

function startServer(env: Record<string, string>): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
    env: { ...process.env, HOFRUNDE_LOCAL: '', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  after(() => {
    if (child.exitCode === null) child.kill('SIGKILL');
  });
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolve({ origin: `http://127.0.0.1:${match[1]}`, child, output: () => output });
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.on('exit', () => resolve());
  });
}

const post = (origin: string, path: string, body: unknown) =>
  fetch(origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

test('kill -9 between the commit and the delivery: the SMS goes out once after the restart', async () => {
  const gateway = await fakeSmsGateway();
  const dataDir = tempDir();
  const databaseUrl = onPostgres ? await testDatabaseUrl() : undefined;
  const database =
    databaseUrl === undefined
      ? undefined
      : { kind: 'postgres' as const, url: databaseUrl, ...defaultPostgres };
  // A production database with the demo communities in it, made before the real server runs.
  await (
    await createServer({ dataDir, database, local: false, seedDemo: true, log: () => {} })
  ).close();
  const authFile = join(dataDir, 'sms-auth');
  writeFileSync(authFile, 'Bearer from-the-file\n');
  const env = {
    HOFRUNDE_DATA: dataDir,
    HOFRUNDE_SMS_URL: gateway.url,
    HOFRUNDE_SMS_AUTH_FILE: authFile,
    HOFRUNDE_PUBLIC_ORIGIN: 'https://hofrunde.example',
    ...(databaseUrl === undefined ? {} : { HOFRUNDE_DATABASE_URL: databaseUrl }),
  };
  const member = { phone: '0170 1234567', nodra_slug: 'vorlund' };

  // The first try gets no answer; the server is killed while it waits to try again (a try
  // that comes before the kill on a slow machine is left unanswered too).
  gateway.script(['cut'], 'hang');
  const first = await startServer(env);
  const request = post(first.origin, sendPath, member).catch(() => undefined);
  await gateway.waitFor(1);
  first.child.kill('SIGKILL');
  await exited(first.child);
  await request;
  assert.equal(gateway.accepted.size, 0);
  const triedBefore = gateway.received.length;

  gateway.script([], { status: 202 });
  const second = await startServer(env);
  await gateway.waitFor(triedBefore + 1);
  // Time for a second send, had the restart taken the message up twice.
  await sleep(1_500);
  assert.equal(gateway.received.length, triedBefore + 1);
  const cut = gateway.received[0];
  const resent = gateway.received.at(-1);
  assert.equal(resent!.headers['idempotency-key'], cut!.body.id);
  assert.equal(resent!.headers.authorization, 'Bearer from-the-file');
  assert.equal(resent!.body.to, demoMemberPhone);
  assert.deepEqual([...gateway.accepted], [cut!.body.id]);

  const code = /#(\d{6})$/.exec(resent!.body.text ?? '')?.[1];
  assert.ok(code !== undefined, `no origin-bound line in ${resent!.body.text}`);
  const verified = await post(second.origin, verifyPath, { ...member, code });
  assert.equal(verified.status, 200);

  const logs = first.output() + second.output();
  assert.ok(!logs.includes(demoMemberPhone), logs);
  assert.ok(!logs.includes(code), logs);
  assert.ok(!logs.includes('from-the-file'), logs);
});
