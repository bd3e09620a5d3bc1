// `npm run serve`: the server as it runs in production, started as an operator would.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { tempDir } from './testing/test_support';

const serveScript = fileURLToPath(new URL('../../scripts/serve.mjs', import.meta.url));

/**
 * Starts the serve script as a separate process and gathers both its output streams into one text.
 * `output` resolves only when the process exits, so a test must stop a running server before
 * awaiting it. Values in `env` win over the inherited environment and over `PORT`.
 */
function serve(env: Record<string, string>): { child: ChildProcess; output: Promise<string> } {
  const child = spawn(process.execPath, [serveScript], {
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Stops a server left running when a test fails before its own shutdown.
  after(() => {
    if (child.exitCode === null) child.kill('SIGKILL');
  });
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    text += chunk.toString();
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    text += chunk.toString();
  });
  return { child, output: new Promise((resolve) => child.on('exit', () => resolve(text))) };
}

test('npm run serve: no local mode, no demo data, the web build served', async () => {
  const dataDir = tempDir();
  const webDir = join(dataDir, 'web');
  mkdirSync(webDir);
  // The word `gebaut` marks this page, so finding it later proves that the folder named in
  // `HOFRUNDE_WEB_DIR` was served.
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Hofrunde</title><p>gebaut</p>');
  const { child, output } = serve({
    HOFRUNDE_DATA: join(dataDir, 'data'),
    HOFRUNDE_WEB_DIR: webDir,
  });
  // The test does not know the port beforehand and waits for the server to print its address.
  const origin = await new Promise<string>((resolve) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /http:\/\/localhost:(\d+)/.exec(seen);
      if (match) resolve(`http://127.0.0.1:${match[1]}`);
    });
  });
  assert.equal((await fetch(`${origin}/api/dev/sms-outbox`)).status, 404);
  const lookup = await fetch(`${origin}/api/identity/api/v1/nodra/resolve`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code: 'vorlund' }),
  });
  // `vorlund` cannot be found because this start adds no demo data.
  assert.equal(lookup.status, 404);
  const page = await fetch(`${origin}/`);
  assert.equal(page.status, 200);
  assert.match(await page.text(), /gebaut/);
  child.kill('SIGTERM');
  const text = await output;
  // A process simply killed by the signal would have `exitCode` null, so 0 shows that the server
  // handled SIGTERM and ended by itself.
  assert.equal(child.exitCode, 0);
  assert.match(text, /HOFRUNDE_SMS_URL/);
  assert.doesNotMatch(text, /SMS-Codes erscheinen/);
});

test('npm run serve refuses local mode with a sentence', async () => {
  const { child, output } = serve({ HOFRUNDE_LOCAL: '1', HOFRUNDE_DATA: tempDir() });
  // No kill is needed here: the script ends on its own, which resolves `output`. Awaiting that
  // first also ensures `exitCode` is set for the next check.
  assert.match(await output, /npm start/);
  assert.equal(child.exitCode, 2);
});
