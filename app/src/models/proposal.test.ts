/*
 * Pins down how Proposal.fromJson turns untyped JSON into a frozen proposal, and what is then
 * derived from it. Parsing is tested first, because the later groups build their proposals through
 * it and rely on its defaults. The derived values build on one another: option texts are matched
 * to choices, choices find tallies, tallies decide the majority, and quorum and majority together
 * select the verdict. The last groups cover the author's initials and the member's own vote, where
 * a vote yields a new proposal and leaves the old one as it was.
 */
import { FormatError } from './format_error';
import { BallotChoice, Proposal, type ProposalVerdict } from './proposal';

type Json = Record<string, unknown>;

const proposal = (json: Json = {}) => Proposal.fromJson(json);

/** A closed yes/no proposal with quorum information and a pass rule; fields overridable. */
const closed = (overrides: Json = {}) =>
  proposal({
    status: 'closed',
    options: ['Ja', 'Nein'],
    results: { Ja: 6, Nein: 2 },
    total_votes: 8,
    eligible_voters: 10,
    quorum_percent: 50,
    quorum_reached: true,
    approval_threshold_percent: 50,
    votes_needed_to_pass: 5,
    passed: false,
    ...overrides,
  });

describe('Proposal.fromJson', () => {
  it('gives every field its default for an empty object', () => {
    const p = proposal();
    // The defaults differ on purpose for later checks: the quorum numbers fall back to 0, while
    // "passed" and the two pass-rule numbers stay null, so that "not stated" can be told from
    // false or 0.
    expect(p).toMatchObject({
      id: '',
      title: '(untitled)',
      description: '',
      category: 'general',
      options: [],
      status: '',
      totalVotes: 0,
      votingEndsAt: null,
      authorId: '',
      authorDisplayName: null,
      quorumPercent: 0,
      eligibleVoters: 0,
      quorumReached: false,
      passed: null,
      approvalThresholdPercent: null,
      votesNeededToPass: null,
    });
    expect(p.results.size).toBe(0);
  });

  it('treats null like a missing key', () => {
    const keys = ['id', 'title', 'category', 'options', 'total_votes', 'passed', 'results'];
    const p = proposal(Object.fromEntries(keys.map((k) => [k, null])));
    expect([p.id, p.title, p.category, p.options, p.totalVotes, p.passed]).toEqual([
      '',
      '(untitled)',
      'general',
      [],
      0,
      null,
    ]);
  });

  it('reads a full object', () => {
    const p = proposal({
      id: 'p-1',
      title: 'Neue Bänke',
      description: 'Am Dorfplatz',
      category: 'Verkehr',
      options: ['Ja', 'Nein'],
      status: 'active',
      total_votes: 3,
      voting_ends_at: '2025-06-30T21:59:59.999Z',
      results: { Ja: 2 },
      author_id: 'm-7',
      author_display_name: '  Maria del Carmen ',
      quorum_percent: 40,
      eligible_voters: 12,
      quorum_reached: true,
      passed: true,
      approval_threshold_percent: 60,
      votes_needed_to_pass: 4,
      voting_type: 'single_choice',
      unknown_key: { anything: 1 },
    });
    expect(p).toMatchObject({
      id: 'p-1',
      title: 'Neue Bänke',
      description: 'Am Dorfplatz',
      category: 'Verkehr',
      options: ['Ja', 'Nein'],
      status: 'active',
      totalVotes: 3,
      authorId: 'm-7',
      authorDisplayName: 'Maria del Carmen',
      quorumPercent: 40,
      eligibleVoters: 12,
      quorumReached: true,
      passed: true,
      approvalThresholdPercent: 60,
      votesNeededToPass: 4,
    });
    // The date is compared as UTC text, which keeps the result independent of the time zone of the
    // machine running the tests.
    expect(p.votingEndsAt?.toISOString()).toBe('2025-06-30T21:59:59.999Z');
    expect(p.results.get('Ja')).toBe(2);
  });

  // Fractions are cut toward zero, so -3.7 gives -3 where rounding down would give -4. An
  // unreadable date becomes null instead of an error. The number 20250630 is read as year, month
  // and day in local time; the 5 in the expected Date is June, as months count from 0.
  test.each([
    ['total_votes', 12.9, 'totalVotes', 12],
    ['total_votes', -3.7, 'totalVotes', -3],
    ['quorum_percent', 33.99, 'quorumPercent', 33],
    ['votes_needed_to_pass', 4.5, 'votesNeededToPass', 4],
    ['approval_threshold_percent', 66.6, 'approvalThresholdPercent', 66],
    ['id', 42, 'id', '42'],
    ['id', true, 'id', 'true'],
    ['author_id', 7, 'authorId', '7'],
    ['options', ['Ja', 1, true, null], 'options', ['Ja', '1', 'true', 'null']],
    ['author_display_name', '   ', 'authorDisplayName', null],
    ['voting_ends_at', '30.06.2025', 'votingEndsAt', null],
    ['voting_ends_at', 20250630, 'votingEndsAt', new Date(2025, 5, 30)],
  ])('reads "%s" = %j as %s = %j', (key, value, field, expected) => {
    expect(proposal({ [key]: value })[field as keyof Proposal]).toEqual(expected);
  });

  // These fields are not converted: "3" is no number, 0 is no false and "true" is no boolean.
  // Contrast "id" and "author_id", which accept numbers and turn them into text.
  test.each([
    ['title', 5],
    ['description', false],
    ['category', ['a']],
    ['voting_type', 1],
    ['options', 'Ja'],
    ['options', { Ja: 1 }],
    ['status', 1],
    ['total_votes', '3'],
    ['author_display_name', 3],
    ['quorum_percent', true],
    ['eligible_voters', '10'],
    ['quorum_reached', 'true'],
    ['passed', 0],
    ['approval_threshold_percent', '50'],
    ['votes_needed_to_pass', {}],
  ])('rejects "%s" = %j with a FormatError', (key, value) => {
    expect(() => proposal({ [key]: value })).toThrow(FormatError);
  });

  test.each([
    ['a list', []],
    ['text', 'proposal'],
    ['null', null],
  ])('rejects %s in place of an object', (_, value) => {
    expect(() => Proposal.fromJson(value)).toThrow(FormatError);
  });

  // These fields are read leniently, so one malformed value among them does not make the whole
  // proposal unreadable. Only the absence of an error is checked, not the value that results.
  test.each([
    ['id', { a: 1 }],
    ['author_id', [1]],
    ['voting_ends_at', { at: 'x' }],
    ['results', [1, 2]],
    ['results', 'Ja'],
  ])('never rejects "%s" = %j', (key, value) => {
    expect(() => proposal({ [key]: value })).not.toThrow();
  });

  it('cannot be changed through the values it hands out', () => {
    const p = proposal({ options: ['Ja'], voting_ends_at: '2025-06-30T00:00Z' });
    // Changing the returned Date must not reach the proposal: the next read still gives June 2025,
    // not the start of 1970. A Date stays changeable even inside a frozen object, so it needs a
    // copy of its own.
    p.votingEndsAt?.setTime(0);
    expect(p.votingEndsAt?.toISOString()).toBe('2025-06-30T00:00:00.000Z');
    // The cast only lifts the compile-time readonly; the push has to fail at run time. Freezing
    // the proposal would not cover this, since Object.freeze does not reach into nested arrays.
    expect(() => (p.options as string[]).push('Nein')).toThrow();
    expect(Object.isFrozen(p)).toBe(true);
  });
});

