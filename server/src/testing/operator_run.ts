// Runs the operator's command line in-process on a data folder, with the clock the test
// gives, and keeps what it printed.
import type { Command } from 'commander';
import { openOperatorContext } from '../operator/operator_context';
import { operatorProgram, runOperator } from '../operator/program';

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
): Promise<OperatorRun> {
  const out: string[] = [];
  const err: string[] = [];
  const program = operatorProgram(async (options) => ({
    ...(await openOperatorContext(dataDir, (line) => out.push(line), options)),
    now,
  }));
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
