/*
 * Pins the wording that GovernanceLabels gives for proposals, votes and errors in German and
 * Spanish. Raw JSON goes through Proposal.fromJson, so parsing and its defaults are part of what
 * is tested, and the resulting object is handed to a label method once per catalogue. Values the
 * app does not know are shown unchanged or yield null, depending on the label. Failures are built
 * as exception objects, so no network is involved.
 */
import { FormatError } from '../models/format_error';
import { BallotChoice, Proposal } from '../models/proposal';
import { GovernanceException } from '../services/governance_service';
import { HttpError } from '../services/http_client';
import type { AppLocalizations } from './gen/app_localizations';
import { AppLocalizationsDe } from './gen/app_localizations_de';
import { AppLocalizationsEs } from './gen/app_localizations_es';
import { governanceError, GovernanceLabels as L } from './governance_labels';

const de = new AppLocalizationsDe();
const es = new AppLocalizationsEs();

const proposal = (json: Record<string, unknown> = {}) => Proposal.fromJson(json);

/** A proposal with quorum information and a yes/no pass rule; fields overridable. */
const ruled = (overrides: Record<string, unknown> = {}) =>
  proposal({
    options: ['Ja', 'Nein'],
    results: { Ja: 3, Nein: 4 },
    total_votes: 7,
    eligible_voters: 20,
    quorum_percent: 30,
    quorum_reached: true,
    approval_threshold_percent: 50,
    votes_needed_to_pass: 4,
    ...overrides,
  });

describe('ballot words', () => {
  test.each([
    [BallotChoice.yes, 'Ja', 'A favor'],
    [BallotChoice.no, 'Nein', 'En contra'],
    [BallotChoice.abstain, 'Enthaltung', 'Abstención'],
  ])('%s reads %j / %j', (choice, german, spanish) => {
    expect([L.choiceLabel(de, choice), L.choiceLabel(es, choice)]).toEqual([german, spanish]);
  });

  // A known word for yes, no or abstain is recognised regardless of case and surrounding blanks,
  // so ' DAGEGEN ' is read as a no and shown in the reader's language. A text that matches none of
  // them, such as 'Vielleicht', comes back as it is.
  test.each([
    ['sí', 'Ja', 'A favor'],
    [' DAGEGEN ', 'Nein', 'En contra'],
    ['abs', 'Enthaltung', 'Abstención'],
    ['Vielleicht', 'Vielleicht', 'Vielleicht'],
  ])('option %j reads %j / %j', (option, german, spanish) => {
    expect([L.optionLabel(de, option), L.optionLabel(es, option)]).toEqual([german, spanish]);
  });
});

describe('category and status', () => {
  // Absent, empty and exactly 'general' share the translated default. The comparison is
  // case-sensitive: 'General' counts as a category of its own and is not translated.
  test.each([
    [{}, 'allgemein', 'general'],
    [{ category: '' }, 'allgemein', 'general'],
    [{ category: 'general' }, 'allgemein', 'general'],
    [{ category: 'General' }, 'General', 'General'],
    [{ category: 'Verkehr' }, 'Verkehr', 'Verkehr'],
  ])('category of %j reads %j / %j', (json, german, spanish) => {
    const p = proposal(json);
    expect([L.category(de, p), L.category(es, p)]).toEqual([german, spanish]);
  });

  // An empty status has its own text, and one outside the known set is shown as received. 'Active'
  // falls into that group because case matters here, unlike for the ballot options.
  test.each([
    ['active', 'Abstimmung läuft', 'Votación abierta'],
    ['draft', 'Entwurf', 'Borrador'],
    ['closed', 'Beendet', 'Cerrada'],
    ['cancelled', 'Zurückgezogen', 'Cancelada'],
    ['', 'Ohne Status', 'Sin estado'],
    ['archived', 'archived', 'archived'],
    ['Active', 'Active', 'Active'],
  ])('status %j reads %j / %j', (status, german, spanish) => {
    const p = proposal({ status });
    expect([L.statusLabel(de, p), L.statusLabel(es, p)]).toEqual([german, spanish]);
  });
});

