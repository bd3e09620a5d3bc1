// The approval threshold against options dressed up to escape it: look-alike letters from
// other scripts, full-width letters, punctuation, and ballots of two options that are not
// yes and no.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { passed, type Tally } from '@hofrunde/rules/proposal_rules';
import { demoLindenhainPhone, demoMemberPhone } from '../communities/demo_data';
import { proposalsPath, signIn, start, type TestServer, testServer } from '../testing/test_support';

const day = 24 * 60 * 60 * 1000;

// Both communities' rules are reduced to plain numbers here: `passed` is called on hand-made
// tallies, without a server, so a failure points at the rule and not at storage or routing.
describe('the outcome in a community with a 66 % threshold', () => {
  // Votes are matched to options by position, and an option without a number gets 0. With 10
  // eligible voters and a 30 % quorum three votes are enough; the tallies below hold four or five,
  // so the quorum does not decide any of them.
  const tally = (options: string[], votes: number[]): Tally => ({
    options,
    votes: new Map(options.map((o, i) => [o, votes[i] ?? 0])),
    eligibleVoters: 10,
    quorumPercent: 30,
    approvalThresholdPercent: 66,
  });
  // Two of four votes for yes: short of 66 %, however the yes is written.
  const cases: [string, Tally, boolean][] = [
    ['"Ja"', tally(['Ja', 'Nein', 'Enthaltung'], [2, 1, 1]), false],
    ['"Jа" with a Cyrillic "а"', tally(['J\u0430', 'Nein', 'Enthaltung'], [2, 1, 1]), false],
    ['"Ja!"', tally(['Ja!', 'Nein', 'Enthaltung'], [2, 1, 1]), false],
    ['full-width "Ｊａ"', tally(['Ｊａ', 'Nein', 'Enthaltung'], [2, 1, 1]), false],
    ['"ЈА" all in Cyrillic', tally(['\u0408\u0410', 'Nein', 'Enthaltung'], [2, 1, 1]), false],
    ['two other options, 3 to 1', tally(['Linde', 'Eiche'], [3, 1]), true],
    ['two other options, 3 to 2', tally(['Linde', 'Eiche'], [3, 2]), false],
    ['"Ja!" with enough yes votes', tally(['Ja!', 'Nein'], [3, 1]), true],
    ['four options, one ahead', tally(['A', 'B', 'C', 'D'], [2, 1, 1, 0]), true],
  ];
  // Three of four votes are 75 % and pass, three of five are 60 % and do not, although the leading
  // option is ahead in both. The four-option ballot passes with two of four votes, 50 %, so there
  // a lead is enough and the 66 % is not applied.
  for (const [name, t, expected] of cases) {
    test(`${name}: ${expected ? 'passes' : 'does not pass'}`, () => {
      assert.equal(passed(t), expected);
    });
  }

  // Three of five votes, 60 %, now pass. Two against two is exactly 50 % and still fails, so a tie
  // is not a majority.
  test('at 50 % two other options pass with a plain majority, as before', () => {
    assert.equal(
      passed({ ...tally(['Linde', 'Eiche'], [3, 2]), approvalThresholdPercent: 50 }),
      true,
    );
    assert.equal(
      passed({ ...tally(['Linde', 'Eiche'], [2, 2]), approvalThresholdPercent: 50 }),
      false,
    );
  });
});

/**
 * Returns the response without judging it, since some callers expect 201 and others 422. The draft
 * is valid apart from `options`, so a refusal can be traced to them.
 */
function create(server: TestServer, token: string, options: string[], slug = 'vorlund') {
  return server.post(
    proposalsPath(slug),
    {
      title: 'Spielplatz erneuern',
      summary: 'Neue Schaukeln und ein Sandkasten.',
      options,
      closes_at: new Date(start + 7 * day).toISOString(),
    },
    token,
  );
}

// Two rules are at work. Mixed scripts inside one word are refused from a single option, whereas
// the other rows fail on comparing options: "ЈА" in Cyrillic is one script throughout and is
// refused only for standing beside "Ja". "Dafür" and "Ja" look nothing alike, yet both read as
// yes, so they count as the same option too.
describe('options a member could take for one another', () => {
  const refused: [string, string[], string][] = [
    [
      '"Ja" beside "Jа" with a Cyrillic "а"',
      ['Ja', 'J\u0430'],
      'an option mixes letters of different scripts in one word',
    ],
    [
      'a Greek alpha inside a Latin word',
      ['Dafür', 'Dαgegen'],
      'an option mixes letters of different scripts in one word',
    ],
    [
      '"Ja" beside "ЈА" all in Cyrillic',
      ['Ja', '\u0408\u0410'],
      'the options must differ from one another',
    ],
    ['"Ja" beside full-width "Ｊａ"', ['Ja', 'Ｊａ'], 'the options must differ from one another'],
    ['"Ja" beside "Ja!"', ['Ja', 'Ja!', 'Nein'], 'the options must differ from one another'],
    ['"Dafür" beside "Ja"', ['Dafür', 'Ja', 'Nein'], 'the options must differ from one another'],
    [
      '"Variante 1" beside "Variante l"',
      ['Variante 1', 'Variante l'],
      'the options must differ from one another',
    ],
    [
      '"Ja" beside "J\u200Ba" with a zero-width space',
      ['Ja', 'J\u200Ba'],
      'the options must differ from one another',
    ],
  ];
  for (const [name, options, message] of refused) {
    test(`${name} is refused`, async () => {
      const server = await testServer();
      const { nodra_token } = await signIn(server, demoMemberPhone);
      const response = await create(server, nodra_token, options);
      assert.equal(response.status, 422);
      // The whole body is compared, so the error code is held fixed along with the sentence, and
      // an additional field would fail the test.
      assert.deepEqual(await response.json(), { error: { code: 'invalid_proposal', message } });
    });
  }

  test('options in one script each, or written together by nature, are kept', async () => {
    // Five ballots are filed by one member on one server, so the quota is raised to keep a 429
    // from being mistaken for a refusal of the options.
    const server = await testServer({ limits: { proposalsPerDay: 100 } });
    const { nodra_token } = await signIn(server, demoMemberPhone);
    // These mark where the rules must stop: "東京タワー" joins two scripts in one word as Japanese
    // normally does, and "C" and "C++" differ by punctuation alone, yet stay distinct, unlike "Ja"
    // and "Ja!".
    const ballots = [
      ['Москва', 'Moskau'],
      ['東京タワー', 'Tokyo Tower'],
      ['C', 'C++'],
      ['Ελλάδα', 'España', 'Österreich'],
      ['Sí', 'No', 'Abstención'],
    ];
    for (const options of ballots) {
      assert.equal((await create(server, nodra_token, options)).status, 201, options.join('/'));
    }
  });
});

test('a ballot that reads as yes/no carries the threshold, however it is written', async () => {
  const server = await testServer();
  const { nodra_token } = await signIn(server, demoLindenhainPhone, 'lindenhain');
  const response = await create(server, nodra_token, ['Ja!', 'Nein!', 'Enthaltung'], 'lindenhain');
  assert.equal(response.status, 201);
  const { data } = (await response.json()) as { data: Record<string, unknown> };
  // The exclamation marks do not move the ballot out of the yes/no kind, so the community's 66 %
  // applies to it.
  assert.equal(data.approval_threshold_percent, 66);
  // No vote has been cast yet, and a single yes would be 100 % of the votes, above 66 %. A ballot
  // with no yes option, such as the demo's choice of a tree, has null here instead.
  assert.equal(data.votes_needed_to_pass, 1);
});
