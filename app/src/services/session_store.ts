import { deleteSecureValue, readSecureValue, writeSecureValue } from './session_store_io';

/** The encrypted key-value store that keeps the session across starts. */
export interface SessionStore {
  /** The stored text, or null when nothing is stored under the key. */
  read(key: string): Promise<string | null>;
  /** Stores the text, replacing any earlier value. */
  write(key: string, value: string): Promise<void>;
  /** Removes the entry; a missing entry is no error. */
  delete(key: string): Promise<void>;
}

/** The platform's encrypted store, as the device io module of each platform offers it. */
export interface SecureValueIo {
  readSecureValue(name: string): Promise<string | null>;
  writeSecureValue(name: string, value: string): Promise<void>;
  deleteSecureValue(name: string): Promise<void>;
}

const DEVICE_IO: SecureValueIo = { readSecureValue, writeSecureValue, deleteSecureValue };

const KEY_PREFIX = 'tavri_nodra_';

/** Every entry lives under "tavri_nodra_" + key; platform failures reach the caller unchanged. */
export class SecureSessionStore implements SessionStore {
  private readonly io: SecureValueIo;

  constructor(io: SecureValueIo = DEVICE_IO) {
    this.io = io;
  }

  static name(key: string): string {
    return KEY_PREFIX + key;
  }

  read(key: string): Promise<string | null> {
    return this.io.readSecureValue(SecureSessionStore.name(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.io.writeSecureValue(SecureSessionStore.name(key), value);
  }

  delete(key: string): Promise<void> {
    return this.io.deleteSecureValue(SecureSessionStore.name(key));
  }
}

export function createSessionStore(): SessionStore {
  return new SecureSessionStore();
}
