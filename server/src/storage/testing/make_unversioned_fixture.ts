// Makes the fixture of a data folder from before schema versions: runs the server once on a
// fresh folder (demo data, sign-ins, a new proposal, votes, an ended session, a wrong code, a
// refused draft), stops it and writes the database as SQL text with its key and tokens.
// The committed fixture was made at commit db949c7, the last server that kept no schema
// version; remaking it from a later commit would no longer give such a file.
//   node --import tsx server/src/storage/testing/make_unversioned_fixture.ts
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createServer } from '../../create_server';
import { SmsOutbox } from '../../identity/sms_outbox';
import { dumpDatabase } from './dump_database';
import { fixtureClock, fixtureFiles } from './unversioned_fixture';

const dataDir = mkdtempSync(join(tmpdir(), 'hofrunde-fixture-'));
const outbox = new SmsOutbox(() => {});
let now = fixtureClock;
const server = await createServer({
  dataDir,
  local: true,
  seedDemo: true,
  clock: () => now,
  smsOutbox: outbox,
  log: () => {},
});

async function call(method: string, path: string, body?: unknown, token?: string) {
  const response = await server.app.request(path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      'Idempotency-Key': `fixture-${(token ?? '').slice(-12).replace(/[^A-Za-z0-9]/g, '')}`,
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, json: text === '' ? {} : JSON.parse(text) };
}

async function signIn(phone: string): Promise<string> {
  await call('POST', '/api/identity/api/v1/nodra/otp/send', { phone, nodra_slug: 'vorlund' });
  const code = outbox.list(phone).at(-1)?.code;
  const verified = await call('POST', '/api/identity/api/v1/nodra/otp/verify', {
    phone,
    code,
    nodra_slug: 'vorlund',
  });
  const session = await call(
    'POST',
    '/api/gateway/v1/nodra/session',
    { community_slug: 'vorlund' },
    verified.json.token,
  );
  if (session.status !== 200) throw new Error(`sign-in answered ${session.status}`);
  return session.json.nodra_token;
}

const proposals = '/api/gateway/v1/communities/vorlund/proposals';
const demo = await signIn('+491701234567');
const jonas = await signIn('+491700000001');
const ended = await signIn('+491700000002');
now += 60_000;
const created = await call(
  'POST',
  proposals,
  {
    title: 'Obstwiese am Bach',
    summary: 'Zwölf alte Sorten pflanzen, die Pflege teilen sich die Nachbarn.',
    options: ['Ja', 'Nein'],
    closes_at: new Date(now + 3 * 24 * 60 * 60 * 1000).toISOString(),
  },
  demo,
);
if (created.status !== 201) throw new Error(`create answered ${created.status}`);
const proposalId: string = created.json.data.id;
for (const [token, option] of [
  [demo, 'Ja'],
  [jonas, 'Nein'],
] as const) {
  const voted = await call(
    'POST',
    `${proposals}/${proposalId}/vote`,
    { selected_options: [option] },
    token,
  );
  if (voted.status !== 204) throw new Error(`vote answered ${voted.status}`);
}
// A draft refused for its content, a session ended, a code asked for and guessed wrong.
await call('POST', proposals, { title: 'a\u202Eb', summary: 'x', options: ['Ja', 'Nein'] }, jonas);
if ((await call('DELETE', '/api/gateway/v1/nodra/session', undefined, ended)).status !== 204) {
  throw new Error('sign-out failed');
}
await call('POST', '/api/identity/api/v1/nodra/otp/send', {
  phone: '+491700000003',
  nodra_slug: 'vorlund',
});
await call('POST', '/api/identity/api/v1/nodra/otp/verify', {
  phone: '+491700000003',
  code: '000000',
  nodra_slug: 'vorlund',
});
server.close();

const database = new Database(join(dataDir, 'hofrunde.sqlite'), { readonly: true });
writeFileSync(fixtureFiles.sql, dumpDatabase(database));
database.close();
writeFileSync(fixtureFiles.key, readFileSync(join(dataDir, 'jwt.key')));
writeFileSync(
  fixtureFiles.sessions,
  `${JSON.stringify({ now, proposalId, tokens: { demo, jonas, ended } }, null, 2)}\n`,
);
rmSync(dataDir, { recursive: true, force: true });
console.log(`Fixture written: ${fixtureFiles.sql}`);
