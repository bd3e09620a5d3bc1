// Runs operator commands in the test's process on a data folder, with the settings a test
// gives as environment, capturing what they say.
import type { Command } from 'commander';
import { openOperatorContext } from '../operator/operator_context';
import { operatorPlace } from '../operator/operator_place';
import { operatorProgram, runOperator } from '../operator/program';
import { readSettings } from '../settings/settings';

export interface OperatorRun {
  readonly code: number;
  readonly out: string;
  readonly err: string;
}

export async function runCommand(
  dataDir: string,
  argv: readonly string[],
  env: Readonly<Record<string, string>> = {},
): Promise<OperatorRun> {
  const out: string[] = [];
  const err: string[] = [];
  const settings = readSettings({ HOFRUNDE_DATA: dataDir, ...env });
  const say = (line: string) => out.push(line);
  const program = operatorProgram(
    () => openOperatorContext(dataDir, say),
    () => operatorPlace(settings, say),
  );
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
