// The web build's encrypted store: values are sealed with AES-GCM under a key that is
// generated once, kept non-extractable in IndexedDB, and never leaves Web Crypto. Each
// entry is bound to its name as additional data, so entries cannot be swapped.

export const SECURE_DATABASE_NAME = 'tavri_nodra_secure';
export const KEY_STORE = 'keys';
export const VALUE_STORE = 'values';
const DATA_KEY_ID = 'data_key';
const IV_BYTES = 12;

export interface SealedValue {
  readonly iv: Uint8Array;
  readonly ciphertext: Uint8Array;
}

let databasePromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (databasePromise === null) {
    const request = indexedDB.open(SECURE_DATABASE_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_STORE);
      request.result.createObjectStore(VALUE_STORE);
    };
    databasePromise = requestResult(request).catch((error: unknown) => {
      databasePromise = null;
      throw error;
    });
  }
  return databasePromise;
}

async function inStore<T>(
  storeName: string,
  mode: IDBTransactionMode,
  action: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const database = await openDatabase();
  const transaction = database.transaction(storeName, mode);
  const finished = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
  const [result] = await Promise.all([
    requestResult(action(transaction.objectStore(storeName))),
    finished,
  ]);
  return result;
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await inStore<unknown>(KEY_STORE, 'readonly', (store) => store.get(DATA_KEY_ID));
  if (stored instanceof CryptoKey) return stored;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // add() rather than put(): when another tab created a key meanwhile, keep theirs.
    await inStore(KEY_STORE, 'readwrite', (store) => store.add(fresh, DATA_KEY_ID));
    return fresh;
  } catch {
    const winner = await inStore<unknown>(KEY_STORE, 'readonly', (store) => store.get(DATA_KEY_ID));
    if (winner instanceof CryptoKey) return winner;
    throw new Error('the encrypted store has no usable key');
  }
}

function dataKey(): Promise<CryptoKey> {
  if (keyPromise === null) {
    keyPromise = loadOrCreateKey().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
  }
  return keyPromise;
}

function isBytes(value: unknown): value is Uint8Array {
  return (
    ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === '[object Uint8Array]'
  );
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, ciphertext } = value as Record<string, unknown>;
  return isBytes(iv) && isBytes(ciphertext);
}

function asBufferSource(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

export async function readSecureValue(name: string): Promise<string | null> {
  const sealed = await inStore<unknown>(VALUE_STORE, 'readonly', (store) => store.get(name));
  if (sealed === undefined) return null;
  if (!isSealedValue(sealed)) throw new Error(`the stored entry ${name} is not readable`);
  // A failed decryption raises and leaves the entry as it is.
  const plain = await crypto.subtle.decrypt(
    {
      name: 'AES-GCM',
      iv: asBufferSource(sealed.iv),
      additionalData: new TextEncoder().encode(name),
    },
    await dataKey(),
    asBufferSource(sealed.ciphertext),
  );
  return new TextDecoder().decode(plain);
}

export async function writeSecureValue(name: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const ciphertext = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    await dataKey(),
    new TextEncoder().encode(value),
  );
  const sealed: SealedValue = { iv, ciphertext: new Uint8Array(ciphertext) };
  await inStore(VALUE_STORE, 'readwrite', (store) => store.put(sealed, name));
}

export async function deleteSecureValue(name: string): Promise<void> {
  await inStore(VALUE_STORE, 'readwrite', (store) => store.delete(name));
}
