// The operator's command line: `npm run hofrunde -- <command>` from the repository's root.
import { readSettings, SettingsError } from '../settings/settings';
import { openOperatorContext } from './operator_context';
import { exitCodes, operatorProgram, runOperator } from './program';

let dataDir: string;
try {
  dataDir = readSettings(process.env).dataDir;
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exit(exitCodes.wrongUse);
}
const program = operatorProgram((options) => openOperatorContext(dataDir, undefined, options));
process.exitCode = await runOperator(program, process.argv.slice(2));
