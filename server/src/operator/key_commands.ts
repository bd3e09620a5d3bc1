/*
 * Adds `rotate-key`, which replaces the key that signs sessions and records the new key's
 * fingerprint in the database. The action settles every refusal it can from options, running
 * servers and files before it opens a database. Then it takes one of three routes: PostgreSQL with
 * the key from the setting, SQLite with the key from the setting, or SQLite with a new key file.
 * They meet in `rotate`, which writes fingerprint and audit rows in one transaction. A new key
 * file is put in place only after that commit.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Command } from 'commander';
import type { Kysely } from 'kysely';
import { recordAudit, systemActor } from '../audit/audit_log';
import { serversUsing } from '../backups/server_lock';
import { openDataFolderForKeyRotation } from '../storage/data_folder';
import { databaseFileName } from '../storage/database';
import { openPostgresForKeyRotation } from '../storage/postgres_storage';
import { keyFileName, keyFingerprint, prepareKeyFile } from '../storage/secret_keys';
import { sqliteKysely } from '../storage/sqlite_kysely';
import type { Tables } from '../storage/tables';
import { writeTransaction } from '../storage/write_transaction';
import type { OperatorPlace } from './operator_place';
import { OperatorRefusal } from './operator_refusal';

/**
 * Stored as the action of the audit rows, so a new value would no longer match rows already
 * written.
 */
export const keyRotatedAction = 'key_rotated';

export const sessionsEnded =
  'Neuer Schlüssel gesetzt; alle bisherigen Sitzungen sind beendet, alle Mitglieder müssen sich neu anmelden.';

interface RotateOptions {
  readonly keyFromEnv?: boolean;
  readonly by?: string;
}

/** `rotate-key`: a new signing key on purpose, which ends every session. */
export function registerKeyCommands(program: Command, place: () => OperatorPlace): void {
  // Kept in a variable because the action needs it to report wrong use through `command.error`.
  const command = program
    .command('rotate-key')
    .description(
      'Den Schlüssel wechseln, mit dem die Sitzungen unterschrieben sind: beendet alle Sitzungen, alle Mitglieder müssen sich neu anmelden',
    )
    .option(
      '--key-from-env',
      'den neuen Wert aus HOFRUNDE_JWT_KEY übernehmen, statt einen Schlüssel im Datenordner anzulegen',
    )
    .option('--by <name>', 'wer den Schlüssel wechselt (für das Protokoll)')
    .action(async (options: RotateOptions) => {
      const { dataDir, database, jwtKey, out } = place();
      // Wrong use of the flag, so it ends with exit code 2. `command.error` does not return.
      if (options.keyFromEnv === true && jwtKey === undefined) {
        command.error(
          '--key-from-env übernimmt den Schlüssel aus HOFRUNDE_JWT_KEY, doch HOFRUNDE_JWT_KEY ist nicht gesetzt.',
          { exitCode: 2 },
        );
      }
      // Past this check the flag and the setting are either both there or both absent, which is
      // why the code below can branch on `jwtKey` alone.
      if (options.keyFromEnv !== true && jwtKey !== undefined) {
        throw new OperatorRefusal(
          'Der Server unterschreibt mit HOFRUNDE_JWT_KEY: tragen Sie dort einen neuen Wert ein (mindestens 32 Zeichen) und rufen Sie dann „hofrunde rotate-key --key-from-env“ auf.',
        );
      }
      // Lock entries are looked up for SQLite only. On PostgreSQL the list is empty, and the
      // closing message asks for a restart of the servers instead.
      const running = database.kind === 'sqlite' ? serversUsing(dataDir) : [];
      if (running.length > 0) {
        throw new OperatorRefusal(
          `Im Datenordner ${dataDir} läuft ein Server (Prozess ${running.join(', ')}); beenden Sie ihn, bevor Sie den Schlüssel wechseln, er unterschriebe sonst weiter mit dem alten.`,
        );
      }
      // `||` rather than `??`, so a `--by` of blanks, trimmed to an empty text, also falls back to
      // the system actor.
      const actor = options.by?.trim() || systemActor;
      // One time for the whole rotation, so its audit rows carry the same moment in every
      // community.
      const rotation = { actor, at: Date.now() };
      if (database.kind === 'postgres') {
        // The folder's key files are each instance's own; PostgreSQL deployments share the setting.
        if (jwtKey === undefined) {
          throw new OperatorRefusal(
            'Mehrere Server auf PostgreSQL teilen einen Schlüssel: setzen Sie HOFRUNDE_JWT_KEY auf allen und wechseln Sie ihn mit „hofrunde rotate-key --key-from-env“.',
          );
        }
        // Opened without the key checks: the new key does not fit the database until it is recorded.
        const db = await openPostgresForKeyRotation(database);
        // The connection is closed whether `rotate` succeeds or refuses, and the success messages
        // are reached only once it has committed.
        try {
          await rotate(db, keyFingerprint(Buffer.from(jwtKey, 'utf8')), rotation);
        } finally {
          await db.destroy();
        }
        out(sessionsEnded);
        out('Starten Sie alle Server mit dem neuen HOFRUNDE_JWT_KEY neu.');
        return;
      }

      // Checked before opening, so a mistyped folder gets a clear refusal and no key.
      if (!existsSync(join(dataDir, databaseFileName))) {
        throw new OperatorRefusal(
          `Im Datenordner ${dataDir} liegt keine Datenbank; ein Schlüssel entsteht beim ersten Start von selbst.`,
        );
      }
      const sqlite = await openDataFolderForKeyRotation(dataDir);
      try {
        const db = sqliteKysely<Tables>(sqlite);
        // The operator already holds this key in the setting, so the database is the only thing to
        // change and no key file is written.
        if (jwtKey !== undefined) {
          await rotate(db, keyFingerprint(Buffer.from(jwtKey, 'utf8')), rotation);
          out(sessionsEnded);
          out('Starten Sie den Server mit dem neuen HOFRUNDE_JWT_KEY.');
          return;
        }
        // The key has to exist before the transaction, since its fingerprint goes into it. It
        // stays prepared until `install` or `discard` settles its fate.
        const key = prepareKeyFile(join(dataDir, keyFileName));
        try {
          await rotate(db, keyFingerprint(key.secret), rotation);
        } catch (error) {
          // The transaction did not go through, so the database still expects the old key.
          // Dropping the prepared one keeps folder and database in step, and the error still
          // reaches the operator.
          key.discard();
          throw error;
        }
        // After the commit: a crash before this line leaves the old key, which the next
        // start refuses by its fingerprint, and a second rotate-key mends.
        key.install();
        out(sessionsEnded);
      } finally {
        sqlite.close();
      }
    });
}

