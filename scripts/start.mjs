// `npm start`: the whole system on this machine. Installs what is missing, builds the
// web app when it is missing or older than its sources, then runs the local services.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureInstalled, root } from './tasks.mjs';

ensureInstalled();

const app = join(root, 'app');
const builtIndex = join(app, 'dist', 'index.html');
const sources = [
  join(app, 'src'),
  join(app, 'assets'),
  join(app, 'app.json'),
  join(app, 'package.json'),
];

if (webBuildIsStale()) buildWebApp();
else console.log('\n▶ The web app is up to date');

console.log('\n▶ Starting the local services (Ctrl-C stops them)');
const server = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  // Local mode (codes in the terminal, demo data) is what `npm start` is for; the server
  // alone never assumes it.
  env: {
    ...process.env,
    HOFRUNDE_LOCAL: '1',
    HOFRUNDE_DATA: process.env.HOFRUNDE_DATA ?? join(root, 'data'),
  },
});

// Ctrl-C reaches the server through the terminal as well; this process waits for it to finish.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}
server.on('exit', (code, signal) => {
  process.exit(signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : (code ?? 1));
});

function webBuildIsStale() {
  if (!existsSync(builtIndex)) return true;
  const built = statSync(builtIndex).mtimeMs;
  return sources.some((source) => newestChange(source) > built);
}

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path, { recursive: true })) {
    const file = join(path, String(entry));
    newest = Math.max(newest, statSync(file).mtimeMs);
  }
  return newest;
}

// The build goes to a staging folder first, so a failed rebuild leaves the last good
// build in place; it is then served with a warning.
function buildWebApp() {
  console.log('\n▶ Building the web app');
  const staging = mkdtempSync(join(tmpdir(), 'hofrunde-web-'));
  const result = spawnSync(process.execPath, [join(root, 'scripts', 'build_web.mjs'), staging], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status === 0) {
    const dist = join(app, 'dist');
    rmSync(dist, { recursive: true, force: true });
    cpSync(staging, dist, { recursive: true });
    rmSync(staging, { recursive: true, force: true });
    return;
  }
  rmSync(staging, { recursive: true, force: true });
  if (!existsSync(builtIndex)) {
    console.error('\n✖ Building the web app failed, and there is no earlier build to serve.');
    process.exit(result.status ?? 1);
  }
  console.warn('\n⚠ Building the web app failed; serving the previous build instead.');
}
