import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// The local services with a fresh database on a free port, serving the built
// app/dist (or HOFRUNDE_WEB_DIR). The address reaches the journeys through the environment, which
// the workers inherit from this process.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hofrunde-e2e-'));
  const port = await freePort();
  const server = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      HOFRUNDE_DATA: dataDir,
      HOFRUNDE_LOCAL: '1',
      // The journeys sign in many times from this one address.
      HOFRUNDE_SMS_PER_CLIENT_HOUR: '1000',
      HOFRUNDE_SMS_PER_COMMUNITY_HOUR: '1000',
      HOFRUNDE_SMS_PER_PREFIX_HOUR: '1000',
      HOFRUNDE_LOOKUPS_PER_CLIENT_MINUTE: '10000',
      HOFRUNDE_PROPOSALS_PER_DAY: '1000',
      HOFRUNDE_WEB_DIR: process.env.HOFRUNDE_WEB_DIR ?? join(repoRoot, 'app', 'dist'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  server.stdout?.on('data', (chunk) => {
    output += chunk;
  });
  server.stderr?.on('data', (chunk) => {
    output += chunk;
  });

  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    await waitUntilServing(baseUrl, server);
  } catch (error) {
    server.kill();
    rmSync(dataDir, { recursive: true, force: true });
    throw new Error(`the local services did not start: ${String(error)}\n${output}`);
  }
  process.env.HOFRUNDE_E2E_URL = baseUrl;
  // For journeys that set the scene with the operator's command line, as an operator would.
  process.env.HOFRUNDE_E2E_DATA = dataDir;

  return async () => {
    await stop(server);
    rmSync(dataDir, { recursive: true, force: true });
  };
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

async function waitUntilServing(baseUrl: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`exited with code ${server.exitCode}`);
    try {
      const response = await fetch(`${baseUrl}/`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wake) => setTimeout(wake, 250));
  }
  throw new Error('no answer within 60 seconds');
}

function stop(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    server.once('exit', () => done());
    server.kill('SIGTERM');
  });
}
