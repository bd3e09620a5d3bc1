// The operator's command line: `npm run hofrunde -- <command>` from the repository's root.
import { readSettings, SettingsError } from '../settings/settings';
import { openOperatorContext } from './operator_context';
import { operatorPlace } from './operator_place';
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
const program = operatorProgram(
  (options) => openOperatorContext(dataDir, undefined, { ...options, database, jwtKey }),
  () => operatorPlace(settings),
);
process.exitCode = await runOperator(program, process.argv.slice(2));
