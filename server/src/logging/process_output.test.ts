// What the running server writes: JSON lines in production, today's sentences in local mode.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { after, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { mainFile } from '../testing/server_process';
import { sendPath, tempDir } from '../testing/test_support';

/**
 * Starts the server as a child process, runs `work` against its address, stops it with SIGTERM and
 * returns everything it wrote. Port 0 lets the system pick a free port, and `env` is spread last
 * so a test can override any default.
 */
async function run(env: Record<string, string>, work: (origin: string) => Promise<void>) {
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', HOFRUNDE_DATA: tempDir(), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // If an assertion throws before the SIGTERM below, this hook still ends the child, which would
  // otherwise outlive the test.
  after(() => {
    if (child.exitCode === null) child.kill('SIGKILL');
  });
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  // Subscribed before the signal is sent, so the exit event cannot be missed.
  const exited = new Promise((resolve) => child.on('exit', resolve));
  const origin = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // Matched against all output so far, since a chunk may end in the middle of the address.
      const match = /http:\/\/localhost:(\d+)/.exec(stdout);
      if (match) resolve(`http://127.0.0.1:${match[1]}`);
    });
    // Exiting before the address appears fails the test with the collected output; once the
    // promise has resolved, this rejection has no effect.
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${stdout}${stderr}`)));
  });
  await work(origin);
  // The last lines are written as their requests are answered; give the pipe a moment.
  await sleep(100);
  child.kill('SIGTERM');
  await exited;
  return { stdout, stderr };
}

test('in production every line on stdout is a JSON object with level, time and msg', async () => {
  const { stdout, stderr } = await run({ HOFRUNDE_LOCAL: '0' }, async (origin) => {
    assert.equal((await fetch(`${origin}/api/health`)).status, 200);
  });
  assert.equal(stderr, '');
  const lines = stdout
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as Record<string, unknown>);
  for (const line of lines) {
    assert.equal(typeof line.level, 'string');
    assert.ok(!Number.isNaN(Date.parse(String(line.time))), String(line.time));
    assert.equal(typeof line.msg, 'string');
  }
  // Finds the first line whose sentence matches; if there is none, the optional chaining yields
  // undefined and the comparison fails.
  const said = (pattern: RegExp) => lines.find((line) => pattern.test(String(line.msg)));
  assert.equal(said(/^Hofrunde läuft/)?.level, 'info');
  assert.equal(said(/HOFRUNDE_SMS_URL/)?.level, 'warn');
  assert.equal(said(/impressum\.html oder impressum\.md/)?.level, 'warn');
  const request = lines.find((line) => line.route === '/api/health');
  assert.equal(request?.status, 200);
  assert.equal(request?.client, '127.0.0.0');
});

test('in local mode the terminal reads as sentences, the codes as before', async () => {
  const { stdout } = await run({ HOFRUNDE_LOCAL: '1' }, async (origin) => {
    const sent = await fetch(origin + sendPath, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '0170 1234567', nodra_slug: 'vorlund' }),
    });
    assert.equal(sent.status, 200);
  });
  const lines = stdout.trim().split('\n');
  assert.ok(lines.some((line) => line.startsWith('Hofrunde läuft: http://localhost:')));
  assert.ok(
    lines.some((line) => /^SMS to \+491701234567 : \d{6}$/.test(line)),
    stdout,
  );
  // Splitting "POST /path 200 1.2 ms" at spaces puts the duration at index 3. Putting it back into
  // the expected text pins the rest of the sentence, whatever the time taken.
  assert.ok(
    lines.some((line) => line === `POST ${sendPath} 200 ${line.split(' ')[3]} ms`),
    stdout,
  );
  assert.ok(
    lines.every((line) => !line.startsWith('{')),
    stdout,
  );
});
