/*
 * Checks how a proposal turns into the outcome, tone, facts and note of an archive row, in German
 * and in Spanish. Each test lays its own fields over one base payload and parses the result with
 * `Proposal.fromJson`, so the model's verdict is exercised along with `archiveRow`. The parsed
 * proposal then goes to `archiveRow` with a catalogue, and the wording is compared as a member
 * would read it.
 */
import { AppLocalizationsDe } from '../../l10n/gen/app_localizations_de';
import { AppLocalizationsEs } from '../../l10n/gen/app_localizations_es';
import { Proposal } from '../../models/proposal';
import { archiveRow } from './archive_row';

const de = new AppLocalizationsDe();
const es = new AppLocalizationsEs();

// A closed yes/no proposal of 10 members at a 30 % quorum and a 60 % majority.
const closed = (json: Record<string, unknown>) =>
  Proposal.fromJson({
    id: '2026-0007',
    title: 'Bänke',
    status: 'closed',
    options: ['Ja', 'Nein'],
    voting_ends_at: '2026-06-30T10:00:00Z',
    eligible_voters: 10,
    quorum_percent: 30,
    approval_threshold_percent: 60,
    ...json,
  });

describe('a row of the archive', () => {
  // A case holds its name, the fields laid over the base, then outcome, tone and turnout in German
  // and in Spanish. Shares are rounded to whole percents: 1 of 3 is 33.3, shown as 33. With 0
  // eligible voters there is nothing to divide by, so the turnout is the bare vote count.
  test.each([
    [
      'accepted',
      {
        passed: true,
        quorum_reached: true,
        total_votes: 6,
        results: { Ja: 5, Nein: 1 },
        votes_needed_to_pass: 4,
      },
      ['Angenommen', 'passed', 'Beteiligung: 6 von 10 (60 %)'],
      ['Aprobada', 'passed', 'Participación: 6 de 10 (60%)'],
    ],
    [
      'rejected for its turnout',
      {
        passed: false,
        quorum_reached: false,
        total_votes: 2,
        results: { Ja: 2 },
        votes_needed_to_pass: 2,
      },
      ['Abgelehnt – Quorum von 30 % nicht erreicht', 'failed', 'Beteiligung: 2 von 10 (20 %)'],
      ['Rechazada: no alcanzó el quórum del 30%', 'failed', 'Participación: 2 de 10 (20%)'],
    ],
    [
      'rejected for its majority',
      {
        passed: false,
        quorum_reached: true,
        total_votes: 6,
        results: { Ja: 3, Nein: 3 },
        votes_needed_to_pass: 4,
      },
      ['Abgelehnt – Mehrheit von 60 % nicht erreicht', 'failed', 'Beteiligung: 6 von 10 (60 %)'],
      ['Rechazada: no alcanzó la mayoría del 60%', 'failed', 'Participación: 6 de 10 (60%)'],
    ],
    [
      'rejected with no rule to name',
      { passed: false, eligible_voters: 0, options: ['A', 'B', 'C', 'D'], total_votes: 1 },
      ['Abgelehnt', 'failed', '1 Stimme'],
      ['Rechazada', 'failed', '1 voto'],
    ],
    [
      'withdrawn',
      { status: 'cancelled', total_votes: 0, eligible_voters: 3 },
      ['Zurückgezogen', 'neutral', 'Beteiligung: 0 von 3 (0 %)'],
      ['Retirada', 'neutral', 'Participación: 0 de 3 (0%)'],
    ],
    [
      'closed, not decided by the gateway',
      { total_votes: 1, eligible_voters: 3 },
      ['Ergebnis noch offen', 'neutral', 'Beteiligung: 1 von 3 (33 %)'],
      ['Resultado pendiente', 'neutral', 'Participación: 1 de 3 (33%)'],
    ],
  ])('%s', (_, json, german, spanish) => {
    const proposal = closed(json);
    for (const [l10n, [outcome, tone, turnout]] of [
      [de, german],
      [es, spanish],
    ] as const) {
      const row = archiveRow(l10n, proposal);
      expect([row.outcome, row.tone]).toEqual([outcome, tone]);
      // The facts begin with the end date, which has a test of its own, so just their end is
      // compared. The separator belongs to the match: without it `1 Stimme` would also fit a
      // longer number ending in 1.
      expect(row.facts.endsWith(` · ${turnout}`)).toBe(true);
    }
  });

  test('names its end date in the words of the language', () => {
    const proposal = closed({ voting_ends_at: '2026-06-30T10:00:00Z' });
    expect(archiveRow(de, proposal).facts).toMatch(/^Ende: 30\. Juni 2026 · /);
    expect(archiveRow(es, proposal).facts).toMatch(/^Cierre: 30 de junio de 2026 · /);
    // The null replaces the base date because a test's own fields are spread last; leaving the key
    // out would keep 30 June.
    const endless = closed({ voting_ends_at: null });
    expect(archiveRow(de, endless).facts).toMatch(/^Ohne Enddatum · /);
  });
});

describe('an archive row of a proposal the admins ended by hand', () => {
  test('carries the reason as its note; any other row has none', () => {
    const early = closed({ passed: true, ended_by_hand: 'closed_early', end_reason: 'Vorstand' });
    expect(archiveRow(de, early).note).toBe('Vorzeitig beendet durch die Verwaltung: Vorstand');
    // No `end_reason` is given here, so the note closes with a full stop instead of a colon and
    // the reason.
    expect(archiveRow(es, closed({ status: 'cancelled', ended_by_hand: 'withdrawn' })).note).toBe(
      'Retirada por la administración.',
    );
    expect(archiveRow(de, closed({ passed: true })).note).toBeNull();
  });
});