describe('author', () => {
  const labels = (l10n: AppLocalizations, p: Proposal, subject: string) => [
    L.authorByline(l10n, p, subject),
    L.authorShort(l10n, p, subject),
    L.authorInitials(l10n, p, subject),
  ];

  // The subject is the member id that author_id is compared with. Equal ids win over a display
  // name, but two empty ids do not make the proposal the reader's own. Names are trimmed. The
  // badge takes the initials of two words (AL), the first two letters of a single one (JO), the
  // member code if there is no name (M2 from m-2), and dots if both are missing.
  test.each([
    [
      'own, without a name',
      { author_id: 'm-1' },
      'm-1',
      ['Ihnen', 'Sie', 'SIE'],
      ['ti', 'Tú', 'TÚ'],
    ],
    [
      'own, with a name',
      { author_id: 'm-1', author_display_name: 'Ana López' },
      'm-1',
      ['Ihnen', 'Sie', 'SIE'],
      ['ti', 'Tú', 'TÚ'],
    ],
    [
      "another member's, with a name",
      { author_id: 'm-2', author_display_name: ' Ana López ' },
      'm-1',
      ['Ana López', 'Ana López', 'AL'],
      ['Ana López', 'Ana López', 'AL'],
    ],
    [
      // Without a name the badge takes the member code's letters.
      "another member's, without a name",
      { author_id: 'm-2' },
      'm-1',
      ['einem Mitglied', 'Ein Mitglied', 'M2'],
      ['un miembro de la nodra', 'Un miembro', 'M2'],
    ],
    [
      'empty author and empty member',
      { author_id: '', author_display_name: 'Jo' },
      '',
      ['Jo', 'Jo', 'JO'],
      ['Jo', 'Jo', 'JO'],
    ],
    [
      'empty author and empty member, no name',
      {},
      '',
      ['einem Mitglied', 'Ein Mitglied', '··'],
      ['un miembro de la nodra', 'Un miembro', '··'],
    ],
  ])('%s', (_, json, subject, german, spanish) => {
    const p = proposal(json);
    expect(labels(de, p, subject)).toEqual(german);
    expect(labels(es, p, subject)).toEqual(spanish);
  });
});

describe('timeLeft', () => {
  // Passed to timeLeft as the current time, which keeps the boundary rows exact to the
  // millisecond.
  const now = new Date(Date.UTC(2025, 5, 1, 12, 0, 0));
  // Adds up from days down to milliseconds: fromNow(2, 5, 59) is 53 hours and 59 minutes, or
  // 194,340,000 ms, after now. Negative parts give a moment in the past.
  const fromNow = (days: number, hours: number, minutes: number, seconds = 0, ms = 0) =>
    new Date(now.getTime() + (((days * 24 + hours) * 60 + minutes) * 60 + seconds) * 1000 + ms);

  // Units are cut off, not rounded: 59 min 59 s reads as 59 minutes. The form changes at exactly
  // 60 minutes and exactly 24 hours, and from one day on the minutes are dropped. An end equal to
  // now still reads as 0 minutes left; an end one millisecond earlier reads as ended.
  test.each([
    ['no end', null, 'Ohne Enddatum', 'Sin fecha'],
    ['one millisecond ago', fromNow(0, 0, 0, 0, -1), 'Beendet', 'Cerrada'],
    ['a week ago', fromNow(-7, 0, 0), 'Beendet', 'Cerrada'],
    ['exactly now', now, 'Noch 0 Min.', 'Cierra en 0m'],
    ['59 seconds', fromNow(0, 0, 0, 59), 'Noch 0 Min.', 'Cierra en 0m'],
    ['59 min 59 s', fromNow(0, 0, 59, 59), 'Noch 59 Min.', 'Cierra en 59m'],
    ['exactly 60 minutes', fromNow(0, 1, 0), 'Noch 1 Std. 0 Min.', 'Cierra en 1h 0m'],
    ['3 h 7 min', fromNow(0, 3, 7), 'Noch 3 Std. 7 Min.', 'Cierra en 3h 7m'],
    ['23 h 59 min 59 s', fromNow(0, 23, 59, 59), 'Noch 23 Std. 59 Min.', 'Cierra en 23h 59m'],
    ['exactly 24 hours', fromNow(1, 0, 0), 'Noch 1 Tg. 0 Std.', 'Cierra en 1d 0h'],
    ['2 d 5 h 59 min', fromNow(2, 5, 59), 'Noch 2 Tg. 5 Std.', 'Cierra en 2d 5h'],
    ['400 d 23 h', fromNow(400, 23, 0), 'Noch 400 Tg. 23 Std.', 'Cierra en 400d 23h'],
  ])('%s left reads %j / %j', (_, end, german, spanish) => {
    expect([L.timeLeft(de, end, now), L.timeLeft(es, end, now)]).toEqual([german, spanish]);
  });

  it('measures against the clock when no time is given', () => {
    // The extra 30 minutes absorb the time that passes before timeLeft reads the clock. With
    // exactly two days, a few milliseconds would turn the text into 1 day and 23 hours.
    const inTwoDays = new Date(Date.now() + 2 * 24 * 3600 * 1000 + 30 * 60 * 1000);
    expect(L.timeLeft(de, inTwoDays)).toBe('Noch 2 Tg. 0 Std.');
    expect(L.timeLeft(de, new Date(Date.now() - 60_000))).toBe('Beendet');
  });
});

