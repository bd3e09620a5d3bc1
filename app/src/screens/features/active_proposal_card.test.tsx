/*
 * Renders the active proposal card from gateway-style JSON and checks what a member reads and what
 * taps report. `renderCard` builds the proposal, the session and the two callback mocks; the tests
 * vary the JSON, the signed-in subject or the language. Together they cover the quorum strip, the
 * description fallback, the author line, both ballot layouts and the Spanish texts.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { AppLocalizationsEs } from '../../l10n/gen/app_localizations_es';
import { runFramesOnFakeTimers } from '../../testing/fake_frame_timers';
import { memberSession, storeWith } from '../../testing/gateway_double';
import { proposalFixture } from '../../testing/proposal_fixture';
import { renderWithPlaza } from '../../testing/render_with_plaza';
import { ActiveProposalCard } from './active_proposal_card';

/**
 * `sub` is the signed-in member, to be compared with the proposal's author; without `es` no
 * localizations are handed over. The mocks are returned so that a test can inspect the taps.
 */
function renderCard(json: Record<string, unknown>, options: { es?: boolean; sub?: string } = {}) {
  const onVote = jest.fn();
  const onOpen = jest.fn();
  renderWithPlaza(
    <ActiveProposalCard proposal={proposalFixture(json)} onVote={onVote} onOpen={onOpen} />,
    {
      store: storeWith(memberSession({ sub: options.sub ?? 'usr_member01' })),
      localizations: options.es ? new AppLocalizationsEs() : undefined,
    },
  );
  return { onVote, onOpen };
}

runFramesOnFakeTimers();

/**
 * A function, because the strip can be looked up only after a test has rendered the card.
 */
const strip = () => within(screen.getByTestId('card-quorum-strip'));
/**
 * Three days and one hour ahead. The spare hour keeps the day count at 3 although time passes
 * before rendering, and the pattern below accepts 0 or 1 hours for the same reason.
 */
const soon = new Date(Date.now() + 3 * 86_400_000 + 3_600_000).toISOString();

describe('ActiveProposalCard', () => {
  // Half of 8 eligible voters is a quorum of 4: 5 votes reach it, while 1 vote leaves 4 - 1 = 3
  // missing.
  test.each([
    {
      name: 'quorum reached',
      json: { eligible_voters: 8, quorum_percent: 50, total_votes: 5, quorum_reached: true },
      text: 'Quorum: 5 / 4  ✓ erreicht',
    },
    {
      name: 'quorum missing',
      json: { eligible_voters: 8, quorum_percent: 50, total_votes: 1 },
      text: 'Quorum: 1 / 4  — es fehlen 3',
    },
  ])('the strip shows the $name line and the remaining time', ({ json, text }) => {
    renderCard({ ...json, voting_ends_at: soon });
    expect(strip().getByText(text)).toBeTruthy();
    expect(strip().getByText(/^Noch 3 Tg\. [01] Std\.$/)).toBeTruthy();
  });

  test('without quorum information only the remaining time is shown', () => {
    // With no eligible voters there is no quorum to state, even though a percentage is given.
    renderCard({ eligible_voters: 0, quorum_percent: 50 });
    expect(strip().queryByText(/Quorum/)).toBeNull();
    expect(strip().getByText('Ohne Enddatum')).toBeTruthy();
  });

  // Only an exactly empty description gets the fallback text; one made of blanks is shown as it
  // is.
  test.each([
    ['', 'Die Gruppe entscheidet über diesen Punkt. Lesen Sie den Vorschlag und stimmen Sie ab.'],
    ['   ', '   '],
  ])('description %j is shown as %j', (description, shown) => {
    renderCard({ description });
    // Exact text: white space must not be trimmed away before comparing.
    expect(screen.getByText(shown, { normalizer: (text) => text })).toBeTruthy();
  });

  // The same author is seen by different members: the own proposal gives "SIE", a display name
  // gives the initials of its first two words, and a missing name falls back to letters from the
  // author's id.
  test.each([
    [
      'the member wrote it',
      'usr_member01',
      { author_display_name: 'Mara' },
      'SIE',
      'Sie · allgemein · 1 Stimme',
    ],
    [
      'someone named',
      'usr_other',
      { author_display_name: 'Maria del Carmen' },
      'MD',
      'Maria del Carmen · allgemein · 1 Stimme',
    ],
    // The author's code after its prefix: usr_member01.
    ['someone unnamed', 'usr_other', {}, 'ME', 'Ein Mitglied · allgemein · 1 Stimme'],
  ])('author line when %s', (_name, sub, author, badge, line) => {
    renderCard({ author_id: 'usr_member01', total_votes: 1, ...author }, { sub });
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  test('ballot taps report the option text; the link reports an open', () => {
    const { onVote, onOpen } = renderCard({ options: ['Ja', 'Nein', 'Enthaltung'] });
    fireEvent.press(screen.getByRole('button', { name: 'Nein' }));
    fireEvent.press(screen.getByRole('button', { name: 'Enthaltung' }));
    // The mock leaves `myVote` as it was, so the ballot stays and the second tap counts too. The
    // calls are compared in tap order.
    expect(onVote.mock.calls).toEqual([['Nein'], ['Enthaltung']]);
    fireEvent.press(screen.getByRole('button', { name: 'Vorschlag ganz lesen' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  test('a four-option ballot stacks its options and labels bars by the option text', () => {
    const { onVote } = renderCard({ options: ['Linde', 'Eiche', 'Kastanie', 'Ahorn'] });
    for (const option of ['Linde', 'Eiche', 'Kastanie', 'Ahorn']) {
      // Each option text appears twice: once on its button and once at its vote bar.
      expect(screen.getAllByText(option)).toHaveLength(2);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Kastanie' }));
    expect(onVote).toHaveBeenCalledWith('Kastanie');
  });

  test('Spanish card texts', () => {
    renderCard({ id: 'xyzw', total_votes: 2 }, { es: true });
    // The kicker shows the id shortened and in capitals: "xyzw" becomes "XYZ".
    expect(screen.getByText('PROPUESTA #XYZ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Contra' })).toBeTruthy();
    expect(screen.getByText('Un miembro · general · 2 votos')).toBeTruthy();
  });
});
