// /api/ready: whether members may be sent to this server; /api/health stays liveness.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { defaultSmsBodyTemplate } from '../settings/sms_gateway_settings';
import { sqliteOnly, testServer } from '../testing/test_support';

/**
 * Puts test servers into conditions the readiness check must tell apart and compares the status
 * code and JSON body of `/api/ready` with them. Two tests spoil a server that started well, by
 * deleting a migration's record or closing the database under it, so the server still runs when it
 * is asked. The 503 bodies are read through this type, where `failing` is optional because a 200
 * answer leaves it out.
 */
interface Readiness {
  readonly status: string;
  readonly failing?: readonly string[];
  readonly checks: Readonly<Record<string, string>>;
}

/**
 * Nothing is sent here: `readiness` looks at whether a gateway is set, not at whether it answers.
 */
const gateway = {
  url: 'http://127.0.0.1:9/v1/messages',
  bodyTemplate: defaultSmsBodyTemplate,
  authorization: undefined,
};

describe('GET /api/ready', () => {
  test('200 with every check ok: local mode, or a production server with an SMS gateway', async () => {
    for (const options of [{ local: true }, { local: false, smsGateway: gateway }]) {
      const server = await testServer(options);
      const answer = await server.get('/api/ready');
      assert.equal(answer.status, 200);
      assert.deepEqual(await answer.json(), {
        status: 'ready',
        checks: { database: 'ok', migrations: 'ok', sms: 'ok' },
      });
    }
  });

  test('503 without an SMS gateway outside local mode, while /api/health stays 200', async () => {
    const server = await testServer({ local: false });
    const answer = await server.get('/api/ready');
    assert.equal(answer.status, 503);
    const body = (await answer.json()) as Readiness;
    assert.deepEqual(body.failing, ['sms']);
    assert.match(body.checks.sms ?? '', /HOFRUNDE_SMS_URL/);
    assert.equal((await server.get('/api/health')).status, 200);
  });

  test('503 naming the migration a database lacks', sqliteOnly, async () => {
    const server = await testServer();
    // Removes the record but not what the migration made: the check compares names in
    // `kysely_migration`, not tables.
    server.db.prepare("DELETE FROM kysely_migration WHERE name = '0003_proposals_archive'").run();
    const answer = await server.get('/api/ready');
    assert.equal(answer.status, 503);
    const body = (await answer.json()) as Readiness;
    assert.deepEqual(body.failing, ['migrations']);
    assert.equal(body.checks.migrations, 'not applied: 0003_proposals_archive');
  });

  test('503 naming the database when it does not answer', sqliteOnly, async () => {
    const server = await testServer({ local: false });
    server.db.close();
    const answer = await server.get('/api/ready');
    assert.equal(answer.status, 503);
    const body = (await answer.json()) as Readiness;
    assert.equal(body.status, 'not_ready');
    // The migrations count as failing because they could not be looked up; `sms` fails on its own,
    // as no gateway is set. The order is that of the object `readiness` returns.
    assert.deepEqual(body.failing, ['database', 'migrations', 'sms']);
    assert.match(body.checks.database ?? '', /does not answer/);
  });

  test('only GET', async () => {
    const server = await testServer();
    const answer = await server.post('/api/ready', {});
    assert.equal(answer.status, 405);
    assert.equal(answer.headers.get('allow'), 'GET');
  });
});
