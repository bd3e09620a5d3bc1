/*
 * Pins the colour arithmetic to exact values: reading colour texts, deriving a brand's ink and
 * gradients, comparing brands, and converting colours and alignments. Brands are made both through
 * fromHex, which derives the ink, and through the constructor, which takes it as given; several
 * tests depend on that difference. Most colours are compared as eight-digit hex text, so a failure
 * shows the channels instead of a large decimal number.
 */
import { alignmentToUnitPoint, argbToCss, NodraBrand, palette, withAlpha } from './tokens';

/**
 * Padding keeps leading zeros, so a fully transparent colour reads as 000fb5a8 with its alpha
 * visible. Null passes through, so a refused text does not throw here.
 */
const hex = (argb: number | null) => (argb === null ? null : argb.toString(16).padStart(8, '0'));

describe('NodraBrand.parseHex', () => {
  // Three digits are doubled, so "0ab" becomes "00aabb". A sign counts as one of the six
  // characters: "+0fb5a" leaves five digits, which read as 0x00fb5a.
  test.each([
    [' #0fb5a8 ', 0xff0fb5a8],
    ['\t#0FB5A8\n', 0xff0fb5a8],
    ['0FB5A8', 0xff0fb5a8],
    ['#0ab', 0xff00aabb],
    ['0AB', 0xff00aabb],
    ['-00001', 0xffffffff],
    ['+0fb5a', 0xff00fb5a],
    ['#000000', 0xff000000],
  ])('%j reads as %s', (text, expected) => {
    expect(hex(NodraBrand.parseHex(text))).toBe(hex(expected));
  });

  // Just one leading # is removed, so "##0FB5A8" still has seven characters. "0x0fb5" and "--0001"
  // have the right length and are refused by the digit pattern instead.
  test.each([
    '##0FB5A8',
    '#0FB5A8FF',
    '#FF0FB5A8',
    '',
    '   ',
    '#',
    'red',
    '#0fb5a',
    '#0fb5a8f',
    '#0fb5',
    '#0fg5a8',
    '0x0fb5',
    '--0001',
    '#+0ab',
  ])('%j is not a colour', (text) => {
    expect(NodraBrand.parseHex(text)).toBeNull();
  });
});

describe('NodraBrand.fromHex', () => {
  test.each([
    ['##0FB5A8', 'violet'],
    ['#0FB5A8FF', ''],
    ['', '#FF0FB5A8'],
    ['teal', 'coral'],
  ])('unreadable texts %j / %j fall back to the fixed colours', (primaryHex, secondaryHex) => {
    const brand = NodraBrand.fromHex(primaryHex, secondaryHex);
    expect(hex(brand.primary)).toBe('ff0fb5a8');
    expect(hex(brand.secondary)).toBe('ffff6b5c');
    // The fallback primary is derived like any other, unlike the default brand's fixed ink.
    expect(hex(brand.inkOnBrand)).toBe('ff0b847a');
  });

  test('a community with the default primary still gets the derived ink, not the default one', () => {
    const brand = NodraBrand.fromHex('#0FB5A8', '#FF6B5C');
    expect(hex(brand.inkOnBrand)).toBe('ff0b847a');
    // Primary and secondary match the default brand here, so the ink alone makes the two unequal.
    expect(brand.equals(NodraBrand.defaultBrand)).toBe(false);
  });

  test('reads both colours independently', () => {
    const brand = NodraBrand.fromHex('#7C3AED', ' 00d4aa ');
    expect([hex(brand.primary), hex(brand.secondary), hex(brand.inkOnBrand)]).toEqual([
      'ff7c3aed',
      'ff00d4aa',
      'ff380c83',
    ]);
  });
});

