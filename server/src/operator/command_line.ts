import type { Command } from 'commander';
import type { Settings } from '../settings/settings';
import { openOperatorContext } from './operator_context';
import { operatorPlace } from './operator_place';
import { operatorProgram } from './program';

/**
 * The commands on the database `settings` name, as `npm run hofrunde` runs them: the data
 * folder's SQLite file, or PostgreSQL when HOFRUNDE_DATABASE_URL is set.
 */
export function commandLine(
  settings: Settings,
  out: (line: string) => void = (line) => console.log(line),
): Command {
  const { dataDir, database, jwtKey } = settings;
  return operatorProgram(
    (options) => openOperatorContext(dataDir, out, { ...options, database, jwtKey }),
    () => operatorPlace(settings, out),
  );
}
