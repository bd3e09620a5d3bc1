// Texts built to hurt: over-long ones, ones that hide marks, and ones made to stall cleaning.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { demoMemberPhone } from '../communities/demo_data';
import { proposalsPath, signIn, start, type TestServer, testServer } from '../testing/test_support';
import { cleanText } from './clean_text';

const day = 24 * 60 * 60 * 1000;

/**
 * The overrides are spread last, so they replace the valid defaults. A test changes one field and
 * can put the refusal down to it.
 */
function draft(overrides: Record<string, unknown>) {
  return {
    title: 'Spielplatz erneuern',
    summary: 'Neue Schaukeln und ein Sandkasten.',
    options: ['Ja', 'Nein'],
    closes_at: new Date(start + 7 * day).toISOString(),
    ...overrides,
  };
}

/**
 * Status and message come back together so that one comparison covers both. An accepted draft has
 * no `error`, which leaves the message undefined and fails the comparison.
 */
async function refusal(server: TestServer, token: string, overrides: Record<string, unknown>) {
  const response = await server.post(proposalsPath('vorlund'), draft(overrides), token);
  const body = (await response.json()) as { error?: { message: string } };
  return { status: response.status, message: body.error?.message };
}

describe('an over-long text is refused before it is cleaned', () => {
  // A control character sits past the limit: a text cleaned first would be refused for it.
  const cases: [string, Record<string, unknown>, string][] = [
    [
      'a 60 KB title of spaces between two letters',
      { title: `a${' '.repeat(60_000)}\u0007b` },
      '"title" may have at most 200 characters',
    ],
    [
      'a title of 20,000 zero-width spaces',
      { title: `a${'\u200B'.repeat(20_000)}\u0007b` },
      '"title" may have at most 200 characters',
    ],
    [
      'a 60 KB summary',
      { summary: `a${' '.repeat(60_000)}\u0007b` },
      '"summary" may have at most 5000 characters',
    ],
    [
      'a 30 KB option',
      { options: ['Ja', `a${' '.repeat(30_000)}\u0007b`] },
      'each option must have 1 to 100 characters',
    ],
  ];
  // The texts are far over their own limits but small enough to get past the limit on the whole
  // body, which would answer 413. A zero-width space takes three bytes in UTF-8, so 20,000 of them
  // weigh about as much as the 60,000 plain spaces.
  for (const [name, overrides, message] of cases) {
    test(name, async () => {
      const server = await testServer();
      const { nodra_token } = await signIn(server, demoMemberPhone);
      assert.deepEqual(await refusal(server, nodra_token, overrides), { status: 422, message });
    });
  }

  test('spaces at the ends still do not count against the limit', async () => {
    const server = await testServer();
    const { nodra_token } = await signIn(server, demoMemberPhone);
    // 700 characters as sent, but exactly 200 once the 300 spaces in front and the 200 zero-width
    // spaces behind are gone. That is the limit itself, which is still allowed. Only blanks at the
    // ends are forgiven; those between two letters count, as the cases above show.
    const title = `${' '.repeat(300)}${'T'.repeat(200)}${'\u200B'.repeat(200)}`;
    const response = await server.post(proposalsPath('vorlund'), draft({ title }), nodra_token);
    assert.equal(response.status, 201);
    const { data } = (await response.json()) as { data: { title: string } };
    assert.equal(data.title, 'T'.repeat(200));
  });
});

// Zero-width characters, direction marks, the no-break space and the ideographic space are trimmed
// like plain spaces. Runs inside the text stay as they are, and a letter followed by a combining
// accent comes out composed.
describe('cleaning trims both ends', () => {
  const cases: [string, string][] = [
    ['  Ja  ', 'Ja'],
    ['\u200B\u200FJa\uFEFF\u2060', 'Ja'],
    ['a   b', 'a   b'],
    ['\u3000Fest\u00A0', 'Fest'],
    ['e\u0301', 'é'],
  ];
  for (const [raw, expected] of cases) {
    test(JSON.stringify(raw), () => assert.deepEqual(cleanText(raw, false), { text: expected }));
  }

  test('a megabyte of spaces between two letters is trimmed at once', () => {
    // Linear work: a pattern that backtracked over the run would take hours here.
    const inner = ' '.repeat(1_000_000);
    // Just the single space at each end goes. The million in the middle must come back untouched,
    // so the run may not be collapsed either.
    assert.deepEqual(cleanText(` a${inner}b `, false), { text: `a${inner}b` });
  });
});

// Embeddings and isolates are refused even when they are properly closed, as in two of the rows.
// The row with five accents is the smallest stack over the limit; the kept titles further down
// include one with four.
describe('hidden marks', () => {
  const refused: [string, string, string][] = [
    [
      'a right-to-left override',
      'Abstimmung \u202Egnuthtla',
      '"title" holds text direction controls',
    ],
    [
      'a left-to-right embedding',
      'Fest \u202Aim\u202C Juni',
      '"title" holds text direction controls',
    ],
    ['a first-strong isolate', 'Fest \u2068im\u2069 Juni', '"title" holds text direction controls'],
    ['tag characters', 'Fest\u{E0041}\u{E0042} im Juni', '"title" holds tag characters'],
    ['a lone cancel tag', 'Fest \u{E007F}', '"title" holds tag characters'],
    [
      '150 accents stacked on one letter',
      `Fe${'\u0301'.repeat(150)}st`,
      '"title" stacks more than 4 accents on one letter',
    ],
    [
      'five accents on one letter',
      'Fe\u0301\u0300\u0302\u0303\u0308st',
      '"title" stacks more than 4 accents on one letter',
    ],
  ];
  for (const [name, title, message] of refused) {
    test(`${name} is refused`, async () => {
      const server = await testServer();
      const { nodra_token } = await signIn(server, demoMemberPhone);
      assert.deepEqual(await refusal(server, nodra_token, { title }), { status: 422, message });
    });
  }

  test('writing that needs marks or joiners is kept', async () => {
    const server = await testServer();
    const { nodra_token } = await signIn(server, demoMemberPhone);
    // Each of these comes close to a refused case: four accents on one letter, a right-to-left
    // mark that is no override, joiners inside emoji and Persian, and tag characters that follow a
    // flag and end with the cancel tag. The same tags after an ordinary letter are refused.
    const titles = [
      'Tiếng Việt',
      'Fe\u0301\u0300\u0302\u0303st',
      'שלום \u200Fעולם',
      'Familie 👨\u200D👩\u200D👧',
      'Flagge 🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}',
      'ब्रह्माण्ड',
      'می\u200Cخواهم',
    ];
    // The seven titles are filed by one member on one server under its default daily quota, so a
    // title added here uses up that quota as well.
    for (const title of titles) {
      const response = await server.post(proposalsPath('vorlund'), draft({ title }), nodra_token);
      assert.equal(response.status, 201, title);
    }
  });
});
