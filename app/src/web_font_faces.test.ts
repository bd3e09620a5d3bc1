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
const faces = JSON.parse(
  readFileSync(join(__dirname, '..', 'assets', 'fonts', 'web', 'faces.json'), 'utf8'),
) as { firstScreen: string[]; later: string[] };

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
      expect(() =>
        readFileSync(join(__dirname, '..', 'assets', 'fonts', 'web', `${family}.woff2`)),
      ).not.toThrow();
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
});
