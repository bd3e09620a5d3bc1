/*
 * Checks the German and Spanish text catalogues against each other and against written-out
 * sentences. The first block walks a catalogue by member name: memberNames lists the names, textOf
 * turns a name into its text, filling method parameters from sampleArguments, and general rules
 * are asserted on the result. The later blocks build chosen texts from the same input in both
 * languages and compare the pair, German first. The two catalogue instances are created once and
 * shared by the tests.
 */
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEs } from './app_localizations_es';

const de = new AppLocalizationsDe();
const es = new AppLocalizationsEs();

/**
 * Union of the member names whose value is a function returning a string. The mapped type gives
 * each key its own name or never, and indexing it with keyof AppLocalizations folds that into a
 * union, where never vanishes. The never[] parameter list lets a method match whatever arguments
 * it takes, a Date or a number alike.
 */
type TextMethod = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends (...args: never[]) => string
    ? K
    : never;
}[keyof AppLocalizations];

// Typed so that a text method added to the catalogue without sample values fails to compile.
const sampleArguments: { [K in TextMethod]: Parameters<AppLocalizations[K]> } = {
  timeLeftDaysHours: [2, 5],
  timeLeftHoursMinutes: [3, 7],
  timeLeftMinutes: [59],
  majorityAtLeast: [60],
  resultFailedTurnout: [4, 9, 30],
  resultFailedMajorityThreshold: [60, 3, 8],
  resultFailedMajorityHalf: [3, 8],
  resultFailedLeadThreshold: [60, 'Blau', 3, 8],
  resultFailedLeadHalf: ['Blau', 3, 8],
  resultRuleThreshold: [9, 60],
  resultRuleHalf: [9],
  resultRuleLeadThreshold: [9, 60],
  resultRuleLeadHalf: [9],
  voteNotAccepted: [500],
  serverError: [500],
  resendCodeIn: [30],
  resendWaitFor: ['0171 1234567', 25],
  characterCount: [180, 200],
  signInPrivacyNote: ['Kurierdienst'],
  overviewKicker: ['Vorlund'],
  voteCounted: ['Ja', 'Bänke'],
  votesCount: [2],
  openVotes: [2],
  votePercent: [48],
  voteTallyAccessibility: ['Ja', 12, 48],
  proposedBy: ['Ihnen', 'allgemein'],
  quorumTally: [4, 9],
  quorumMissing: [5],
  quorumShare: [30, 28],
  majorityTally: [3, 8],
  majorityTallyFor: ['Blau', 3, 8],
  closesOn: [new Date(2026, 0, 15, 23, 59)],
  proposalPublished: ['Bänke'],
  proposalNotSaved: [422],
  proposalNumber: ['042'],
  offlineAsOf: [new Date(2026, 0, 15, 9, 30)],
  voteWaiting: ['Ja'],
  signOutPendingVotes: [2],
  archiveNoMatchMessage: ['Bänke'],
  archiveEnded: [new Date(2026, 0, 15, 23, 59)],
  outcomeFailedTurnout: [30],
  outcomeFailedMajority: [60],
  archiveTurnout: [6, 8, 75],
  displayNameTooLong: [40],
  shareMessage: ['Bänke'],
  otherCommunityMessage: ['Lindenhain'],
  waitingCount: [3],
  memberFacts: ['usr_k7m2p9', '4567'],
  memberJoined: [new Date(2026, 0, 15, 9, 30)],
  declineConfirm: ['Ana'],
  removeConfirm: ['Ana'],
  adminExtendOutOfRange: [180],
  adminReasonTooLong: [500],
  inviteUsesInvalid: [1000],
  inviteShareMessage: ['Lindenhain'],
  inviteUsesOf: [1, 5],
  inviteUsesOpen: [2],
  inviteValidUntil: [new Date(2026, 0, 15, 9, 30)],
  extendedDone: [new Date(2026, 0, 15, 9, 30)],
  auditChange: ['member', 'admin'],
  auditReason: ['Beschluss des Vorstands'],
  auditByline: ['usr_k7m2p9', new Date(2026, 0, 15, 9, 30)],
  endedClosedEarly: ['Der Vorstand hat entschieden.'],
  endedWithdrawn: ['Doppelt eingereicht.'],
};

/**
 * Returns unknown so that the caller has to check the type. A plain value or getter comes back
 * directly; for timeLeftDaysHours the stored [2, 5] is passed on as two arguments.
 */
