/*
 * Registers the commands that save a data folder to one file and put it back. Each asks for the
 * place when it runs, turns PostgreSQL away, hands the work to the backup modules and reports the
 * result in German. Expected failures become an OperatorRefusal; others go on unchanged.
 */
import type { Command } from 'commander';
import { BackupRefused } from '../backups/backup_refused';
import { restoreBackup } from '../backups/restore_backup';
import { backUpDataFolder } from '../backups/write_backup';
import { type OperatorPlace, postgresBackupAdvice } from './operator_place';
import { OperatorRefusal } from './operator_refusal';

/**
 * `backup <datei>` and `restore <datei>`. Both work on the folder's files rather than
 * opening it as a server does, which would upgrade it first: a backup is of the data as it
 * is, and a restore is for a folder that may not open at all.
 */
export function registerBackupCommands(program: Command, place: () => OperatorPlace): void {
  program
    .command('backup')
    .description(
      'Datenbank und Schlüssel in eine Datei sichern, auch während der Server läuft (geprüft, bevor sie als fertig gilt)',
    )
    .argument('<datei>', 'die Sicherungsdatei, die angelegt wird (etwa hofrunde-2026-12-21.tar)')
    .action(async (file: string) => {
      const { dataDir, database, out } = place();
      // Checked before any file is touched, since these commands handle only a data folder.
      if (database.kind === 'postgres') throw new OperatorRefusal(postgresBackupAdvice);
      // refusal never returns, so done is the finished result and no success line is printed after
      // a failure.
      const done = await backUpDataFolder(dataDir, file).catch(refusal);
      out(
        `Sicherung geschrieben und geprüft: ${done.file} (${done.members} Mitglieder, Schemastand ${done.schemaVersion}, ${kibibytes(done.bytes)} KiB).`,
      );
      // The operator has to hear this now: a restore from this file later needs the same key value
      // from elsewhere.
      if (!done.hasKeyFile) {
        out(
          'Die Sicherung enthält keinen Schlüssel, denn der Server unterschreibt mit HOFRUNDE_JWT_KEY: bewahren Sie dessen Wert gesondert auf.',
        );
      }
    });

  program
    .command('restore')
    .description(
      'Eine Sicherung einspielen: ersetzt Datenbank und Schlüssel im Datenordner (nur, wenn dort kein Server läuft)',
    )
    .argument('<datei>', 'eine Datei, die „hofrunde backup“ geschrieben hat')
    .action(async (file: string) => {
      const { dataDir, database, out } = place();
      if (database.kind === 'postgres') throw new OperatorRefusal(postgresBackupAdvice);
      const done = await restoreBackup(file, dataDir).catch(refusal);
      out(
        `Sicherung vom ${new Date(done.createdAt).toISOString()} eingespielt (${done.members} Mitglieder, Schemastand ${done.schemaVersion}).`,
      );
      // Replaced files are named so that the operator can find the previous state; an empty list
      // prints nothing.
      if (done.setAside.length > 0) {
        out(`Die ersetzten Dateien liegen daneben: ${done.setAside.join(', ')}`);
      }
      if (!done.hasKeyFile) {
        out(
          'Die Sicherung enthält keinen Schlüssel: starten Sie den Server mit dem HOFRUNDE_JWT_KEY, der beim Sichern galt.',
        );
      }
    });
}

function refusal(error: unknown): never {
  // Only the message is carried over, as it is already written for the operator. An unexpected
  // error keeps its type and stack.
  if (error instanceof BackupRefused) throw new OperatorRefusal(error.message);
  throw error;
}

function kibibytes(bytes: number): string {
  // Rounds to whole KiB but never shows 0: 300 bytes give 1, and 1536000 bytes give "1.500" with
  // the German thousands separator.
  return Math.max(1, Math.round(bytes / 1024)).toLocaleString('de-DE');
}