describe('Proposal.choiceOf', () => {
  // Case and surrounding spaces do not matter, but the whole text must be a known word: "yess" and
  // "j a" match nothing, and "abs" counts as a word of its own, not as a prefix rule.
  test.each([
    ['Ja', BallotChoice.yes],
    ['  JA ', BallotChoice.yes],
    ['SÍ', BallotChoice.yes],
    ['si', BallotChoice.yes],
    ['A Favor', BallotChoice.yes],
    ['DAFÜR', BallotChoice.yes],
    ['Nein', BallotChoice.no],
    ['En contra', BallotChoice.no],
    ['Against', BallotChoice.no],
    ['DAGEGEN', BallotChoice.no],
    ['Enthaltung', BallotChoice.abstain],
    ['ABSTENCIÓN', BallotChoice.abstain],
    ['abs', BallotChoice.abstain],
    ['abstenerse', BallotChoice.abstain],
    ['Vielleicht', null],
    ['', null],
    ['j a', null],
    ['yess', null],
  ])('%j stands for %s', (text, choice) => {
    expect(Proposal.choiceOf(text)).toBe(choice);
  });
});

describe('options and votes', () => {
  it('counts plain numbers and "count" objects, and 0 for anything else', () => {
    // A tally is a number or an object whose "count" is a number, cut to a whole one: 3.8 gives 3.
    // Digits sent as text count as 0, as does "fehlt", which has no tally at all.
    const p = proposal({
      options: ['Ja', 'Nein', 'Enthaltung', 'Vielleicht'],
      results: { Ja: 5, Nein: { count: 3.8 }, Enthaltung: '4', Vielleicht: { count: '2' } },
    });
    expect(p.yesVotes).toBe(5);
    expect(['Nein', 'Enthaltung', 'Vielleicht', 'fehlt'].map((o) => p.votesFor(o))).toEqual([
      3, 0, 0, 0,
    ]);
  });

  it('keeps an option exactly as stored and looks its votes up under that text', () => {
    // Matching ignores case and spaces, but the lookup must use the untouched text. Looking up the
    // trimmed "JA" would return 99 instead of 4.
    const p = proposal({ options: [' JA ', 'nein'], results: { ' JA ': 4, JA: 99 } });
    expect(p.isYesNoBallot).toBe(true);
    expect(p.optionFor(BallotChoice.yes)).toBe(' JA ');
    expect(p.yesVotes).toBe(4);
  });

  it('takes the first matching option in list order', () => {
    const p = proposal({ options: ['Nein', 'Sí', 'Ja'] });
    expect(p.optionFor(BallotChoice.yes)).toBe('Sí');
    expect(p.optionFor(BallotChoice.abstain)).toBeNull();
  });

  it('has no yes votes without a yes option', () => {
    // The "yes" tally of 2 is ignored: yes votes are found through an option that means yes, not
    // by searching the result keys.
    expect(proposal({ options: ['Nein'], results: { Nein: 3, yes: 2 } }).yesVotes).toBe(0);
  });

  it('does not find inherited object members as tallies', () => {
    const p = proposal({ options: ['constructor'], results: {} });
    // A lookup on a plain object would find the inherited "constructor" function and the prototype
    // here instead of nothing.
    expect(p.votesFor('constructor')).toBe(0);
    expect(p.votesFor('__proto__')).toBe(0);
  });

  // Two or three options qualify when each one is a recognised word. They need not be different
  // choices, so "Ja" with "Sí" passes, while four recognised options do not.
  test.each([
    [['Ja', 'Nein'], true],
    [['Ja', 'Nein', 'Enthaltung'], true],
    [['Ja', 'Sí'], true],
    [['Ja'], false],
    [[], false],
    [['Ja', 'Nein', 'Enthaltung', 'Sí'], false],
    [['Ja', 'Nein', 'Vielleicht'], false],
  ])('options %j are a yes/no ballot: %s', (options, expected) => {
    expect(proposal({ options }).isYesNoBallot).toBe(expected);
  });
});