function textOf(catalogue: AppLocalizations, key: keyof AppLocalizations): unknown {
  const member = catalogue[key];
  if (typeof member !== 'function') return member;
  // The cast hides that a key may have no sample values, since a method that does not return a
  // string is not in TextMethod. args is then undefined and apply calls the method without
  // arguments.
  const args = sampleArguments[key as TextMethod] as unknown[];
  // A method taken out of its object loses its this, so apply hands the catalogue back for texts
  // that use other members.
  return (member as (...a: unknown[]) => unknown).apply(catalogue, args);
}

function memberNames(catalogue: object): string[] {
  // Methods and getters of a class sit on its prototype, where Object.keys does not see them,
  // while instance fields are own keys, so both places are read. Just the direct prototype is
  // searched; a member inherited from further up would not be listed.
  const prototypeMembers = Object.getOwnPropertyNames(Object.getPrototypeOf(catalogue)).filter(
    (name) => name !== 'constructor',
  );
  return [...Object.keys(catalogue), ...prototypeMembers].sort();
}

describe('both catalogues', () => {
  test('define the same members', () => {
    expect(memberNames(es)).toEqual(memberNames(de));
  });

  test.each([
    ['German', de],
    ['Spanish', es],
  ])('the %s catalogue has no empty or untrimmed text', (_language, catalogue) => {
    for (const name of memberNames(catalogue)) {
      const text = textOf(catalogue, name as keyof AppLocalizations);
      // The name stands on both sides so that a failure shows which member broke the rule, as the
      // whole loop is one test. The type is checked first because trim needs a string.
      expect({ name, type: typeof text }).toEqual({ name, type: 'string' });
      expect({ name, text: (text as string).trim() }).toEqual({ name, text });
      // An empty text passes the trim comparison, since trimming '' gives '', so it needs its own
      // check.
      expect({ name, empty: text === '' }).toEqual({ name, empty: false });
    }
  });

  test.each([
    ['German', de],
    ['Spanish', es],
  ])('the %s catalogue never lets an ellipsis start a line of its own', (_language, catalogue) => {
    for (const name of memberNames(catalogue)) {
      const text = textOf(catalogue, name as keyof AppLocalizations) as string;
      // A no-break space also matches \s, so U+00A0 before an ellipsis is removed ahead of the
      // search. 'a …' with an ordinary space still matches and fails; with U+00A0 it becomes 'a…'
      // and passes.
      expect({ name, breakBeforeEllipsis: /\s…/u.test(text.replace(/\u00a0…/gu, '…')) }).toEqual({
        name,
        breakBeforeEllipsis: false,
      });
    }
  });
});

describe('count texts', () => {
  // The singular is for exactly 1: 21 ends in 1 and still takes the plural in both languages. Zero
  // is plural in votesCount, while openVotes has a separate sentence for it.
  test.each([
    [0, '0 Stimmen', '0 votos', 'Keine offenen Abstimmungen', 'No hay votaciones abiertas'],
    [1, '1 Stimme', '1 voto', '1 Abstimmung läuft', 'Votación abierta · 1 activa'],
    [2, '2 Stimmen', '2 votos', '2 Abstimmungen laufen', 'Votación abierta · 2 activas'],
    [21, '21 Stimmen', '21 votos', '21 Abstimmungen laufen', 'Votación abierta · 21 activas'],
    // Spanish plural rules call a million "many"; the catalogue still takes the "other" form.
    [
      1000000,
      '1000000 Stimmen',
      '1000000 votos',
      '1000000 Abstimmungen laufen',
      'Votación abierta · 1000000 activas',
    ],
  ])('%i', (count, deVotes, esVotes, deOpen, esOpen) => {
    expect([de.votesCount(count), es.votesCount(count)]).toEqual([deVotes, esVotes]);
    expect([de.openVotes(count), es.openVotes(count)]).toEqual([deOpen, esOpen]);
  });
});

