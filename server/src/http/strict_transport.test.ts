// Strict-Transport-Security only when members open the server over https.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { tempDir, testServer } from '../testing/test_support';
import { servedOverTls } from './security_headers';

/**
 * Compared as a whole string, so it must equal the header value that `secureAnswers` sends,
 * character for character.
 */
const hsts = 'max-age=31536000; includeSubDomains';

async function answers(publicOrigin: string | undefined) {
  // `dist` is made by a plain `mkdirSync`, which throws if the directory is already there, so each
  // call needs a temporary directory of its own.
  const webDir = join(tempDir(), 'dist');
  mkdirSync(webDir);
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  const server = await testServer({
    webDir,
    ...(publicOrigin === undefined ? {} : { publicOrigin }),
  });
  // An answer of each kind: JSON, a refusal, an unknown address, a legal page, the web app.
  return Promise.all([
    server.get('/api/health'),
    server.post('/api/identity/api/v1/nodra/otp/send', '{'),
    server.get('/api/nothing'),
    server.get('/impressum'),
    server.get('/'),
    server.get('/missing.js'),
  ]);
}

describe('Strict-Transport-Security', () => {
  test('on every answer when the public origin is https', async () => {
    for (const answer of await answers('https://hofrunde.example')) {
      // The URL as the message tells which of the six answers lacked the header.
      assert.equal(answer.headers.get('strict-transport-security'), hsts, answer.url);
    }
  });

  test('never over plain http or without a public origin', async () => {
    for (const origin of ['http://hofrunde.example', undefined]) {
      for (const answer of await answers(origin)) {
        // `Headers.get` gives null only for an absent header, so a header sent with an empty value
        // would fail here too.
        assert.equal(answer.headers.get('strict-transport-security'), null, String(origin));
      }
    }
  });

  test('servedOverTls reads the scheme of the origin', () => {
    assert.equal(servedOverTls('https://a.example'), true);
    assert.equal(servedOverTls('https://a.example:8443'), true);
    assert.equal(servedOverTls('http://a.example'), false);
    assert.equal(servedOverTls(undefined), false);
  });
});
