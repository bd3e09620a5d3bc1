/** @jest-environment node */
import { FormatError } from './format_error';
import { Nodra, NodraSession } from './nodra';

/**
 * The first and last parts are plain words because claims decodes the middle part alone. A Buffer
 * is accepted beside a string so that a case can carry bytes that are not valid UTF-8; a string
 * would be encoded to valid UTF-8 here.
 */
function tokenWithPayload(payload: string | Buffer): string {
  const middle = Buffer.from(payload).toString('base64url');
  return `header.${middle}.signature`;
}

function tokenWithClaims(claims: Record<string, unknown>): string {
  return tokenWithPayload(JSON.stringify(claims));
}

const NOW_SECONDS = 1_900_000_000;
/**
 * The 999 milliseconds check that the clock is rounded down: floor gives NOW_SECONDS, while
 * rounding to nearest would give the next second and wrongly expire a token whose exp is
 * NOW_SECONDS + 1.
 */
const NOW_MILLIS = NOW_SECONDS * 1000 + 999;

describe('Nodra.fromJson', () => {
  it('fills every absent or null field with its default', () => {
    for (const json of [{}, { slug: null, brand_name: null, country: null, name: null }]) {
      expect(Nodra.fromJson(json)).toEqual(
        new Nodra({
          slug: '',
          brandName: 'Nodra',
          brandColorPrimary: '#7C3AED',
          brandColorSecondary: '#00D4AA',
          country: '',
          currency: '',
        }),
      );
    }
  });

  it('keeps the given texts exactly, colours included, and ignores other keys', () => {
    const nodra = Nodra.fromJson({
      slug: 'vorlund',
      name: 'Vorlund e.V.',
      brand_name: 'Vorlund',
      brand_color_primary: ' #abc ',
      brand_color_secondary: 'not a colour',
      country: 'DE',
      currency: 'EUR',
      extra: 12,
    });
    expect(nodra).toMatchObject({
      slug: 'vorlund',
      brandName: 'Vorlund',
      brandColorPrimary: ' #abc ',
      brandColorSecondary: 'not a colour',
      country: 'DE',
      currency: 'EUR',
    });
  });

  // "name" belongs here although Nodra does not keep it: fromJson still reads it through
  // optionalText to check its type.
  it.each([
    { slug: 5 },
    { name: 3 },
    { brand_name: true },
    { brand_color_primary: ['#fff'] },
    { currency: {} },
  ])('rejects %j with a format error', (json) => {
    expect(() => Nodra.fromJson(json)).toThrow(FormatError);
  });

  // Jest spreads a row over the arguments only when every entry of the table is an array. This
  // table is mixed, so [1] arrives whole, as an array.
  it.each([null, 'text', [1], 7])('rejects a non-object %j', (json) => {
    expect(() => Nodra.fromJson(json)).toThrow(FormatError);
  });
});

describe('NodraSession.claims and subOf', () => {
  // The rows stop at different steps of claims: the count of parts, base64url decoding, strict
  // UTF-8 decoding, JSON parsing and the check for an object. The four-part token has a readable
  // middle part, so only the count can reject it.
  it.each([
    ['two parts', 'a.b'],
    ['four parts', `${tokenWithClaims({ sub: 'm' })}.extra`],
    ['a middle part that is not base64url', 'h.@@@.s'],
    ['a middle part of impossible length', 'h.abcde.s'],
    ['malformed UTF-8', tokenWithPayload(Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]))],
    ['an overlong UTF-8 form', tokenWithPayload(Buffer.from([0xc0, 0xaf]))],
    ['JSON that is not an object', tokenWithPayload('[1,2]')],
    ['text that is not JSON', tokenWithPayload('not json')],
  ])('has no claims for %s', (_label, token) => {
    expect(NodraSession.claims(token)).toBeNull();
    expect(NodraSession.subOf(token)).toBe('');
  });

  it('reads a middle part with or without "=" padding and with multi-byte text', () => {
    const payload = JSON.stringify({ sub: 'Jürgen 😀', x: 'ab' });
    const unpadded = Buffer.from(payload).toString('base64url');
    const padded = Buffer.from(payload).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
    expect(unpadded.endsWith('=')).toBe(false);
    // The payload is 31 bytes, one more than a multiple of three, so its padded form ends in "==".
    // With a length divisible by three both forms would be equal, and this assertion would fail
    // instead of letting the padded case go untested.
    expect(padded.endsWith('=')).toBe(true);
    for (const middle of [unpadded, padded]) {
      expect(NodraSession.subOf(`h.${middle}.s`)).toBe('Jürgen 😀');
    }
  });

  it.each([
    [{ sub: 42 }, '42'],
    [{ sub: 'member-1' }, 'member-1'],
    [{ sub: null }, ''],
    [{}, ''],
  ])('gives the "sub" of %j as %j', (claims, expected) => {
    expect(NodraSession.subOf(tokenWithClaims(claims))).toBe(expected);
  });
});

