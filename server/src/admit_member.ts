// Admits a waiting member to an invite-only community by the member code shown to them:
//   node --import tsx server/src/admit_member.ts lindenhain usr_0123456789ab
import { openDatabase } from './database';
import { admitMember } from './members';
import { readSettings } from './settings';

const [slug, memberId] = process.argv.slice(2);
if (slug === undefined || memberId === undefined) {
  console.error(
    'Aufruf: node --import tsx server/src/admit_member.ts <gemeinschaft> <mitgliedscode>',
  );
  process.exit(2);
}
const db = openDatabase(readSettings(process.env).dataDir);
const admitted = admitMember(db, slug, memberId);
db.close();
if (!admitted) {
  console.error(`In „${slug}“ wartet niemand mit dem Code ${memberId}.`);
  process.exit(1);
}
console.log(`${memberId} ist jetzt Mitglied von „${slug}“.`);