describe('texts built from values', () => {
  // Rows hold a function instead of fixed arguments, so a row can take its input from the
  // catalogue under test, as the byline row does with c.authorBylineOwn. They pin details that are
  // easy to lose: German sets the percent sign apart and Spanish does not, -2 takes the plural,
  // and '007' keeps its zeros because it is passed as text.
  test.each<[string, (c: AppLocalizations) => string, string, string]>([
    ['percent spacing', (c) => c.majorityAtLeast(51), 'mindestens 51 %', 'al menos 51%'],
    ['quorum share', (c) => c.quorumShare(30, 1240), '30 % von 1240', '30% de 1240'],
    ['no digit grouping', (c) => c.votesCount(1240), '1240 Stimmen', '1240 votos'],
    ['one vote missing', (c) => c.quorumMissing(1), '— es fehlt 1', '— falta 1'],
    ['two votes missing', (c) => c.quorumMissing(2), '— es fehlen 2', '— faltan 2'],
    ['negative count', (c) => c.quorumMissing(-2), '— es fehlen -2', '— faltan -2'],
    ['days and hours', (c) => c.timeLeftDaysHours(2, 5), 'Noch 2 Tg. 5 Std.', 'Cierra en 2d 5h'],
    [
      'hours and minutes',
      (c) => c.timeLeftHoursMinutes(3, 7),
      'Noch 3 Std. 7 Min.',
      'Cierra en 3h 7m',
    ],
    ['minutes', (c) => c.timeLeftMinutes(0), 'Noch 0 Min.', 'Cierra en 0m'],
    [
      'turnout failure',
      (c) => c.resultFailedTurnout(4, 9, 30),
      'Nicht angenommen, weil zu wenige abgestimmt haben: 4 Stimmen, nötig waren 9 (30 % der Mitglieder).',
      'No aprobada porque votaron muy pocos: 4 votos, hacían falta 9 (30% de los miembros).',
    ],
    [
      'majority failure with a threshold',
      (c) => c.resultFailedMajorityThreshold(60, 3, 8),
      'Nicht angenommen, weil weniger als 60 % mit Ja gestimmt haben: 3 von 8 Stimmen.',
      'No aprobada porque votó a favor menos del 60%: 3 de 8 votos.',
    ],
    [
      'rule with a threshold',
      (c) => c.resultRuleThreshold(9, 60),
      'Angenommen, wenn mindestens 9 Mitglieder abstimmen und mindestens 60 % mit Ja stimmen.',
      'Se aprueba si votan al menos 9 miembros y al menos el 60% vota a favor.',
    ],
    [
      'vote confirmation quotes',
      (c) => c.voteCounted('Ja', 'Mehr Bänke'),
      'Stimme gezählt: „Ja“ bei „Mehr Bänke“.',
      'Voto registrado: "Ja" en "Mehr Bänke".',
    ],
    [
      'published confirmation quotes',
      (c) => c.proposalPublished('Ciclovía'),
      'Vorschlag veröffentlicht: „Ciclovía“.',
      'Propuesta publicada: "Ciclovía".',
    ],
    [
      'resend countdown',
      (c) => c.resendCodeIn(30),
      'Code erneut senden in 30 s',
      'Reenviar código en 30 s',
    ],
    [
      'overview kicker',
      (c) => c.overviewKicker('Vorlund Nord'),
      'VORLUND NORD',
      'NODRA VORLUND NORD',
    ],
    ['kicker without a place name', (c) => c.overviewKicker(c.appTitle), 'HOFRUNDE', 'NODRA NODRA'],
    ['card number', (c) => c.proposalNumber('007'), 'VORSCHLAG #007', 'PROPUESTA #007'],
    [
      'byline',
      (c) => c.proposedBy(c.authorBylineOwn, c.categoryGeneral),
      'Vorgeschlagen von Ihnen · allgemein',
      'Propuesta por ti · general',
    ],
    [
      'closing date in the words of the language',
      (c) => c.closesOn(new Date(2026, 0, 15, 23, 59)),
      'Endet am 15. Januar 2026',
      'Cierra el 15 de enero de 2026',
    ],
  ])('%s', (_name, build, german, spanish) => {
    expect([build(de), build(es)]).toEqual([german, spanish]);
  });

  test('the German privacy note names the SMS provider; the Spanish one does not', () => {
    expect(de.signInPrivacyNote('Kurierdienst')).toBe(
      'Ihre Nummer dient nur zur Anmeldung. Den Code verschickt der SMS-Dienst Kurierdienst. Andere Mitglieder sehen Ihre Nummer nicht.',
    );
    // The Spanish method accepts the same argument, as both catalogues are used through one type,
    // but leaves it out of its text.
    expect(es.signInPrivacyNote('Kurierdienst')).not.toContain('Kurierdienst');
  });
});
