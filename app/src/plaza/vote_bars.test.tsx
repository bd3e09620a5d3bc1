/*
 * Renders the bars and looks them up by the label a screen reader would speak, which joins the
 * option's name, its count with the right plural, and the rounded percentage. Without a provider
 * the words come out in German; the Spanish test supplies its own catalogue through the context.
 */
import { render, screen } from '@testing-library/react-native';
import { AppLocalizationsEs } from '../l10n/gen/app_localizations_es';
import { AppLocalizationsContext } from '../providers/localizations';
import { VoteBars, VoteTally } from './vote_bars';

// Fake timers keep the fill from ticking between assertions.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('VoteBars accessibility labels', () => {
  test('each bar reads its label, count and share in German', () => {
    // The given total is the denominator: 12 of 25 is 48 percent and 13 of 25 is 52. An abstain
    // count of 0 still gets its bar.
    render(<VoteBars yesCount={12} noCount={13} abstainCount={0} total={25} />);
    expect(screen.getByLabelText('Ja: 12 Stimmen, 48 Prozent')).toBeTruthy();
    expect(screen.getByLabelText('Nein: 13 Stimmen, 52 Prozent')).toBeTruthy();
    expect(screen.getByLabelText('Enthaltung: 0 Stimmen, 0 Prozent')).toBeTruthy();
  });

  test('the Spanish catalogue reads its own words and percent style', () => {
    render(
      <AppLocalizationsContext.Provider value={new AppLocalizationsEs()}>
        <VoteBars yesCount={1} noCount={0} />
      </AppLocalizationsContext.Provider>,
    );
    expect(screen.getByLabelText('A favor: 1 voto, 100 por ciento')).toBeTruthy();
    expect(screen.getByLabelText('En contra: 0 votos, 0 por ciento')).toBeTruthy();
    // No abstain count was passed, so there must be no third bar; queryBy returns null where getBy
    // would throw.
    expect(screen.queryByLabelText(/Abstención/)).toBeNull();
  });

  test('a bar with one vote reads the singular', () => {
    render(<VoteBars yesCount={1} noCount={2} />);
    expect(screen.getByLabelText('Ja: 1 Stimme, 33 Prozent')).toBeTruthy();
    expect(screen.getByLabelText('Nein: 2 Stimmen, 67 Prozent')).toBeTruthy();
  });

  test('a tally list shows every option with its visible share', () => {
    // Counts 1, 2 and 3 with no total divide by their sum of 6, giving 17, 33 and 50 percent.
    const options = ['Park', 'Platz', 'Brunnen'].map(
      (label, index) => new VoteTally({ label, count: index + 1 }),
    );
    render(<VoteBars tallies={options} />);
    expect(screen.getByLabelText('Brunnen: 3 Stimmen, 50 Prozent')).toBeTruthy();
    expect(screen.getByText('Park')).toBeTruthy();
    expect(screen.getByText('17 %')).toBeTruthy();
  });
});
