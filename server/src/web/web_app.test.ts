/*
 * Checks which answers the server gives for a web build, for the legal pages in local mode and for
 * the SMS outbox, and which paths fileInside refuses. webBuild lays out a tiny build on disk, and
 * each test makes its own folder or server, so none depends on another's state. The serving tests
 * go through HTTP, while the fileInside tests call the function directly, so that each path
 * reaches it exactly as written.
 */
import assert from 'node:assert/strict';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { countOf, tempDir, testServer } from '../testing/test_support';
import { fileInside } from './web_app';

/**
 * The secret lies beside the build folder, one level up, so a single ".." that gets through would
 * reach it.
 */
function webBuild(): { webDir: string; outside: string } {
  const base = tempDir();
  const webDir = join(base, 'dist');
  mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), '<html><body>app shell</body></html>');
  writeFileSync(join(webDir, '_expo', 'static', 'js', 'entry-1.js'), 'console.log(1)');
  const outside = join(base, 'secret.txt');
  writeFileSync(outside, 'do not serve');
  // The link's own path lies inside the build, so only resolving it to its real path shows that it
  // leads out.
  symlinkSync(outside, join(webDir, 'link.txt'));
  return { webDir, outside };
}

describe('serving the web build', () => {
  test('serves files with their content type', async () => {
    const { webDir } = webBuild();
    const server = await testServer({ webDir });
    const response = await server.get('/_expo/static/js/entry-1.js');
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /javascript/);
    assert.equal(await response.text(), 'console.log(1)');
  });

  // None of these has a file extension, which is what marks an address as a route of the app. "/"
  // resolves to the build folder itself, which is not a file, and so takes the same fallback to
  // index.html.
  for (const path of [
    '/',
    '/onboarding',
    '/onboarding/otp?slug=lindenhain',
    '/proposals/2026-0001',
  ]) {
    test(`answers the app for the route ${path}`, async () => {
      const { webDir } = webBuild();
      const server = await testServer({ webDir });
      const response = await server.get(path);
      assert.equal(response.status, 200);
      assert.match(await response.text(), /app shell/);
    });
  }

  test('a missing asset is 404, not the app', async () => {
    const { webDir } = webBuild();
    const server = await testServer({ webDir });
    // The ".js" extension rules out the fallback; otherwise the browser would receive HTML where
    // it asked for a script.
    assert.equal((await server.get('/_expo/static/js/missing.js')).status, 404);
  });

  test('without a build the app routes explain how to build it', async () => {
    // The folder "none" is never created, so the server must also start without a build, and even
    // index.html is not found.
    const server = await testServer({ webDir: join(tempDir(), 'none') });
    const response = await server.get('/');
    assert.equal(response.status, 503);
    assert.match(await response.text(), /npm start/);
  });

  test('the legal pages are German HTML', async () => {
    // Local mode without legal files, so both answers are the built-in samples.
    const server = await testServer();
    for (const [path, heading] of [
      ['/datenschutz-app', 'Datenschutz'],
      ['/impressum', 'Impressum'],
    ] as const) {
      const response = await server.get(path);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /text\/html/);
      const html = await response.text();
      assert.match(html, /lang="de"/);
      // The pattern leaves the heading open at its end, since the sample's reads
      // "Datenschutzerklärung der App".
      assert.match(html, new RegExp(`<h1>${heading}`));
    }
  });
});

describe('fileInside', () => {
  // Most paths try to climb out, plain or percent-encoded: "/..%2fsecret.txt" decodes to
  // "/../secret.txt" and resolves beside the build. A null character and a backslash are refused
  // outright, and the last path is cut off within an escape, so decoding throws and must end in
  // undefined.
  const escapes = [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/_expo/../../secret.txt',
    '/link.txt',
    '/index.html%00.js',
    '/..\\secret.txt',
    '/%E0%A4%A',
  ];
  for (const path of escapes) {
    test(`keeps ${path} inside the build`, () => {
      const { webDir } = webBuild();
      assert.equal(fileInside(webDir, path), undefined);
    });
  }

  test('finds a file in a folder of the build', () => {
    const { webDir } = webBuild();
    // fileInside returns the real path, so this equality relies on tempDir giving a path free of
    // symbolic links.
    assert.equal(
      fileInside(webDir, '/_expo/static/js/entry-1.js'),
      join(webDir, '_expo', 'static', 'js', 'entry-1.js'),
    );
  });

  test('a folder is not a file', () => {
    const { webDir } = webBuild();
    assert.equal(fileInside(webDir, '/_expo'), undefined);
  });
});

describe('the dev SMS outbox', () => {
  test('exists in local mode and lists the codes sent', async () => {
    const server = await testServer();
    await server.post('/api/identity/api/v1/nodra/otp/send', {
      phone: '0170 1234567',
      nodra_slug: 'vorlund',
    });
    // The same number in each form a caller may write it. An unencoded "+" in a query is read as a
    // space, so the third form reaches the server without its plus sign and must still match.
    for (const query of ['', '?to=%2B491701234567', '?to=+491701234567', '?to=0170%201234567']) {
      const response = await server.get(`/api/dev/sms-outbox${query}`);
      assert.equal(response.status, 200);
      const { messages } = (await response.json()) as {
        messages: { to: string; code: string; sent_at: string }[];
      };
      assert.equal(messages.length, 1, query);
      assert.equal(messages[0]?.to, '+491701234567');
      assert.match(messages[0]?.code ?? '', /^[0-9]{6}$/);
    }
    // A different number must get empty lists, which shows that the filter is applied and not
    // ignored.
    const other = await server.get('/api/dev/sms-outbox?to=0170%207654321');
    assert.deepEqual(await other.json(), { messages: [], reminders: [] });
  });

  test('is absent outside local mode, where a send fails openly', async () => {
    const server = await testServer({ local: false, seedDemo: true });
    assert.equal((await server.get('/api/dev/sms-outbox')).status, 404);
    const response = await server.post('/api/identity/api/v1/nodra/otp/send', {
      phone: '0170 1234567',
      nodra_slug: 'vorlund',
    });
    assert.equal(response.status, 503);
    // A failed delivery uses up no send: the pause before a resend does not start.
    assert.equal(await countOf(server, 'otp_sends'), 0);
  });
});
