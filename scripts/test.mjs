// `npm test`: every check of the repo, from a fresh clone.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ensureInstalled, findChromium, root, run } from './tasks.mjs';

ensureInstalled();

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found. Install it (on Debian: apt-get install chromium) or set CHROMIUM_PATH to the browser binary, then run npm test again.',
  );
  process.exit(1);
}

// The server tests run on PostgreSQL too, in a throwaway cluster made from its programs.
const postgres = '/usr/lib/postgresql';
if (
  !existsSync(postgres) ||
  !readdirSync(postgres).some((v) => existsSync(join(postgres, v, 'bin', 'initdb')))
) {
  console.error(
    'PostgreSQL was not found under /usr/lib/postgresql. Install it (on Debian: apt-get install postgresql; bash .ci/run does so), then run npm test again.',
  );
  process.exit(1);
}

const expo = { EXPO_OFFLINE: '1', CI: '1' };
const app = join(root, 'app');

run('Types', 'npm', ['run', 'typecheck']);
run('Lint and format', 'npx', ['biome', 'ci', '.']);
run('App tests', 'npx', ['jest', '--ci'], { cwd: app });

// The shared packages' tests run with the server's: plain TypeScript under Node's runner.
const serverTests = [
  ...testFiles(join(root, 'server', 'src')),
  ...testFiles(join(root, 'packages')),
];
if (serverTests.length > 0) {
  run('Server and shared package tests', 'node', [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    ...serverTests,
  ]);
}

// Again on PostgreSQL: the tests that run a server, each on a database of its own in one
// throwaway cluster; those that look into the SQLite file skip themselves (`sqliteOnly`).
const postgresTests = serverTests.filter((file) =>
  /\b(testServer|serverAndOperator|adminSetUp)\(|\b(postgresOnly|onPostgres)\b/.test(
    readFileSync(join(root, file), 'utf8'),
  ),
);
if (postgresTests.length > 0) {
  run('Server tests on PostgreSQL', 'node', [
    '--import',
    'tsx',
    join('server', 'src', 'testing', 'with_postgres.ts'),
    process.execPath,
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    ...postgresTests,
  ]);
}

run('Android bundle', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android'], {
  cwd: app,
  env: expo,
});
run('Web build', 'node', [join('scripts', 'build_web.mjs'), join(app, 'dist')]);
run('Browser journeys', 'npx', ['playwright', 'test'], {
  cwd: join(root, 'e2e'),
  env: { CHROMIUM_PATH: chromium },
});

console.log('\n✔ All checks passed.');

function testFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith('.test.ts') && !name.split(/[\\/]/).includes('node_modules'))
    .map((name) => relative(root, join(dir, name)))
    .sort();
}
