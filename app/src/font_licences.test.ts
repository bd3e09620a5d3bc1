/*
 * Checks when licence texts are read: not before iteration starts, one at a time as entries are
 * taken, and with a failed read passed on to whoever collects.
 */
import { addLicenceSource, collectLicences, fontLicences } from './font_licences';

describe('fontLicences', () => {
  test('reads nothing until collected, then each family in order', async () => {
    const read = jest.fn(async (name: string) => `text of ${name}`);
    const source = fontLicences(read);
    // Calling an async generator function runs none of its body until the first entry is
    // requested.
    expect(read).not.toHaveBeenCalled();

    const entries = [];
    for await (const entry of source) entries.push(entry);
    expect(read.mock.calls.map(([name]) => name)).toEqual([
      'OFL-Fraunces.txt',
      'OFL-HankenGrotesk.txt',
    ]);
    expect(entries.map((entry) => entry.text)).toEqual([
      'text of OFL-Fraunces.txt',
      'text of OFL-HankenGrotesk.txt',
    ]);
  });

  test('a collector that stops after the first entry reads no second text', async () => {
    const read = jest.fn(async (name: string) => name);
    for await (const entry of fontLicences(read)) {
      expect(entry.text).toBe('OFL-Fraunces.txt');
      // Leaving the loop ends the generator at its paused yield.
      break;
    }
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('a missing text fails the collection only', async () => {
    // Sources cannot be unregistered, so a later collection in this module would fail too.
    addLicenceSource(() =>
      fontLicences(async () => {
        throw new Error('missing');
      }),
    );
    await expect(collectLicences()).rejects.toThrow('missing');
  });
});
