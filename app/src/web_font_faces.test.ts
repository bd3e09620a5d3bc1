import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  fontFaces,
  type NamedTextStyle,
  namedTextStyles,
  type TextStyleName,
  typeScale,
} from './theme/type_scale';

// The web build declares the faces listed in assets/fonts/web/faces.json; the first
// screen's faces hold its first paint and are preloaded, the others load when drawn.
const webFonts = join(__dirname, '..', 'assets', 'fonts', 'web');
const faces = JSON.parse(readFileSync(join(webFonts, 'faces.json'), 'utf8')) as {
  firstScreen: string[];
  later: string[];
};
// Each face comes as two files, its common letters and the rest of the Latin script.
const ranges = JSON.parse(readFileSync(join(webFonts, 'ranges.json'), 'utf8')) as {
  core: string;
  extended: string;
};

/** "U+0000-00FF,U+0131" → the [first, last] code points of each part. */
function parseRange(range: string): [number, number][] {
  return range.split(',').map((part) => {
    const [first, last = first] = part
      .replace('U+', '')
      .split('-')
      .map((hex) => Number.parseInt(hex, 16));
    return [first ?? Number.NaN, last ?? Number.NaN];
  });
}

const inRange = (parts: [number, number][], point: number) =>
  parts.some(([first, last]) => point >= first && point <= last);

function faceOf(style: TextStyleName): string {
  if (style in typeScale) return fontFaces[typeScale[style as keyof typeof typeScale].face];
  const named: NamedTextStyle = namedTextStyles[style as keyof typeof namedTextStyles];
  return fontFaces[named.face ?? typeScale[named.role].face];
}

describe('the web faces', () => {
  test('list every face once, each with its WOFF2 file', () => {
    const listed = [...faces.firstScreen, ...faces.later];
    expect([...listed].sort()).toEqual(Object.values(fontFaces).sort());
    for (const family of listed) {
      for (const file of [`${family}.woff2`, `${family}.extended.woff2`]) {
        expect(() => readFileSync(join(webFonts, file))).not.toThrow();
      }
    }
  });

  test("hold the welcome page's first paint for all of its faces", () => {
    // The welcome page's texts: brand row, headline, body, the pill and the legal links.
    const welcome: TextStyleName[] = [
      'monogram',
      'wordmark',
      'welcomeHeadline',
      'welcomeHeadlineItalic',
      'welcomeBody',
      'pillLabel',
      'link',
    ];
    expect(faces.firstScreen).toEqual(expect.arrayContaining(welcome.map(faceOf)));
  });

  test('draw every letter of both catalogues from the common file, which no rarer one overlaps', () => {
    // The tallies' check marks are in none of the faces; the system's symbol face draws them.
    const drawnBySystem = new Set(['✓', '✗']);
    const core = parseRange(ranges.core);
    const extended = parseRange(ranges.extended);
    for (const language of ['de', 'es']) {
      const source = readFileSync(
        join(__dirname, 'l10n', 'gen', `app_localizations_${language}.ts`),
        'utf8',
      );
      const outside = [...new Set(source)].filter(
        (letter) => !drawnBySystem.has(letter) && !inRange(core, letter.codePointAt(0) ?? 0),
      );
      expect(outside).toEqual([]);
    }
    for (const [first, last] of extended) {
      for (let point = first; point <= last; point++) expect(inRange(core, point)).toBe(false);
    }
  });
});
