// Runs a command with one throwaway PostgreSQL cluster for all of it:
//   node --import tsx server/src/testing/with_postgres.ts node --import tsx --test …
// The command finds the cluster in HOFRUNDE_TEST_POSTGRES_URL; the cluster is removed
// when the command ends, and its exit code is this one's.
import { spawn } from 'node:child_process';
import { clusterUrlVariable, startPostgresCluster } from './throwaway_postgres';

const [command, ...args] = process.argv.slice(2);
if (command === undefined) {
  console.error('Usage: with_postgres.ts <command> [arguments…]');
  process.exit(2);
}

const cluster = await startPostgresCluster();
const child = spawn(command, args, {
  stdio: 'inherit',
  env: { ...process.env, [clusterUrlVariable]: cluster.url() },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => {
  cluster.stop();
  process.exit(code ?? (signal === null ? 1 : 128));
});
