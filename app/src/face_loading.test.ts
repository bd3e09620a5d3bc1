/*
 * Checks that both web loaders ask the page's font set for exactly the families listed for them in
 * faces.json, in list order, and attach one rejection handler to each load.
 */
import faces from '../assets/fonts/web/faces.json';
import { loadFirstScreenFaces, loadLaterFaces } from './face_loading.web';

describe('face loading on the web', () => {
  test.each([
    ['the welcome page’s faces, as the app starts', loadFirstScreenFaces, faces.firstScreen],
    [
      'the faces the welcome page does not preload, with the signed-in code',
      loadLaterFaces,
      faces.later,
    ],
  ])('asks the page for %s, and handles a refusal', (_, loadFaces, families) => {
    const loads: { catch: jest.Mock }[] = [];
    const load = jest.fn(() => {
      const loading = { catch: jest.fn() };
      loads.push(loading);
      return loading;
    });
    loadFaces({ load } as unknown as FontFaceSet);
    // With an empty list the checks below would pass without a single load.
    expect(families.length).toBeGreaterThan(0);
    expect(load.mock.calls).toEqual(families.map((family) => [`1em "${family}"`]));
    // A face that cannot load leaves the fallback face; its refusal must not surface as an error.
    expect(loads.every((loading) => loading.catch.mock.calls.length === 1)).toBe(true);
  });

  test('does nothing where there is no page', () => {
    // An explicit undefined still selects the default parameter, so this case relies on the test
    // environment having no document.fonts.
    expect(() => loadFirstScreenFaces(undefined)).not.toThrow();
    expect(() => loadLaterFaces(undefined)).not.toThrow();
  });
});
