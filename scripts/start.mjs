// `npm start`: the whole system on this machine. Installs what is missing, builds the
// web app when it is missing or older than its sources, then runs the local services.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ensureInstalled, root, run } from './tasks.mjs';

ensureInstalled();

const app = join(root, 'app');
const builtIndex = join(app, 'dist', 'index.html');
const sources = [
  join(app, 'src'),
  join(app, 'assets'),
  join(app, 'app.json'),
  join(app, 'package.json'),
];

if (webBuildIsStale()) {
  run('Building the web app', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: app,
    env: { EXPO_OFFLINE: '1', CI: '1' },
  });
} else {
  console.log('\n▶ The web app is up to date');
}

console.log('\n▶ Starting the local services (Ctrl-C stops them)');
const server = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, HOFRUNDE_DATA: process.env.HOFRUNDE_DATA ?? join(root, 'data') },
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
