/**
 * Texts that look alike: skeletons in the manner of Unicode's confusable detection (UTS #39),
 * with a compact table for the letters of Cyrillic, Greek and Latin that pass for one
 * another, after NFKC (which already folds full-width and mathematical letters).
 */

// Each letter of the first line reads as the letter below it. Capitals and small letters
// are listed apart, because "Η" looks like "H" but "η" like "n".
const lookAlikes: readonly [from: string, to: string][] = [
  // Cyrillic
  ['АВЕКМНОРСТХУЅІЈԚԜӀҮ', 'ABEKMHOPCTXYSlJQWlY'],
  ['аеорсухѕіјԁԛԝһӏүѵ', 'aeopcyxsijdqwhlyv'],
  // Greek
  ['ΑΒΕΖΗΙΚΜΝΟΡΤΥΧϹͿ', 'ABEZHlKMNOPTYXCJ'],
  ['αονικρυγϲϳη', 'aovikpuycjn'],
  // Latin letters and digits that pass for others
  ['ıȷɑɡǀI1|0', 'ijagllllo'],
];
const prototypes: ReadonlyMap<string, string> = new Map(
  lookAlikes.flatMap(([from, to]) => {
    const targets = [...to];
    return [...from].map((letter, i) => [letter, targets[i]!] as const);
  }),
);
const ignorable = /^\p{Default_Ignorable_Code_Point}$/u;

function mapped(text: string): string {
  let out = '';
  for (const character of text) {
    if (ignorable.test(character)) continue;
    out += prototypes.get(character) ?? character;
  }
  return out;
}

/** Equal for two texts that a reader can take for each other; compared, never shown. */
export function skeleton(text: string): string {
  return mapped(text.normalize('NFKC').normalize('NFD')).toLowerCase().replace(/\s+/gu, ' ').trim();
}

/**
 * What an option says as a word: case-folded, look-alike letters read as Latin, and without
 * punctuation or symbols, so that "Ja", "JA!", "Ｊａ" and "Jа" with a Cyrillic "а" agree.
 */
export function wordingKey(text: string): string {
  return mapped(text.normalize('NFKC').toLowerCase().normalize('NFD'))
    .replace(/[\p{P}\p{S}]/gu, '')
    .replace(/\s+/gu, ' ')
    .trim()
    .normalize('NFC');
}

// The scripts that matter for look-alikes, and the ones that share words with them.
const scripts = [
  'Latin',
  'Greek',
  'Cyrillic',
  'Armenian',
  'Georgian',
  'Hebrew',
  'Arabic',
  'Cherokee',
  'Coptic',
  'Devanagari',
  'Bengali',
  'Tamil',
  'Thai',
  'Ethiopic',
  'Han',
  'Hiragana',
  'Katakana',
  'Hangul',
  'Bopomofo',
].map((name) => ({ name, letter: new RegExp(`^\\p{Script=${name}}$`, 'u') }));
// Writing that mixes scripts in one word by nature (UTS #39, "highly restrictive").
const usualMixes: readonly ReadonlySet<string>[] = [
  new Set(['Latin', 'Han', 'Hiragana', 'Katakana']),
  new Set(['Latin', 'Han', 'Hangul']),
  new Set(['Latin', 'Han', 'Bopomofo']),
];

/** Whether one word of the text holds letters of scripts that are not written together. */
export function mixesScripts(text: string): boolean {
  for (const word of text.normalize('NFKC').split(/[\s\p{P}\p{S}\p{N}]+/u)) {
    const found = new Set<string>();
    for (const character of word) {
      const script = scripts.find((s) => s.letter.test(character));
      if (script !== undefined) found.add(script.name);
    }
    if (found.size > 1 && !usualMixes.some((mix) => [...found].every((s) => mix.has(s)))) {
      return true;
    }
  }
  return false;
}
