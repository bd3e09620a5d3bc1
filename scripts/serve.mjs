// `npm run serve`: the server as it runs in production. No local mode and no demo data;
// the web build in app/dist (or HOFRUNDE_WEB_DIR) is served when there is one. The
// settings come from the environment (README); `npm start` is the local system.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { root } from './tasks.mjs';

const local = process.env.HOFRUNDE_LOCAL?.trim().toLowerCase();
if (local !== undefined && local !== '' && local !== '0' && local !== 'false') {
  console.error(
    'npm run serve startet Hofrunde für den Betrieb, ohne lokalen Modus; entfernen Sie HOFRUNDE_LOCAL, oder nehmen Sie npm start für das lokale System.',
  );
  process.exit(2);
}

const server = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, HOFRUNDE_LOCAL: '0' },
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}
server.on('exit', (code, signal) => {
  process.exit(signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : (code ?? 1));
});