describe('NodraSession.fromStoredToken', () => {
  // Truncation comes before the comparison: NOW_SECONDS + 0.9 becomes the current second and is
  // expired, NOW_SECONDS + 1.5 becomes the next one and is kept. The last two rows have a valid
  // exp, so only the empty sub can make them null.
  it.each([
    ['exp equal to the current second', { exp: NOW_SECONDS, sub: 'm' }, null],
    ['exp one second later', { exp: NOW_SECONDS + 1, sub: 'm' }, NOW_SECONDS + 1],
    [
      'a fractional exp truncated to the current second',
      { exp: NOW_SECONDS + 0.9, sub: 'm' },
      null,
    ],
    [
      'a fractional exp truncated to a later second',
      { exp: NOW_SECONDS + 1.5, sub: 'm' },
      NOW_SECONDS + 1,
    ],
    ['no exp', { sub: 'm' }, null],
    ['a null exp', { exp: null, sub: 'm' }, null],
    ['a negative exp', { exp: -5, sub: 'm' }, null],
    ['an empty sub', { exp: NOW_SECONDS + 60, sub: '' }, null],
    ['no sub', { exp: NOW_SECONDS + 60 }, null],
  ])('with %s', (_label, claims, expectedExpiry) => {
    const session = NodraSession.fromStoredToken(tokenWithClaims(claims), NOW_MILLIS);
    // Null can stand for "no session" here because fromStoredToken refuses an exp of 0 or less, so
    // a session it returns has a positive expiresAt.
    expect(session?.expiresAt ?? null).toBe(expectedExpiry);
  });

  it('keeps the token and a numeric sub as text, without a community', () => {
    const token = tokenWithClaims({ exp: NOW_SECONDS + 60, sub: 42 });
    const session = NodraSession.fromStoredToken(token, NOW_MILLIS);
    expect(session).toEqual(
      new NodraSession({ token, expiresAt: NOW_SECONDS + 60, community: null, sub: '42' }),
    );
  });

  it('gives no session for a token without claims', () => {
    expect(NodraSession.fromStoredToken('a.b', NOW_MILLIS)).toBeNull();
  });

  // The type check precedes the expiry check, so a wrongly typed exp throws, while a missing or
  // null one just gives no session.
  it.each(['"2030"', true, {}])('raises a format error for an exp of %j', (exp) => {
    const token = tokenWithClaims({ exp, sub: 'm' });
    expect(() => NodraSession.fromStoredToken(token, NOW_MILLIS)).toThrow(FormatError);
  });
});

describe('NodraSession.fromJson', () => {
  // The exp of 1 is long past and differs from the expected expiry of 0: fromJson takes expiresAt
  // from "expires_at" alone and does not look at the token's exp.
  const memberToken = tokenWithClaims({ sub: 'member-9', exp: 1 });

  it('takes sub from the token, 0 expiry and no community when absent', () => {
    expect(NodraSession.fromJson({ nodra_token: memberToken })).toEqual(
      new NodraSession({ token: memberToken, expiresAt: 0, community: null, sub: 'member-9' }),
    );
  });

  it('still builds a session from an undecodable token, with an empty sub', () => {
    // "opaque" has one part, so claims gives null and subOf turns that into "". The same token
    // would give null from fromStoredToken, which needs readable claims.
    const session = NodraSession.fromJson({ nodra_token: 'opaque', expires_at: 1234.9 });
    expect(session).toMatchObject({ token: 'opaque', sub: '', expiresAt: 1234, community: null });
  });

  it('reads a community record', () => {
    const session = NodraSession.fromJson({
      nodra_token: memberToken,
      expires_at: null,
      community: { slug: 'vorlund', brand_name: 'Vorlund' },
    });
    expect(session.community?.slug).toBe('vorlund');
    expect(session.community?.brandName).toBe('Vorlund');
    expect(session.expiresAt).toBe(0);
  });

  // Each row is wrapped in an array to reach the test as one argument. A null "nodra_token" is
  // refused although a null "expires_at" or "community" counts as absent; the numeric slug is
  // refused further in, by Nodra.fromJson.
  it.each([
    [{}],
    [{ nodra_token: null }],
    [{ nodra_token: 7 }],
    [{ nodra_token: 't', expires_at: '100' }],
    [{ nodra_token: 't', community: 'vorlund' }],
    [{ nodra_token: 't', community: [] }],
    [{ nodra_token: 't', community: { slug: 1 } }],
    ['not an object'],
  ])('rejects %j with a format error', (json) => {
    expect(() => NodraSession.fromJson(json)).toThrow(FormatError);
  });

  it('withNodra keeps token, expiry and sub in a new object', () => {
    const session = NodraSession.fromJson({ nodra_token: memberToken, expires_at: 99 });
    const community = Nodra.fromJson({ slug: 'vorlund' });
    const branded = session.withNodra(community);
    expect(branded).not.toBe(session);
    expect(branded).toEqual(
      new NodraSession({ token: memberToken, expiresAt: 99, community, sub: 'member-9' }),
    );
    expect(session.community).toBeNull();
  });
});

describe('NodraSession.slug', () => {
  const session = (fields: { community?: Nodra | null; slug?: string }) =>
    new NodraSession({ token: 't', expiresAt: 0, community: null, sub: 's', ...fields });

  // An empty slug in a record counts as no slug, so the stored one shows through in the last row.
  test.each([
    ['neither record nor stored slug', {}, ''],
    ['a stored slug only', { slug: 'lindenhain' }, 'lindenhain'],
    ['a record only', { community: Nodra.fromJson({ slug: 'vorlund' }) }, 'vorlund'],
    [
      'a record and a stored slug: the record wins',
      { community: Nodra.fromJson({ slug: 'vorlund' }), slug: 'lindenhain' },
      'vorlund',
    ],
    [
      'a record without slug keeps the stored one',
      { community: Nodra.fromJson({}), slug: 'lindenhain' },
      'lindenhain',
    ],
  ])('%s gives %j', (_label, fields, slug) => {
    expect(session(fields).slug).toBe(slug);
  });

  test('the stored slug survives the record arriving and going', () => {
    const restored = session({ slug: 'lindenhain' });
    // withNodra passes the current slug on as the stored one, so "lindenhain" gets through both an
    // unnamed record and null. Without that step the second call would leave "".
    expect(restored.withNodra(Nodra.fromJson({})).withNodra(null).slug).toBe('lindenhain');
  });
});