describe('majority and result sentences', () => {
  // 50 is the dividing line: no threshold, 10 and 50 read as more than half, and 51 is the first
  // to be named as a percentage.
  test.each([
    [null, 'mehr als die Hälfte', 'más de la mitad'],
    [50, 'mehr als die Hälfte', 'más de la mitad'],
    [10, 'mehr als die Hälfte', 'más de la mitad'],
    [51, 'mindestens 51 %', 'al menos 51%'],
    [67, 'mindestens 67 %', 'al menos 67%'],
  ])('threshold %j reads %j / %j', (approval_threshold_percent, german, spanish) => {
    const p = proposal({ approval_threshold_percent });
    expect([L.majorityRule(de, p), L.majorityRule(es, p)]).toEqual([german, spanish]);
  });

  // The defaults in ruled set the numbers: 30 % of 20 eligible voters is a quorum of 6, with 7
  // votes cast. The turnout row keeps those 7 votes, so it is quorum_reached, not a comparison of
  // counts, that selects the reason. In the row without a reason, 4 yes votes meet the 4 needed
  // and the quorum is reached, so neither explanation fits. The null rows lack a decision or part
  // of the rule, or are a draft.
  test.each([
    ['passed', { status: 'closed', passed: true }, 'Angenommen.', 'Aprobada.'],
    [
      'failed for turnout',
      { status: 'closed', passed: false, quorum_reached: false },
      'Nicht angenommen, weil zu wenige abgestimmt haben: 7 Stimmen, nötig waren 6 (30 % der Mitglieder).',
      'No aprobada porque votaron muy pocos: 7 votos, hacían falta 6 (30% de los miembros).',
    ],
    [
      'failed for majority at 60 %',
      { status: 'closed', passed: false, approval_threshold_percent: 60, votes_needed_to_pass: 5 },
      'Nicht angenommen, weil weniger als 60 % mit Ja gestimmt haben: 3 von 7 Stimmen.',
      'No aprobada porque votó a favor menos del 60%: 3 de 7 votos.',
    ],
    [
      'failed for majority at 50 %',
      { status: 'closed', passed: false },
      'Nicht angenommen, weil nicht mehr als die Hälfte mit Ja gestimmt hat: 3 von 7 Stimmen.',
      'No aprobada porque no votó a favor más de la mitad: 3 de 7 votos.',
    ],
    [
      'failed without a reason',
      { status: 'closed', passed: false, results: { Ja: 4 } },
      'Nicht angenommen.',
      'No aprobada.',
    ],
    [
      'open with a 60 % rule',
      { status: 'active', approval_threshold_percent: 60 },
      'Angenommen, wenn mindestens 6 Mitglieder abstimmen und mindestens 60 % mit Ja stimmen.',
      'Se aprueba si votan al menos 6 miembros y al menos el 60% vota a favor.',
    ],
    [
      'open with a 50 % rule',
      { status: 'active' },
      'Angenommen, wenn mindestens 6 Mitglieder abstimmen und mehr als die Hälfte mit Ja stimmt.',
      'Se aprueba si votan al menos 6 miembros y más de la mitad vota a favor.',
    ],
    ['closed, not decided', { status: 'closed' }, null, null],
    ['open without a pass rule', { status: 'active', votes_needed_to_pass: null }, null, null],
    ['open without quorum information', { status: 'active', eligible_voters: 0 }, null, null],
    ['a draft', { status: 'draft' }, null, null],
  ])('%s', (_, overrides, german, spanish) => {
    const p = ruled(overrides);
    expect([L.resultSentence(de, p), L.resultSentence(es, p)]).toEqual([german, spanish]);
  });
});

