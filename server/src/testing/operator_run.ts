// Runs the operator's command line in-process on a data folder, with the clock the test
// gives, and keeps what it printed.
import type { ProposalJson } from '@hofrunde/rules/wire';
import type { Command } from 'commander';
import type { ServerOptions } from '../create_server';
import { commandLine } from '../operator/command_line';
import { openOperatorContext } from '../operator/operator_context';
import { operatorProgram, runOperator } from '../operator/program';
import type { DatabaseSettings } from '../settings/database_settings';
import { readSettings } from '../settings/settings';
import { proposalsPath, start, type TestServer, testServer } from './test_support';

export interface OperatorRun {
  readonly code: number;
  /** What the command reported, one line per entry joined by newlines. */
  readonly out: string;
  /** The refusal, if any. */
  readonly err: string;
}

export async function hofrunde(
  dataDir: string,
  argv: readonly string[],
  now: () => number = Date.now,
  database?: DatabaseSettings,
  /** The address members open, as HOFRUNDE_PUBLIC_ORIGIN gives it to the command line. */
  publicOrigin?: string,
): Promise<OperatorRun> {
  return captured(
    (say) =>
      operatorProgram(
        async (options) => ({
          ...(await openOperatorContext(dataDir, say, { ...options, database })),
          now,
        }),
        () => ({
          dataDir,
          database: database ?? { kind: 'sqlite' },
          jwtKey: undefined,
          publicOrigin,
          out: say,
        }),
      ),
    argv,
  );
}

/** The commands as the command line builds them from `env`, with the real clock. */
export async function runCommand(
  dataDir: string,
  argv: readonly string[],
  env: Readonly<Record<string, string>> = {},
): Promise<OperatorRun> {
  const settings = readSettings({ HOFRUNDE_DATA: dataDir, ...env });
  return captured((say) => commandLine(settings, say), argv);
}

/** Runs the program `build` makes on `argv`, keeping what it reports and refuses. */
async function captured(
  build: (say: (line: string) => void) => Command,
  argv: readonly string[],
): Promise<OperatorRun> {
  const out: string[] = [];
  const err: string[] = [];
  const program = build((line) => out.push(line));
  // Commander prints help and its complaints about wrong use itself, per command.
  const capture = (command: Command): void => {
    command.configureOutput({
      writeOut: (text) => out.push(text.trimEnd()),
      writeErr: (text) => err.push(text.trimEnd()),
    });
    for (const sub of command.commands) capture(sub);
  };
  capture(program);
  const code = await runOperator(program, argv, (line) => err.push(line));
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * A test server (local mode, demo data) and the command line on its data folder, both on
 * one clock the test moves: what the server and the operator do happens in one timeline.
 */
export async function serverAndOperator(options: Partial<ServerOptions> = {}) {
  let now = start;
  const server = await testServer({ clock: () => now, ...options });
  return {
    server,
    now: () => now,
    /** Moves the one clock forward by `ms`. */
    advance: (ms: number) => {
      now += ms;
    },
    hofrunde: (...argv: string[]) =>
      hofrunde(server.dataDir, argv, () => now, server.database, options.publicOrigin),
  };
}

/** The community's proposals as `token`'s member reads them through the gateway, by title. */
export async function proposalsByTitle(
  server: TestServer,
  token: string,
  slug = 'vorlund',
): Promise<Map<string, ProposalJson>> {
  const response = await server.get(proposalsPath(slug), token);
  if (response.status !== 200) throw new Error(`the list answered ${response.status}`);
  const { data } = (await response.json()) as { data: ProposalJson[] };
  return new Map(data.map((p) => [p.title, p]));
}