/**
 * Records the new key's fingerprint, so starts accept only the new key, with one audit row
 * per community: every member of each is signed out.
 */
async function rotate(
  db: Kysely<Tables>,
  fingerprint: string,
  rotation: { readonly actor: string; readonly at: number },
): Promise<void> {
  // One transaction, so there is never a new fingerprint without its audit rows, nor the rows
  // without the fingerprint.
  await writeTransaction(db, async (trx) => {
    const recorded = await trx
      .selectFrom('meta')
      .select('value')
      .where('key', '=', 'key_fingerprint')
      .executeTakeFirst();
    // Thrown before the first write. If no fingerprint was recorded yet, `recorded` is undefined,
    // the comparison fails and the rotation goes on.
    if (recorded?.value === fingerprint) {
      throw new OperatorRefusal(
        'HOFRUNDE_JWT_KEY ist schon der Schlüssel dieser Datenbank; tragen Sie dort zuerst einen neuen Wert ein.',
      );
    }
    // Inserts the row or overwrites it, so a database without a recorded fingerprint is handled
    // too.
    await trx
      .insertInto('meta')
      .values({ key: 'key_fingerprint', value: fingerprint })
      .onConflict((conflict) => conflict.column('key').doUpdateSet({ value: fingerprint }))
      .execute();
    const communities = await trx.selectFrom('communities').select('slug').execute();
    for (const { slug } of communities) {
      // The log gets fingerprints, not the keys themselves. The old value is null when none was
      // recorded before.
      await recordAudit(trx, {
        communitySlug: slug,
        actor: rotation.actor,
        action: keyRotatedAction,
        subject: 'Schlüssel der Sitzungen',
        oldValue: recorded?.value ?? null,
        newValue: fingerprint,
        at: rotation.at,
      });
    }
  });
}
