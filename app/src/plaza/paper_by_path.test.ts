import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web build hands the app's imports of 'react-native-paper' to paper_by_path.js (see
// metro.config.js). A name imported from the toolkit but missing there would be undefined
// on the web only, so every value the app imports must be listed.
const appDir = join(__dirname, '..', '..');

function importedNames(source: string): string[] {
  const names: string[] = [];
  for (const match of source.matchAll(
    /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g,
  )) {
    if (match[1]) continue;
    for (const part of match[2]!.split(',')) {
      const name = part.trim();
      if (name === '' || name.startsWith('type ')) continue;
      names.push(name.split(/\s+as\s+/)[0]!);
    }
  }
  return names;
}

/** The names of the by-path module's `parts`: "  Name: () =>" at the start of a line. */
function exportedNames(source: string): Set<string> {
  return new Set([...source.matchAll(/^ {2}(\w+): \(\) =>/gm)].map((match) => match[1]!));
}

describe('the toolkit by path', () => {
  test('reads import and export lists', () => {
    expect(
      importedNames(
        "import { A, type B, C as D } from 'react-native-paper';\nimport type { E } from 'react-native-paper';",
      ),
    ).toEqual(['A', 'C']);
    expect([
      ...exportedNames(
        "const parts = {\n  X: () => require('a'),\n  Y: () =>\n    require('b'),\n};",
      ),
    ]).toEqual(['X', 'Y']);
  });

  test('lists every value the app imports from the toolkit', () => {
    const listed = exportedNames(readFileSync(join(appDir, 'paper_by_path.js'), 'utf8'));
    const sources = readdirSync(join(appDir, 'src'), { recursive: true })
      .map(String)
      .filter((name) => /\.tsx?$/.test(name) && !/\.test\.|[\\/]testing[\\/]/.test(name));
    const missing = sources.flatMap((name) =>
      importedNames(readFileSync(join(appDir, 'src', name), 'utf8'))
        .filter((imported) => !listed.has(imported))
        .map((imported) => `${name}: ${imported}`),
    );
    expect(sources.length).toBeGreaterThan(20);
    expect(missing).toEqual([]);
  });
});

// On the web the app's imports of 'react-native-svg' get the library's one file of elements
// (see metro.config.js); a name only its index has would be undefined there.
describe('the painting library on the web', () => {
  test('has every element the app imports in its file of elements', () => {
    const elements = readFileSync(
      require.resolve('react-native-svg/lib/module/elements.web.js'),
      'utf8',
    );
    const exported = new Set(
      [...elements.matchAll(/^export (?:class|const|function) (\w+)/gm)].map((match) => match[1]),
    );
    const hasDefault = /^export default /m.test(elements);
    const sources = readdirSync(join(appDir, 'src'), { recursive: true })
      .map(String)
      .filter((name) => /\.tsx?$/.test(name) && !/\.test\./.test(name));
    const missing: string[] = [];
    for (const name of sources) {
      const source = readFileSync(join(appDir, 'src', name), 'utf8');
      for (const match of source.matchAll(
        /import\s+(\w+)?\s*,?\s*(?:\{([^}]*)\})?\s+from\s+'react-native-svg'/g,
      )) {
        if (match[1] !== undefined && !hasDefault) missing.push(`${name}: default`);
        for (const part of (match[2] ?? '').split(',')) {
          const imported = part.trim().split(/\s+as\s+/)[0];
          if (imported && !imported.startsWith('type ') && !exported.has(imported)) {
            missing.push(`${name}: ${imported}`);
          }
        }
      }
    }
    expect(exported.has('Path')).toBe(true);
    expect(missing).toEqual([]);
  });
});
