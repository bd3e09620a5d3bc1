// Admits a waiting member to an invite-only community by the member code shown to them:
//   node --import tsx server/src/communities/admit_member.ts lindenhain usr_0123456789ab
//   (with HOFRUNDE_DATA naming the data folder the server uses)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { readSettings } from '../settings/settings';
import { databaseFileName } from '../storage/database';
import { sqliteKysely } from '../storage/sqlite_kysely';
import type { Tables } from '../storage/tables';
import { admitMember } from './members';

const [slug, memberId] = process.argv.slice(2);
if (slug === undefined || memberId === undefined) {
  console.error(
    'Aufruf: node --import tsx server/src/communities/admit_member.ts <gemeinschaft> <mitgliedscode>',
  );
  process.exit(2);
}
const dataDir = readSettings(process.env).dataDir;
const databasePath = join(dataDir, databaseFileName);
// Opening a missing file would make a new, empty database beside the real one.
if (!existsSync(databasePath)) {
  console.error(
    `In ${dataDir} liegt keine Datenbank; geben Sie mit HOFRUNDE_DATA den Datenordner des Servers an.`,
  );
  process.exit(1);
}
const db = new Database(databasePath, { fileMustExist: true });
db.pragma('busy_timeout = 5000');
const admitted = await admitMember(sqliteKysely<Tables>(db), slug, memberId, Date.now());
db.close();
if (!admitted) {
  console.error(`In „${slug}“ wartet niemand mit dem Code ${memberId} (Datenordner ${dataDir}).`);
  process.exit(1);
}
console.log(`${memberId} ist jetzt Mitglied von „${slug}“.`);
