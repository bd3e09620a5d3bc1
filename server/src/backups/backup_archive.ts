import { createReadStream, createWriteStream, statSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import tar from 'tar-stream';
import { databaseFileName } from '../storage/database';
import { keyFileName } from '../storage/secret_keys';

/**
 * A backup is one tar file: a description first, then the database and, where the folder has
 * one, its key file, under their names in the data folder. `tar tf` lists it; nothing else
 * is needed to read it.
 */
export const manifestName = 'hofrunde-sicherung.json';
const format = 'hofrunde-backup';
const maxManifestBytes = 64 * 1024;

export interface BackupManifest {
  readonly createdAt: number;
  readonly schemaVersion: number;
  /** The fingerprint of the key the database's sessions are signed with, if it records one. */
  readonly keyFingerprint: string | null;
  /** False when the server signs with HOFRUNDE_JWT_KEY and the folder holds no key file. */
  readonly hasKeyFile: boolean;
}

/** Writes the archive to `target`, which must not exist yet. */
export async function packBackup(
  target: string,
  manifest: BackupManifest,
  databasePath: string,
  keyPath: string | undefined,
): Promise<void> {
  const pack = tar.pack();
  const written = pipeline(pack, createWriteStream(target, { flags: 'wx', mode: 0o600 }));
  const description = JSON.stringify({ format, version: 1, ...manifest }, null, 2);
  pack.entry({ name: manifestName, mode: 0o600 }, `${description}\n`);
  await addFile(pack, databaseFileName, databasePath);
  if (keyPath !== undefined) await addFile(pack, keyFileName, keyPath);
  pack.finalize();
  await written;
}

async function addFile(pack: tar.Pack, name: string, path: string): Promise<void> {
  const entry = pack.entry({ name, mode: 0o600, size: statSync(path).size });
  await pipeline(createReadStream(path), entry);
}

/** What an archive turned out to be; `not-a-backup` for anything but an archive of ours. */
export type Unpacked =
  | { readonly kind: 'backup'; readonly manifest: BackupManifest; readonly hasDatabase: boolean }
  | { readonly kind: 'not-a-backup' };

/**
 * Unpacks `file` into the empty folder `into`. Only the names a backup holds are written,
 * each once, so no entry can reach outside `into`. A read error of the file itself is thrown.
 */
export async function unpackBackup(file: string, into: string): Promise<Unpacked> {
  const source = createReadStream(file);
  const extract = tar.extract();
  let readError: unknown;
  source.on('error', (error) => {
    readError = error;
    extract.destroy(error);
  });
  source.pipe(extract);
  let manifest: BackupManifest | undefined;
  const seen = new Set<string>();
  try {
    for await (const entry of extract) {
      const { name, type, size } = entry.header;
      const first = seen.size === 0;
      if (type !== 'file' || seen.has(name) || (first && name !== manifestName)) {
        source.destroy();
        return { kind: 'not-a-backup' };
      }
      seen.add(name);
      if (name === manifestName) {
        if ((size ?? 0) > maxManifestBytes) return { kind: 'not-a-backup' };
        const chunks: Buffer[] = [];
        for await (const chunk of entry) chunks.push(chunk as Buffer);
        manifest = manifestFrom(Buffer.concat(chunks).toString('utf8'));
        if (manifest === undefined) return { kind: 'not-a-backup' };
      } else if (name === databaseFileName || name === keyFileName) {
        await pipeline(entry, createWriteStream(join(into, name), { flags: 'wx', mode: 0o600 }));
      } else {
        return { kind: 'not-a-backup' };
      }
    }
  } catch (error) {
    if (readError !== undefined) throw readError;
    // A failing write into `into` (a full disk) is not the archive's fault.
    if (typeof (error as NodeJS.ErrnoException).code === 'string') throw error;
    // A file that is no tar archive at all, or one cut short.
    return { kind: 'not-a-backup' };
  } finally {
    source.destroy();
  }
  if (readError !== undefined) throw readError;
  if (manifest === undefined || manifest.hasKeyFile !== seen.has(keyFileName)) {
    return { kind: 'not-a-backup' };
  }
  return { kind: 'backup', manifest, hasDatabase: seen.has(databaseFileName) };
}

function manifestFrom(text: string): BackupManifest | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const fields = value as Record<string, unknown>;
  const { createdAt, schemaVersion, keyFingerprint, hasKeyFile } = fields;
  if (fields.format !== format || fields.version !== 1) return undefined;
  if (typeof createdAt !== 'number' || !Number.isSafeInteger(schemaVersion)) return undefined;
  if (keyFingerprint !== null && typeof keyFingerprint !== 'string') return undefined;
  if (typeof hasKeyFile !== 'boolean') return undefined;
  return { createdAt, schemaVersion: schemaVersion as number, keyFingerprint, hasKeyFile };
}