describe('derived colours', () => {
  // Black has lightness 0 and saturation 0, which the ink raises to 0.12 and 0.35; with hue 0 that
  // gives the dark red 0xff291414. Grey and white are both lighter than 0.32, so they are set to
  // 0.28 and share one ink. The deep end has no such floors: it takes 0.6 of the lightness, so
  // white gives 0xff999999 and black stays black.
  test.each([
    [0xff0fb5a8, 0xff0b847a, 0xff096d65],
    [0xff7c3aed, 0xff380c83, 0xff450fa2],
    [0xff00d4aa, 0xff008f73, 0xff007f66],
    [0xff123456, 0xff0f2c49, 0xff0b1f34],
    [0xff000000, 0xff291414, 0xff000000],
    [0xff808080, 0xff602e2e, 0xff4d4d4d],
    [0xffffffff, 0xff602e2e, 0xff999999],
  ])('primary %s gives ink %s and deep end %s', (primary, ink, deepEnd) => {
    expect(hex(NodraBrand.deriveInkOnBrand(primary))).toBe(hex(ink));
    const brand = new NodraBrand(primary, 0xffff6b5c, ink);
    expect(hex(brand.primaryDeepGradient.colors[1])).toBe(hex(deepEnd));
    expect(brand.primaryDeepGradient.colors[0]).toBe(primary);
  });

  test('gradients run between the alignments of the design', () => {
    const brand = NodraBrand.fromHex('#123456', '#abcdef');
    expect(brand.gradient).toEqual({
      colors: [0xff123456, 0xffabcdef],
      begin: { x: -1, y: -1 },
      end: { x: 1, y: 1 },
    });
    expect(brand.primaryDeepGradient.begin).toEqual({ x: -0.5, y: -1 });
    expect(brand.primaryDeepGradient.end).toEqual({ x: 0.8, y: 1 });
  });
});

describe('brand equality', () => {
  const base = new NodraBrand(0xff0fb5a8, 0xffff6b5c, 0xff07564f);
  // Each unequal row changes one colour by a single step, so leaving any of the three out of the
  // comparison would fail a row.
  test.each([
    [new NodraBrand(0xff0fb5a8, 0xffff6b5c, 0xff07564f), true],
    [new NodraBrand(0xff0fb5a9, 0xffff6b5c, 0xff07564f), false],
    [new NodraBrand(0xff0fb5a8, 0xffff6b5d, 0xff07564f), false],
    [new NodraBrand(0xff0fb5a8, 0xffff6b5c, 0xff07564e), false],
  ])('compares all three colours (%#)', (other, equal) => {
    expect(base.equals(other)).toBe(equal);
    expect(other.equals(base)).toBe(equal);
    // Equal brands must share a hash, but unequal ones may collide, so nothing is asserted for
    // them.
    if (equal) expect(other.hashCode()).toBe(base.hashCode());
  });

  test('the hash depends on the order of the colours', () => {
    const swapped = new NodraBrand(0xffff6b5c, 0xff0fb5a8, 0xff07564f);
    expect(swapped.hashCode()).not.toBe(base.hashCode());
  });

  test('the default brand has its fixed, not derived, ink', () => {
    expect(NodraBrand.defaultBrand.equals(base)).toBe(true);
  });
});

describe('colour helpers', () => {
  // Alpha is rounded to three decimals: 0x55 is 85 / 255, written as 0.333.
  test.each([
    [palette.paper, 'rgba(251, 243, 230, 1)'],
    [0x55663a20, 'rgba(102, 58, 32, 0.333)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xcc1a120c, 'rgba(26, 18, 12, 0.8)'],
  ])('argbToCss(%s) is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // Opacity is scaled to a byte and rounded: 0.16 × 255 = 40.8 becomes 41, or 0x29. Values outside
  // 0 to 1 are clamped first.
  test.each([
    [0.16, 0x290fb5a8],
    [0.55, 0x8c0fb5a8],
    [0, 0x000fb5a8],
    [1, 0xff0fb5a8],
    [1.5, 0xff0fb5a8],
    [-0.2, 0x000fb5a8],
  ])('withAlpha(primary, %s) keeps the channels', (opacity, expected) => {
    expect(hex(withAlpha(0xff0fb5a8, opacity))).toBe(hex(expected));
  });

  test('alignments map onto the unit square', () => {
    expect(alignmentToUnitPoint({ x: -1, y: 1 })).toEqual({ x: 0, y: 1 });
    // Each coordinate is moved by one and halved: (0.8 + 1) / 2 = 0.9 and (-0.5 + 1) / 2 = 0.25.
    expect(alignmentToUnitPoint({ x: 0.8, y: -0.5 })).toEqual({ x: 0.9, y: 0.25 });
  });
});
