// The operator's command line: `npm run hofrunde -- <command>` from the repository's root.
import { readSettings, SettingsError } from '../settings/settings';
import { commandLine } from './command_line';
import { exitCodes, runOperator } from './program';

let settings: ReturnType<typeof readSettings>;
try {
  settings = readSettings(process.env);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exit(exitCodes.wrongUse);
}
process.exitCode = await runOperator(commandLine(settings), process.argv.slice(2));