describe('quorum and majority', () => {
  // The share is rounded up: 50 % of 7 is 3.5, so 4 votes are needed, and 33 % of 3 is 0.99, so 1
  // is. A negative number of voters gives 0.
  test.each([
    [7, 50, 4],
    [10, 30, 3],
    [3, 33, 1],
    [10, 100, 10],
    [0, 50, 0],
    [10, 0, 0],
    [-5, 50, 0],
  ])('%d voters at %d %% need %d votes', (eligible_voters, quorum_percent, needed) => {
    const p = proposal({ eligible_voters, quorum_percent });
    expect(p.quorumVotesNeeded).toBe(needed);
    // Quorum information counts as present only when at least one vote is needed, so zero voters
    // or a quorum of 0 % means there is none.
    expect(p.hasQuorumInfo).toBe(needed >= 1);
  });

  // The rule needs both numbers. Any two options will do, whatever their wording, but three must
  // be a yes/no ballot with abstention.
  test.each([
    ['threshold and needed present', {}, true],
    ['needed missing', { votes_needed_to_pass: null }, false],
    ['threshold missing', { approval_threshold_percent: null }, false],
    ['three options that are not yes and no', { options: ['Ja', 'Nein', 'Vielleicht'] }, false],
    ['two options that are not yes and no', { options: ['Blau', 'Grün'] }, true],
    ['yes, no and abstain', { options: ['Ja', 'Nein', 'Enthaltung'] }, true],
  ])('pass rule with %s: %s', (_, overrides, expected) => {
    expect(closed(overrides).hasPassRule).toBe(expected);
  });

  test.each([
    [4, false],
    [5, true],
    [6, true],
  ])('%d yes votes against 5 needed reach the majority: %s', (yes, expected) => {
    // The override replaces the whole results object, leaving "Nein" without a tally. Reaching the
    // number needed is enough: 5 of 5 passes, 4 does not.
    expect(closed({ results: { Ja: yes } }).majorityReached).toBe(expected);
  });

  // Without a yes option the majority belongs to whichever option leads. A tie is no majority even
  // when both sides have the 5 votes needed; the first option in the list is then the one
  // reported.
  test.each([
    ['the option ahead reaches the votes needed', { Blau: 5, Grün: 3 }, 'Blau', true],
    ['the second option ahead', { Blau: 2, Grün: 6 }, 'Grün', true],
    ['ahead but short of the votes needed', { Blau: 4, Grün: 1 }, 'Blau', false],
    ['level at the votes needed', { Blau: 5, Grün: 5 }, 'Blau', false],
  ])('of two options that are not yes and no, %s', (_, results, option, reached) => {
    const p = closed({ options: ['Blau', 'Grün'], results });
    expect([p.majorityOption, p.majorityVotes, p.majorityReached]).toEqual([
      option,
      results[option as keyof typeof results],
      reached,
    ]);
  });

  it('never reaches the majority without a pass rule', () => {
    // Since majorityReached is also false when no rule is known, false alone does not say that
    // votes were lacking; hasPassRule has to be asked as well.
    expect(closed({ votes_needed_to_pass: null, results: { Ja: 100 } }).majorityReached).toBe(
      false,
    );
  });
});