describe('failures', () => {
  // The message is a marker: the exact comparisons in the tables would fail if it reached a
  // sentence.
  const failure = (kind: GovernanceException['kind'], status: number | null) =>
    new GovernanceException(kind, status, 'server text that members never see');

  // alreadyVoted and votingClosed have sentences without a number. The other kinds share one that
  // carries the status, and a missing status is printed as 0.
  test.each([
    [
      failure('alreadyVoted', 409),
      'Sie haben bei diesem Vorschlag schon abgestimmt.',
      'Ya votaste en esta propuesta.',
    ],
    [failure('votingClosed', 400), 'Diese Abstimmung ist beendet.', 'Esta votación ya cerró.'],
    [
      failure('server', 500),
      'Die Stimme wurde nicht angenommen (500).',
      'El voto no se registró (500).',
    ],
    [
      failure('notFound', 404),
      'Die Stimme wurde nicht angenommen (404).',
      'El voto no se registró (404).',
    ],
    [
      failure('server', null),
      'Die Stimme wurde nicht angenommen (0).',
      'El voto no se registró (0).',
    ],
  ])('a refused vote %s reads %j / %j', (exception, german, spanish) => {
    expect([L.voteFailure(de, exception), L.voteFailure(es, exception)]).toEqual([german, spanish]);
  });

  const connection = [
    'Bitte prüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
    'Revisa tu conexión e inténtalo de nuevo.',
  ];
  // The error is typed unknown because JavaScript can throw anything, even a plain text. A failure
  // with a status names the server here, where voteFailure speaks of the vote, and a null status
  // leads to the connection sentence instead of a 0. Errors of unrelated types end in that
  // sentence too.
  test.each<[string, unknown, string[]]>([
    [
      'already voted',
      failure('alreadyVoted', 409),
      ['Sie haben bei diesem Vorschlag schon abgestimmt.', 'Ya votaste en esta propuesta.'],
    ],
    [
      'voting closed',
      failure('votingClosed', 400),
      ['Diese Abstimmung ist beendet.', 'Esta votación ya cerró.'],
    ],
    [
      'a server failure',
      failure('server', 500),
      [
        'Der Server hat mit einem Fehler geantwortet (500).',
        'El servidor respondió con un error (500).',
      ],
    ],
    [
      'not found',
      failure('notFound', 404),
      [
        'Der Server hat mit einem Fehler geantwortet (404).',
        'El servidor respondió con un error (404).',
      ],
    ],
    ['a failure without status', failure('server', null), connection],
    [
      'an HTTP error with an answer',
      new HttpError('refused', { status: 502, body: 'Bad Gateway' }),
      [
        'Der Server hat mit einem Fehler geantwortet (502).',
        'El servidor respondió con un error (502).',
      ],
    ],
    ['an HTTP error without an answer', new HttpError('offline', null), connection],
    ['a format error', new FormatError('"title" is not text'), connection],
    ['any other error', new TypeError('boom'), connection],
    ['a thrown text', 'boom', connection],
  ])('%s reads as its sentence', (_, error, [german, spanish]) => {
    expect([L.governanceError(de, error), L.governanceError(es, error)]).toEqual([german, spanish]);
  });

  it('gives the same sentences through the plain function', () => {
    expect(governanceError(es, failure('server', 503))).toBe(
      L.governanceError(es, failure('server', 503)),
    );
    // Compared with the catalogue member itself, so this checks which text is chosen and not its
    // wording.
    expect(governanceError(de, failure('alreadyVoted', 409))).toBe(de.voteAlreadyCast);
  });
});

describe('a proposal the admins ended by hand', () => {
  // ended_by_hand picks the sentence and end_reason completes it. The reason is trimmed and
  // follows a colon in the words it was entered in, untranslated; an empty one gives a sentence
  // that closes with a full stop and has no dangling colon.
  test.each([
    [
      'closed early, with its reason',
      { status: 'closed', ended_by_hand: 'closed_early', end_reason: '  Beschluss des Vorstands ' },
      'Vorzeitig beendet durch die Verwaltung: Beschluss des Vorstands',
      'Cerrada antes de tiempo por la administración: Beschluss des Vorstands',
    ],
    [
      'withdrawn, with its reason',
      { status: 'cancelled', ended_by_hand: 'withdrawn', end_reason: 'Doppelt eingereicht' },
      'Zurückgezogen durch die Verwaltung: Doppelt eingereicht',
      'Retirada por la administración: Doppelt eingereicht',
    ],
    [
      'withdrawn, by an older gateway without a reason',
      { status: 'cancelled', ended_by_hand: 'withdrawn', end_reason: '' },
      'Zurückgezogen durch die Verwaltung.',
      'Retirada por la administración.',
    ],
  ])('%s says so', (_name, json, german, spanish) => {
    const ended = proposal(json);
    expect([L.endedByHandNote(de, ended), L.endedByHandNote(es, ended)]).toEqual([german, spanish]);
  });

  // Null means there is no note to show. An unknown value such as 'paused' is treated like a
  // missing one, so it yields no note rather than a wrong one.
  test.each([
    ['closed on time', { status: 'closed' }],
    ['ended in a way this app does not know', { status: 'closed', ended_by_hand: 'paused' }],
  ])('one %s says nothing', (_name, json) => {
    expect(L.endedByHandNote(de, proposal(json))).toBeNull();
  });

  test('the ending survives a copy with a vote', () => {
    const ended = proposal({ status: 'active', ended_by_hand: 'closed_early', end_reason: 'x' });
    // If the copy dropped these fields, the note about the ending would be lost after a vote.
    // toMatchObject checks the two and ignores the others.
    expect(ended.withVote('Ja')).toMatchObject({ endedByHand: 'closed_early', endReason: 'x' });
  });
});
