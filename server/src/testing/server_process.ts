// The real server as a process of its own on a data folder, for tests of how it starts.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { after } from 'node:test';
import { fileURLToPath } from 'node:url';

export const mainFile = fileURLToPath(new URL('../main.ts', import.meta.url));

const env = (dataDir: string, extra: Readonly<Record<string, string>> = {}) => ({
  ...process.env,
  PORT: '0',
  HOST: '127.0.0.1',
  HOFRUNDE_DATA: dataDir,
  HOFRUNDE_LOCAL: '1',
  ...extra,
});

export interface ServerProcess {
  readonly origin: string;
  readonly child: ChildProcess;
  /** What it printed up to the line with its address. */
  readonly output: string;
}

/** Starts the server on `dataDir`; resolves once it prints its address. */
export function startServer(
  dataDir: string,
  extraEnv: Readonly<Record<string, string>> = {},
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
    env: env(dataDir, extraEnv),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  after(() => {
    if (child.exitCode === null) child.kill('SIGKILL');
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolve({ origin: `http://127.0.0.1:${match[1]}`, child, output });
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

export function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) resolve();
    else {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    }
  });
}

/** A start that must be refused: its exit code and what it said. */
export function refusedStart(
  dataDir: string,
  user?: { uid: number; gid: number },
  extraEnv: Readonly<Record<string, string>> = {},
) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', mainFile], {
    env: env(dataDir, extraEnv),
    encoding: 'utf8',
    timeout: 60_000,
    ...(user ?? {}),
  });
  return { status: run.status, stderr: run.stderr };
}
