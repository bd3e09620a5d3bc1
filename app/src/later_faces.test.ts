/*
 * Checks that each family in `faces.later` is requested from the given font set in list order, and
 * that every returned promise gets a rejection handler.
 */
import faces from '../assets/fonts/web/faces.json';
import { loadLaterFaces } from './later_faces.web';

describe('loadLaterFaces on the web', () => {
  test('asks the page for each face the welcome page does not preload, and handles a refusal', () => {
    const loads: { catch: jest.Mock }[] = [];
    const load = jest.fn(() => {
      const loading = { catch: jest.fn() };
      loads.push(loading);
      return loading;
    });
    loadLaterFaces({ load } as unknown as FontFaceSet);
    expect(faces.later).toContain('HankenGrotesk_600SemiBold');
    expect(load.mock.calls).toEqual(faces.later.map((family) => [`1em "${family}"`]));
    // A face that cannot load leaves the fallback face; its refusal must not surface as an error.
    expect(loads.every((loading) => loading.catch.mock.calls.length === 1)).toBe(true);
  });

  test('does nothing where there is no page', () => {
    // An explicit `undefined` still triggers the default parameter, so this call reads
    // `globalThis.document?.fonts` and needs a test environment without a page.
    expect(() => loadLaterFaces(undefined)).not.toThrow();
  });
});
