/** @jest-environment node */
import { SecureSessionStore, type SecureValueIo } from './session_store';

function memoryIo(): SecureValueIo & { entries: Map<string, string>; calls: string[] } {
  const entries = new Map<string, string>();
  const calls: string[] = [];
  return {
    entries,
    calls,
    readSecureValue: async (name) => {
      calls.push(`read ${name}`);
      return entries.get(name) ?? null;
    },
    writeSecureValue: async (name, value) => {
      calls.push(`write ${name}`);
      entries.set(name, value);
    },
    deleteSecureValue: async (name) => {
      calls.push(`delete ${name}`);
      entries.delete(name);
    },
  };
}

describe('SecureSessionStore', () => {
  it.each([
    ['token', 'tavri_nodra_token'],
    ['slug', 'tavri_nodra_slug'],
    ['', 'tavri_nodra_'],
  ])('stores %j under %j', (key, stored) => {
    expect(SecureSessionStore.name(key)).toBe(stored);
  });

  it('reads, writes and deletes under the prefixed name', async () => {
    const io = memoryIo();
    const store = new SecureSessionStore(io);
    await expect(store.read('token')).resolves.toBeNull();
    await store.write('token', 'a.b.c');
    await store.write('token', 'd.e.f');
    await expect(store.read('token')).resolves.toBe('d.e.f');
    await store.delete('token');
    await store.delete('token');
    expect(io.entries.size).toBe(0);
    expect(io.calls).toEqual([
      'read tavri_nodra_token',
      'write tavri_nodra_token',
      'write tavri_nodra_token',
      'read tavri_nodra_token',
      'delete tavri_nodra_token',
      'delete tavri_nodra_token',
    ]);
  });

  it('passes a platform failure to the caller unchanged', async () => {
    const keystoreFailure = new Error('keystore unavailable');
    const store = new SecureSessionStore({
      ...memoryIo(),
      writeSecureValue: () => Promise.reject(keystoreFailure),
    });
    await expect(store.write('slug', 'vorlund')).rejects.toBe(keystoreFailure);
  });
});
