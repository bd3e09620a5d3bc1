/*
 * Renders the results screen against a fake gateway with the save step mocked, and checks which
 * export was requested, which file was handed on and which message was left. Each test picks the
 * gateway's answer to the export, waits for the archive rows and only then presses a pill. The
 * mocks are shared between the tests, so the save calls are cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppLocalizationsDe } from '../../l10n/gen/app_localizations_de';
import { transientMessageProvider } from '../../plaza/plaza_messages';
import { refusal } from '../../testing/admin_fixture';
import {
  type GatewayAnswer,
  type GatewayCall,
  installGateway,
  memberSession,
  storeWith,
} from '../../testing/gateway_double';
import { renderWithPlaza } from '../../testing/render_with_plaza';
import { ResultsScreen } from './results_screen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
// Jest lifts this call above the imports and lets its factory refer to outer variables only if
// their names begin with "mock".
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// The web's download (a link the page clicks) needs a document, which these tests lack.
const mockSaveCsv = jest.fn(async (_file: unknown) => 'saved' as const);
// The arrow function puts off reading mockSaveCsv until a save happens. The factory already runs
// while the screen is being imported, before that constant has its value.
jest.mock('./save_csv', () => ({ saveCsv: (file: unknown) => mockSaveCsv(file) }));

/**
 * The votes agree with the total: 3 and 1 make 4.
 */
const closed = (id: string, title: string) => ({
  id,
  title,
  status: 'closed',
  options: ['Ja', 'Nein'],
  results: { Ja: 3, Nein: 1 },
  total_votes: 4,
  passed: true,
  voting_ends_at: '2026-01-15T09:30:00Z',
});

/**
 * Serves both as the gateway's answer and as the expected file text, so a changed separator, line
 * end or umlaut would fail the comparison.
 */
const csv = 'proposal_id;title;option;votes\r\n7;Neue Bänke;Ja;3\r\n7;Neue Bänke;Nein;1\r\n';

function resultsGateway(exportAnswer: GatewayAnswer) {
  return installGateway((call) => {
    // Every other path gets the archive's answer, a single page with two proposals and no next
    // one.
    if (call.path === 'vorlund/admin/results.csv') return exportAnswer;
    return {
      status: 200,
      body: { data: [closed('7', 'Neue Bänke'), closed('5', 'Hoffest')], next: null },
    };
  });
}

/**
 * Relies on calls and searches running in step: if the export was the second call, only
 * searches[1] is kept.
 */
const exportCalls = (calls: GatewayCall[], searches: string[]) =>
  calls.flatMap((call, i) => (call.path.endsWith('results.csv') ? [searches[i]] : []));

describe('ResultsScreen on the web', () => {
  // mockClear forgets the calls but keeps the implementation, so saves still resolve to 'saved'.
  beforeEach(() => mockSaveCsv.mockClear());

  test.each([
    ['all results', 'export-all', ''],
    ['one proposal', 'export-5', '?proposal=5'],
  ])('downloads %s as the CSV the gateway sent', async (_name, button, search) => {
    const gateway = resultsGateway({
      status: 200,
      file: { text: csv, contentType: 'text/csv; charset=utf-8' },
    });
    const { store } = renderWithPlaza(<ResultsScreen />, { store: storeWith(memberSession()) });
    expect(await screen.findByText('Hoffest')).toBeTruthy();
    // The async act lets the request, the save and the message settle before anything is expected.
    await act(async () => {
      fireEvent.press(screen.getByTestId(button));
    });
    expect(exportCalls(gateway.calls, gateway.searches)).toEqual([search]);
    expect(mockSaveCsv.mock.calls).toEqual([
      [{ fileName: 'hofrunde-vorlund-ergebnisse.csv', text: csv }],
    ]);
    expect(store.get(transientMessageProvider)).toMatchObject({
      text: 'Die CSV-Datei ist heruntergeladen.',
      tone: 'success',
    });
  });

  test('a refusal is told in its sentence and downloads nothing', async () => {
    resultsGateway({ status: 403, body: refusal('not_an_admin') });
    const { store } = renderWithPlaza(<ResultsScreen />, { store: storeWith(memberSession()) });
    await screen.findByText('Neue Bänke');
    await act(async () => {
      fireEvent.press(screen.getByTestId('export-all'));
    });
    expect(store.get(transientMessageProvider)).toMatchObject({
      text: 'Sie gehören nicht (mehr) zur Verwaltung dieser Gruppe.',
      tone: 'failure',
    });
    expect(mockSaveCsv).not.toHaveBeenCalled();
  });

  test('a download the browser refuses is told, with the gateway asked once', async () => {
    const gateway = resultsGateway({
      status: 200,
      file: { text: csv, contentType: 'text/csv; charset=utf-8' },
    });
    // Only the next save fails, and it does so after the gateway has answered, so this reaches the
    // screen's save failure and not its request failure.
    mockSaveCsv.mockRejectedValueOnce(new Error('blocked'));
    const { store } = renderWithPlaza(<ResultsScreen />, { store: storeWith(memberSession()) });
    await screen.findByText('Neue Bänke');
    await act(async () => {
      fireEvent.press(screen.getByTestId('export-all'));
    });
    // A single entry shows that the failed save did not send the request again.
    expect(exportCalls(gateway.calls, gateway.searches)).toEqual(['']);
    expect(store.get(transientMessageProvider)).toMatchObject({
      text: new AppLocalizationsDe().exportFailed,
      tone: 'failure',
    });
  });
});
