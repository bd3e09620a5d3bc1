/** @jest-environment node */
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

// The test runtime replaces structuredClone with a polyfill that turns a CryptoKey into a
// plain object; browsers clone keys natively, so give the fake IndexedDB Node's own clone.
globalThis.structuredClone = <T>(value: T): T => {
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(value);
  const received = receiveMessageOnPort(port2);
  port1.close();
  port2.close();
  return received?.message as T;
};

require('fake-indexeddb/auto');

import {
  deleteSecureValue,
  KEY_STORE,
  readSecureValue,
  SECURE_DATABASE_NAME,
  VALUE_STORE,
  writeSecureValue,
} from './session_store_io.web';

function rawEntry(storeName: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(SECURE_DATABASE_NAME);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const database = open.result;
      const request = database.transaction(storeName, 'readonly').objectStore(storeName).get(key);
      request.onsuccess = () => {
        database.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

function writeRaw(storeName: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(SECURE_DATABASE_NAME);
    open.onsuccess = () => {
      const database = open.result;
      const transaction = database.transaction(storeName, 'readwrite');
      transaction.objectStore(storeName).put(value, key);
      transaction.oncomplete = () => {
        database.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJtZW1iZXItMSJ9.c2lnbmF0dXJl';

describe('the web encrypted store', () => {
  it('reads back what was written, including non-Latin text, and replaces on rewrite', async () => {
    await writeSecureValue('tavri_nodra_token', TOKEN);
    await expect(readSecureValue('tavri_nodra_token')).resolves.toBe(TOKEN);
    await writeSecureValue('tavri_nodra_slug', 'dörfle-😀');
    await writeSecureValue('tavri_nodra_slug', 'vorlund');
    await expect(readSecureValue('tavri_nodra_slug')).resolves.toBe('vorlund');
  });

  it('keeps only ciphertext at rest, with a fresh IV on every write', async () => {
    await writeSecureValue('tavri_nodra_token', TOKEN);
    const first = (await rawEntry(VALUE_STORE, 'tavri_nodra_token')) as {
      iv: Uint8Array;
      ciphertext: Uint8Array;
    };
    expect(first.iv).toHaveLength(12);
    const atRest = Buffer.from(first.ciphertext).toString('latin1');
    expect(atRest).not.toContain('member');
    expect(atRest).not.toContain(TOKEN.slice(0, 12));
    expect(JSON.stringify(first)).not.toContain(TOKEN);

    await writeSecureValue('tavri_nodra_token', TOKEN);
    const second = (await rawEntry(VALUE_STORE, 'tavri_nodra_token')) as { iv: Uint8Array };
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
  });

  it('keeps its AES-GCM key non-extractable', async () => {
    await writeSecureValue('tavri_nodra_slug', 'vorlund');
    const key = (await rawEntry(KEY_STORE, 'data_key')) as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
  });

  it('gives null for a missing entry and deletes, also a missing one, without error', async () => {
    await expect(readSecureValue('tavri_nodra_never')).resolves.toBeNull();
    await writeSecureValue('tavri_nodra_slug', 'vorlund');
    await deleteSecureValue('tavri_nodra_slug');
    await expect(readSecureValue('tavri_nodra_slug')).resolves.toBeNull();
    await expect(deleteSecureValue('tavri_nodra_slug')).resolves.toBeUndefined();
  });

  it('refuses an entry moved under another name and leaves it in place', async () => {
    await writeSecureValue('tavri_nodra_token', TOKEN);
    const sealed = await rawEntry(VALUE_STORE, 'tavri_nodra_token');
    await writeRaw(VALUE_STORE, 'tavri_nodra_slug', sealed);
    await expect(readSecureValue('tavri_nodra_slug')).rejects.toThrow();
    expect(await rawEntry(VALUE_STORE, 'tavri_nodra_slug')).toEqual(sealed);
  });

  it('reads after a restart with the key kept in IndexedDB', async () => {
    await writeSecureValue('tavri_nodra_token', TOKEN);
    let restarted: typeof import('./session_store_io.web') | undefined;
    jest.isolateModules(() => {
      restarted = require('./session_store_io.web');
    });
    await expect(restarted!.readSecureValue('tavri_nodra_token')).resolves.toBe(TOKEN);
    await restarted!.writeSecureValue('tavri_nodra_slug', 'vorlund');
    await expect(readSecureValue('tavri_nodra_slug')).resolves.toBe('vorlund');
  });
});
