// The command line as an operator starts it: as a process, through npm and through the bin.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { tempDir } from '../testing/test_support';

/**
 * Three levels up from `server/src/operator`. Taken from this module's own location, so the tests
 * work from any current directory.
 */
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const bin = join(repoRoot, 'server', 'bin', 'hofrunde.mjs');
/**
 * A copy of the environment without HOFRUNDE_DATA; a value set in the shell running the tests
 * would otherwise reach the child process. `process.env` itself stays unchanged.
 */
const withoutData = () => {
  const { HOFRUNDE_DATA: _, ...env } = process.env;
  return env;
};

test('npm run hofrunde -- --help shows the commands in German', () => {
  // `--silent` keeps npm's own lines out of the output, and the lone `--` makes npm hand `--help`
  // to the script instead of taking it itself.
  const run = spawnSync('npm', ['run', '--silent', 'hofrunde', '--', '--help'], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, run.stderr);
  for (const command of ['community', 'members', 'audit'])
    assert.match(run.stdout, new RegExp(`\\b${command}\\b`));
  assert.match(run.stdout, /Hilfe zu diesem Befehl zeigen/);
});

test('the bin creates a community and lists it; wrong use is exit code 2', () => {
  const dataDir = tempDir();
  // Both processes share nothing but this folder, so the list proves that the create reached the
  // disk.
  const env = { ...process.env, HOFRUNDE_DATA: dataDir };
  const created = spawnSync(bin, ['community', 'create', 'eichen', '--name', 'Eichen'], {
    encoding: 'utf8',
    env,
  });
  assert.equal(created.status, 0, created.stderr);
  const listed = spawnSync(bin, ['community', 'list', '--json'], { encoding: 'utf8', env });
  assert.equal(listed.status, 0, listed.stderr);
  assert.equal(JSON.parse(listed.stdout)[0].slug, 'eichen');
  const wrong = spawnSync(bin, ['members', 'role', 'eichen'], { encoding: 'utf8', env });
  assert.equal(wrong.status, 2);
});

test('without the data folder a command refuses and creates nothing', () => {
  // An empty working directory makes a folder or file created by default visible in the last
  // check.
  const cwd = tempDir();
  const run = spawnSync(bin, ['members', 'admit', 'lindenhain', 'usr_0123456789ab'], {
    cwd,
    encoding: 'utf8',
    env: withoutData(),
  });
  assert.equal(run.status, 1);
  assert.match(run.stderr, /keine Datenbank; geben Sie mit HOFRUNDE_DATA/);
  assert.deepEqual(readdirSync(cwd), []);
});
