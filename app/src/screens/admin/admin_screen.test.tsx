/*
 * Renders the admin start page against a gateway double that serves two requests: the member's own
 * record, which decides whether the rows appear, and the summary with the number of waiting
 * members. `adminGateway` answers as a healthy gateway would for an admin with nobody waiting, and
 * each test replaces just the answer it is about. The cases cover the rows and their paths, the
 * wording of the count, a failed count, a member who is no admin, and a failed record that is
 * loaded again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { refusal } from '../../testing/admin_fixture';
import {
  type GatewayAnswer,
  installGateway,
  memberSession,
  storeWith,
} from '../../testing/gateway_double';
import { renderWithPlaza } from '../../testing/render_with_plaza';
import { AdminScreen } from './admin_screen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const admin = { id: 'usr_member01', display_name: 'Ruth', role: 'admin' };

/**
 * Answers are functions, called anew for each request, so a test can change what the gateway says
 * between two requests.
 */
function adminGateway(answers: { me?: () => GatewayAnswer; summary?: () => GatewayAnswer }) {
  return installGateway((call) => {
    if (call.path === 'vorlund/me') return answers.me?.() ?? { status: 200, body: { data: admin } };
    if (call.path === 'vorlund/admin/summary') {
      return answers.summary?.() ?? { status: 200, body: { waiting: 0 } };
    }
    // A request to any other path fails with a 404, so the page cannot come to depend on one
    // unnoticed.
    return { status: 404 };
  });
}

describe('AdminScreen', () => {
  beforeEach(() => mockRouter.push.mockClear());

  test('offers each admin page, and each row opens its page', async () => {
    adminGateway({ summary: () => ({ status: 200, body: { waiting: 3 } }) });
    renderWithPlaza(<AdminScreen />, { store: storeWith(memberSession()) });
    // The rows appear once the member record is there, while the count comes with a request of its
    // own. That is why the row and the text within it are awaited separately.
    const waiting = await screen.findByTestId('admin-entry-waiting');
    // Waiting members ask for attention: the count is the row's mark.
    expect(await within(waiting).findByText('3 Personen warten auf Aufnahme')).toBeTruthy();
    const rows: readonly [string, string, string][] = [
      ['waiting', 'Wartende Mitglieder', '/admin/waiting'],
      ['members', 'Mitglieder', '/admin/members'],
      ['invites', 'Einladungslinks', '/admin/invites'],
      ['proposals', 'Abstimmungen verwalten', '/admin/proposals'],
      ['results', 'Ergebnisse exportieren', '/admin/results'],
      ['audit', 'Protokoll der Verwaltung', '/admin/audit'],
    ];
    for (const [key, title, path] of rows) {
      const row = screen.getByTestId(`admin-entry-${key}`);
      expect(within(row).getByText(title)).toBeTruthy();
      fireEvent.press(row);
      // Checked inside the loop, since `toHaveBeenLastCalledWith` sees only the latest push and
      // each row has to be matched with its own path.
      expect(mockRouter.push).toHaveBeenLastCalledWith(path);
    }
  });

  test.each([
    ['nobody waits', { status: 200, body: { waiting: 0 } }, 'Niemand wartet auf Aufnahme'],
    ['one waits', { status: 200, body: { waiting: 1 } }, '1 Person wartet auf Aufnahme'],
  ])('says so when %s', async (_name, summary, text) => {
    adminGateway({ summary: () => summary });
    renderWithPlaza(<AdminScreen />, { store: storeWith(memberSession()) });
    const waiting = await screen.findByTestId('admin-entry-waiting');
    expect(await within(waiting).findByText(text)).toBeTruthy();
  });

  test('a count that failed to load claims no count', async () => {
    const gateway = adminGateway({ summary: () => ({ status: 500 }) });
    renderWithPlaza(<AdminScreen />, { store: storeWith(memberSession()) });
    const waiting = await screen.findByTestId('admin-entry-waiting');
    // Gives the summary's answer a turn to arrive before its absence is checked.
    await act(async () => {
      await Promise.resolve();
    });
    // Proves that the count was asked for. Without this, the next check would also pass if the
    // page had never sent the request.
    expect(gateway.calls.map((call) => call.path)).toContain('vorlund/admin/summary');
    // The pattern minds upper and lower case, so the row's title, 'Wartende Mitglieder', does not
    // match it, while both the singular and the plural sentence would.
    expect(within(waiting).queryByText(/wartet|warten/)).toBeNull();
  });

  test('a member who is no admin is told so, with no admin rows', async () => {
    // The request succeeds and only the role differs, which keeps this case apart from the failed
    // record below.
    adminGateway({ me: () => ({ status: 200, body: { data: { ...admin, role: 'member' } } }) });
    renderWithPlaza(<AdminScreen />, { store: storeWith(memberSession()) });
    expect(
      await screen.findByText('Sie gehören nicht (mehr) zur Verwaltung dieser Gruppe.'),
    ).toBeTruthy();
    // Awaiting the sentence above first matters: while the record loads there are no rows either,
    // so this check alone would prove nothing.
    expect(screen.queryByTestId('admin-entry-waiting')).toBeNull();
  });

  test('a record that failed to load says so and loads again on request', async () => {
    let fails = true;
    adminGateway({
      me: () =>
        fails
          ? { status: 503, body: refusal('database_unavailable') }
          : { status: 200, body: { data: admin } },
    });
    renderWithPlaza(<AdminScreen />, { store: storeWith(memberSession()) });
    expect(await screen.findByText('Das ließ sich nicht laden')).toBeTruthy();
    expect(screen.queryByTestId('admin-entry-waiting')).toBeNull();
    // Set before the press, because the gateway double reads the flag when the request arrives.
    fails = false;
    await act(async () => {
      fireEvent.press(screen.getByText('Erneut versuchen'));
    });
    expect(await screen.findByTestId('admin-entry-waiting')).toBeTruthy();
  });
});
