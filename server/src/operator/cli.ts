// The operator's command line: `npm run hofrunde -- <command>` from the repository's root.
import { readSettings, SettingsError } from '../settings/settings';
import { openOperatorContext } from './operator_context';
import { exitCodes, operatorProgram, runOperator } from './program';

let settings: ReturnType<typeof readSettings>;
try {
  settings = readSettings(process.env);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exit(exitCodes.wrongUse);
}
const { dataDir, database, jwtKey } = settings;
const program = operatorProgram(() => openOperatorContext(dataDir, undefined, database, jwtKey));
process.exitCode = await runOperator(program, process.argv.slice(2));
