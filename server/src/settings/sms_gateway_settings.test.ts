import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { type Environment, readSettings, SettingsError } from './settings';
import { defaultSmsBodyTemplate, fillSmsBody } from './sms_gateway_settings';

const folder = mkdtempSync(join(tmpdir(), 'hofrunde-settings-'));
after(() => rmSync(folder, { recursive: true, force: true }));
const authFile = join(folder, 'auth');
writeFileSync(authFile, 'Bearer s3cret\n');
const unreadable = join(folder, 'unreadable');
writeFileSync(unreadable, 'Bearer s3cret');
chmodSync(unreadable, 0o000);
const twoLines = join(folder, 'two-lines');
writeFileSync(twoLines, 'Bearer a\nBearer b\n');
const url = 'https://sms.example/v1/messages';

describe('the SMS gateway settings', () => {
  test('none without HOFRUNDE_SMS_URL; the default body and the header from the file with it', () => {
    assert.equal(readSettings({}).smsGateway, undefined);
    assert.deepEqual(
      readSettings({ HOFRUNDE_SMS_URL: url, HOFRUNDE_SMS_AUTH_FILE: 'auth' }, folder).smsGateway,
      { url, bodyTemplate: defaultSmsBodyTemplate, authorization: 'Bearer s3cret' },
    );
    const template = '{"messages":[{"destination":"{to}","content":"{text}"}],"ref":"{id}"}';
    assert.equal(
      readSettings({ HOFRUNDE_SMS_URL: url, HOFRUNDE_SMS_BODY: template }).smsGateway?.bodyTemplate,
      template,
    );
  });

  const refused: [string, Environment, RegExp][] = [
    [
      'a body without a gateway',
      { HOFRUNDE_SMS_BODY: defaultSmsBodyTemplate },
      /HOFRUNDE_SMS_BODY/,
    ],
    [
      'a credentials file without a gateway',
      { HOFRUNDE_SMS_AUTH_FILE: authFile },
      /HOFRUNDE_SMS_AUTH_FILE/,
    ],
    ['a gateway that is no http address', { HOFRUNDE_SMS_URL: 'sms.example' }, /HOFRUNDE_SMS_URL/],
    [
      'credentials in the address',
      { HOFRUNDE_SMS_URL: 'https://u:p@sms.example/' },
      /HOFRUNDE_SMS_URL/,
    ],
    [
      'a body that is not JSON',
      { HOFRUNDE_SMS_URL: url, HOFRUNDE_SMS_BODY: '{"to":"{to}",' },
      /HOFRUNDE_SMS_BODY/,
    ],
    [
      'a placeholder outside a string',
      { HOFRUNDE_SMS_URL: url, HOFRUNDE_SMS_BODY: '{"to":{to},"text":"{text}"}' },
      /HOFRUNDE_SMS_BODY/,
    ],
    [
      'a body that is no object',
      { HOFRUNDE_SMS_URL: url, HOFRUNDE_SMS_BODY: '"{to} {text}"' },
      /HOFRUNDE_SMS_BODY/,
    ],
    [
      'a body without the text',
      { HOFRUNDE_SMS_URL: url, HOFRUNDE_SMS_BODY: '{"to":"{to}"}' },
      /HOFRUNDE_SMS_BODY/,
    ],
    [
      'a missing credentials file',
      { HOFRUNDE_SMS_URL: url, HOFRUNDE_SMS_AUTH_FILE: join(folder, 'missing') },
      /HOFRUNDE_SMS_AUTH_FILE/,
    ],
    [
      'a credentials file of two lines',
      { HOFRUNDE_SMS_URL: url, HOFRUNDE_SMS_AUTH_FILE: twoLines },
      /genau eine Zeile/,
    ],
    [
      'local mode with a gateway',
      { HOFRUNDE_LOCAL: '1', HOFRUNDE_SMS_URL: url },
      /HOFRUNDE_SMS_URL/,
    ],
    [
      'a public origin with a path',
      { HOFRUNDE_PUBLIC_ORIGIN: 'https://hofrunde.example/app' },
      /HOFRUNDE_PUBLIC_ORIGIN/,
    ],
    [
      'a public origin that is no address',
      { HOFRUNDE_PUBLIC_ORIGIN: 'hofrunde.example' },
      /HOFRUNDE_PUBLIC_ORIGIN/,
    ],
  ];
  refused.push([
    'a credentials file that is a folder',
    { HOFRUNDE_SMS_URL: url, HOFRUNDE_SMS_AUTH_FILE: folder },
    /lässt sich nicht lesen/,
  ]);
  // Root reads any file; a file without read permission refuses only other users.
  if (process.getuid?.() !== 0) {
    refused.push([
      'an unreadable credentials file',
      { HOFRUNDE_SMS_URL: url, HOFRUNDE_SMS_AUTH_FILE: unreadable },
      /lässt sich nicht lesen/,
    ]);
  }
  for (const [name, env, names] of refused) {
    test(`refuses ${name} with one sentence naming the setting`, () => {
      assert.throws(
        () => readSettings(env, folder),
        (error: unknown) =>
          error instanceof SettingsError &&
          names.test(error.message) &&
          error.message.endsWith('.') &&
          !error.message.includes('s3cret'),
      );
    });
  }

  test('a public origin is kept without its trailing slash', () => {
    assert.equal(
      readSettings({ HOFRUNDE_PUBLIC_ORIGIN: 'https://hofrunde.example/' }).publicOrigin,
      'https://hofrunde.example',
    );
  });

  test('each value goes into the body as the inside of a JSON string, placeholders in it left alone', () => {
    const values = { to: '+491701234567', text: 'Code "1"\\\n{id}', id: 'a-b' };
    const body = fillSmsBody('{"to":"{to}","text":"{text}","ref":"{id}"}', values);
    assert.deepEqual(JSON.parse(body), { to: values.to, text: values.text, ref: 'a-b' });
  });
});

describe('trusted proxies', () => {
  test('none by default; names, addresses and networks are taken', () => {
    assert.deepEqual(readSettings({}).trustedProxies, []);
    assert.deepEqual(
      readSettings({ HOFRUNDE_TRUSTED_PROXIES: 'loopback, 10.0.0.0/8,2001:db8::1' }).trustedProxies,
      ['loopback', '10.0.0.0/8', '2001:db8::1'],
    );
  });

  const refused: [string, Environment][] = [
    ['a name proxy-addr does not know', { HOFRUNDE_TRUSTED_PROXIES: 'nginx' }],
    ['a network out of range', { HOFRUNDE_TRUSTED_PROXIES: '10.0.0.0/40' }],
    ['local mode behind a proxy', { HOFRUNDE_LOCAL: '1', HOFRUNDE_TRUSTED_PROXIES: 'loopback' }],
  ];
  for (const [name, env] of refused) {
    test(`refuses ${name}`, () => {
      assert.throws(() => readSettings(env), /HOFRUNDE_TRUSTED_PROXIES/);
    });
  }
});