describe('status and verdict', () => {
  // The comparison is exact, including case. A proposal can be neither active nor closed, so one
  // getter must not be used as the opposite of the other.
  test.each([
    ['active', true, false],
    ['closed', false, true],
    ['Closed', false, false],
    ['ACTIVE', false, false],
    ['draft', false, false],
  ])('status %j is active %s, closed %s', (status, active, isClosed) => {
    const p = proposal({ status });
    expect([p.isActive, p.isClosed]).toEqual([active, isClosed]);
  });

  // The order of the checks shows here. There is no verdict unless the status is exactly "closed"
  // and "passed" is known, and a true "passed" wins over a missed quorum. Among failures turnout
  // comes before majority: with 1 yes vote and a missed quorum the result is failedTurnout, and
  // the same votes with a quorum of 0 % give failedMajority. Plain "failed" remains when neither
  // reason can be shown.
  test.each([
    ['an active proposal', { status: 'active', passed: true }, null],
    ['status "Closed"', { status: 'Closed', passed: true }, null],
    ['"passed" missing', { passed: null }, null],
    ['"passed" true despite a missed quorum', { passed: true, quorum_reached: false }, 'passed'],
    [
      'no quorum information and no pass rule',
      { eligible_voters: 0, votes_needed_to_pass: null },
      'failed',
    ],
    ['quorum missed, majority reached', { quorum_reached: false }, 'failedTurnout'],
    [
      'quorum and majority both missed',
      { quorum_reached: false, results: { Ja: 1 } },
      'failedTurnout',
    ],
    [
      'quorum missed but no quorum information',
      { quorum_reached: false, quorum_percent: 0, results: { Ja: 1 } },
      'failedMajority',
    ],
    ['quorum reached, too few yes votes', { results: { Ja: 4 } }, 'failedMajority'],
    ['yes votes exactly the number needed', { results: { Ja: 5 } }, 'failed'],
    [
      'too few yes votes but no votes-needed rule',
      { votes_needed_to_pass: null, results: { Ja: 0 } },
      'failed',
    ],
  ])('%s gives %s', (_, overrides, expected) => {
    expect(closed(overrides).verdict).toBe(expected as ProposalVerdict | null);
  });
});

