// `npm test`: every check of the repo, from a fresh clone.
import { readdirSync } from 'node:fs';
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