describe('author', () => {
  // Two empty identifiers do not match, so a proposal without an author does not become the own
  // proposal of a member whose identifier is unknown.
  test.each([
    ['m-1', 'm-1', true],
    ['m-1', 'm-2', false],
    ['', '', false],
    ['M-1', 'm-1', false],
  ])('author %j, member %j: own %s', (author_id, subject, expected) => {
    expect(proposal({ author_id }).isMine(subject)).toBe(expected);
  });

  // Upper-casing happens before the cut: "ßara" becomes "SSARA" and then "SS", whereas cutting
  // first would give the three letters "SSA". Words after the second are ignored.
  test.each([
    [null, '··'],
    ['   ', '··'],
    ['maria', 'MA'],
    ['ö', 'Ö'],
    ['  x ', 'X'],
    ['Maria del Carmen', 'MD'],
    ['ana\t\n  lópez', 'AL'],
    ['élodie ñandú', 'ÉÑ'],
    ['straße', 'ST'],
    ['ßara', 'SS'],
  ])('display name %j has the initials %s', (author_display_name, initials) => {
    // The empty author identifier switches off the fallback to the member code, so a blank name
    // ends in the two dots.
    expect(proposal({ author_display_name, author_id: '' }).authorNameInitials).toBe(initials);
  });

  // A blank name falls back to the code after its underscore, or to the whole code when it has
  // none, as with "member-42". Only unaccented letters and digits count, so "usr_ñü" has nothing
  // to offer. A real name wins over the code.
  test.each([
    ['usr_7f3a9c', null, '7F'],
    ['usr_2b8e4f13aa', '   ', '2B'],
    ['usr_c', null, 'C'],
    ['member-42', null, 'ME'],
    ['usr_', null, '··'],
    ['usr_ñü', null, '··'],
    ['usr_7f3a9c', 'Jonas Keller', 'JK'],
  ])('author %j named %j has the initials %s', (author_id, author_display_name, initials) => {
    expect(proposal({ author_id, author_display_name }).authorNameInitials).toBe(initials);
  });
});

describe("the member's vote", () => {
  // A vote that is not text is read as no vote instead of being rejected, unlike a wrongly typed
  // title or status.
  test.each([
    ['absent', {}, null],
    ['null', { my_vote: null }, null],
    ['text', { my_vote: 'Nein' }, 'Nein'],
    ['a number', { my_vote: 1 }, null],
    ['a list', { my_vote: ['Ja'] }, null],
  ])('my_vote %s gives %j', (_label, json, expected) => {
    expect(proposal({ options: ['Ja', 'Nein'], ...json }).myVote).toBe(expected);
  });

  test('withVote counts the vote once and leaves the original alone', () => {
    // The two tallies use both accepted shapes, so the vote for "Ja" has to be added to a "count"
    // object: 2 becomes 3, and the total goes from 3 to 4.
    const before = proposal({
      options: ['Ja', 'Nein'],
      total_votes: 3,
      results: { Ja: { count: 2 }, Nein: 1 },
    });
    const after = before.withVote('Ja');
    expect([after.myVote, after.totalVotes, after.votesFor('Ja'), after.votesFor('Nein')]).toEqual([
      'Ja',
      4,
      3,
      1,
    ]);
    expect([before.myVote, before.totalVotes, before.votesFor('Ja')]).toEqual([null, 3, 2]);
    // Once a vote is recorded, a further one returns the very same object, even for another
    // option, so a repeated call cannot count twice.
    expect(after.withVote('Nein')).toBe(after);
  });

  // With no tally stored the count starts from 0, and the option not chosen still reads as 0.
  test('withVote starts the tally of an option nobody chose yet', () => {
    const after = proposal({ options: ['Ja', 'Nein'], results: {} }).withVote('Nein');
    expect([after.totalVotes, after.votesFor('Nein'), after.votesFor('Ja')]).toEqual([1, 1, 0]);
  });
});
