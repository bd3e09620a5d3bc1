/*
 * Tests both member screens from the rendered text down to the requests they send. The gateway
 * double filters the rows a test supplies by status and search term, and leaves the answer to a
 * post to a callback. Rows are supplied through a function, so a test can change them while
 * answering and then see whether the screen read the list again. The checks compare the recorded
 * posts, the message held in the store and what remains on screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppLocalizationsEs } from '../../l10n/gen/app_localizations_es';
import { transientMessageProvider } from '../../plaza/plaza_messages';
import { adminMemberJson, refusal } from '../../testing/admin_fixture';
import {
  type GatewayAnswer,
  type GatewayCall,
  installGateway,
  memberSession,
  storeWith,
} from '../../testing/gateway_double';
import { renderWithPlaza } from '../../testing/render_with_plaza';
import { MembersScreen, WaitingMembersScreen } from './members_screen';

/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outer variables named this way. The object is read when useRouter is called, by which
 * time it has been assigned.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Turns "?status=admitted&limit=50" into { status: 'admitted', limit: '50' }; URLSearchParams
 * drops the leading question mark, and values stay strings.
 */
const query = (search: string) => Object.fromEntries(new URLSearchParams(search));

/** A community whose members are `listed`; an action's answer comes from `onAction`. */
function membersGateway(
  listed: () => Record<string, unknown>[],
  onAction: (call: GatewayCall) => GatewayAnswer = () => ({ status: 204 }),
) {
  return installGateway((call, search) => {
    if (call.method === 'GET' && call.path === 'vorlund/admin/members') {
      const asked = query(search);
      // Calls listed anew for each request. A row passes when its waiting state fits the one asked
      // for, so status=waiting keeps rows with admitted false and another status keeps the rest. A
      // search for "Bru" then keeps Bruno and drops Ana; upper and lower case count.
      const rows = listed().filter(
        (m) =>
          (asked.status === 'waiting') === (m.admitted === false) &&
          (asked.q === undefined || String(m.display_name).includes(asked.q)),
      );
      return { status: 200, body: { data: rows, next: null } };
    }
    if (call.method === 'POST') return onAction(call);
    // A request to an unexpected path fails instead of looking like an empty list.
    return { status: 404 };
  });
}

/**
 * Leaves out the list reads, so comparing with toEqual checks the order of the posts and also that
 * no extra one was sent.
 */
const posts = (calls: GatewayCall[]) =>
  calls.filter((call) => call.method === 'POST').map((call) => [call.path, call.body]);

/**
 * Each call gets its own store with a member session, so messages do not carry over between tests.
 * Without the flag the default texts apply, which the expectations give in German.
 */
function render(ui: React.ReactElement, spanish = false) {
  return renderWithPlaza(ui, {
    store: storeWith(memberSession()),
    localizations: spanish ? new AppLocalizationsEs() : undefined,
  });
}

describe('WaitingMembersScreen', () => {
  test('shows each newcomer with the code they were shown, and admits one', async () => {
    let waiting = [adminMemberJson('usr_k7m2p9', { admitted: false, display_name: 'Ana' })];
    const gateway = membersGateway(
      () => waiting,
      () => {
        // Emptied only when the post is answered, so the newcomer can disappear from the screen
        // only through a second read of the list.
        waiting = [];
        return { status: 204 };
      },
    );
    const { store } = render(<WaitingMembersScreen />);
    const card = await screen.findByTestId('member-usr_k7m2p9');
    expect(card).toHaveTextContent(/Code usr_k7m2p9 · Nummer endet auf 4567/);
    // Awaiting act lets the request and the state updates that follow it finish before the checks.
    await act(async () => {
      fireEvent.press(within(card).getByTestId('admit-usr_k7m2p9'));
    });
    // Admitting is sent on the first press, without a dialog.
    expect(posts(gateway.calls)).toEqual([['vorlund/admin/members/usr_k7m2p9/admit', {}]]);
    expect(store.get(transientMessageProvider)?.text).toBe(
      'Das Mitglied ist aufgenommen und sieht jetzt die Abstimmungen.',
    );
    // The list is read again, and nobody waits any more.
    expect(await screen.findByText('Niemand wartet')).toBeTruthy();
  });

  test('declining asks first; cancelling sends nothing', async () => {
    const waiting = [adminMemberJson('usr_2', { admitted: false })];
    const gateway = membersGateway(() => waiting);
    render(<WaitingMembersScreen />);
    fireEvent.press(await screen.findByTestId('decline-usr_2'));
    // No display name was given for this member, so the question carries the fallback name.
    expect(
      screen.getByText(
        'Die Anfrage von Ohne Namen ablehnen? Die Person kann sich später erneut anmelden.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Abbrechen'));
    // Neither opening the dialog nor cancelling it may send anything.
    expect(posts(gateway.calls)).toEqual([]);
    fireEvent.press(screen.getByTestId('decline-usr_2'));
    await act(async () => {
      // Searched within the dialog, because the card's decline pill carries the same label.
      fireEvent.press(within(screen.getByTestId('member-confirm')).getByText('Ablehnen'));
    });
    expect(posts(gateway.calls)).toEqual([['vorlund/admin/members/usr_2/decline', {}]]);
  });
});

describe('MembersScreen', () => {
  const admitted = [
    adminMemberJson('usr_a', { display_name: 'Ana', role: 'admin' }),
    adminMemberJson('usr_b', { display_name: 'Bruno' }),
  ];

  test('shows roles, searches by name, and makes a member an admin', async () => {
    const gateway = membersGateway(() => admitted);
    render(<MembersScreen />);
    expect(within(await screen.findByTestId('member-usr_a')).getByText('Verwaltung')).toBeTruthy();
    expect(within(screen.getByTestId('member-usr_b')).getByText('Mitglied')).toBeTruthy();
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Name oder Mitgliedscode suchen'), ' Bru ');
    });
    // The first search is the initial list and the second follows once typing has paused. The wait
    // is needed because the text is not sent at once.
    await waitFor(() => expect(gateway.searches).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('member-usr_a')).toBeNull());
    // The spaces typed around "Bru" are gone from the query.
    expect(gateway.searches.at(-1)).toBe('?status=admitted&q=Bru&limit=50');
    await act(async () => {
      // Bruno is a plain member, so his role pill offers the admin role; for Ana the same pill
      // would take it away.
      fireEvent.press(screen.getByTestId('role-usr_b'));
    });
    expect(posts(gateway.calls)).toEqual([['vorlund/admin/members/usr_b/role', { role: 'admin' }]]);
  });

  test('removing says what happens to the votes; the last admin is refused with a sentence', async () => {
    const gateway = membersGateway(
      () => admitted,
      () => ({ status: 409, body: refusal('last_admin') }),
    );
    const { store } = render(<MembersScreen />, true);
    fireEvent.press(await screen.findByTestId('remove-usr_a'));
    expect(
      screen.getByText(
        '¿Eliminar a Ana de la nodra? Sus sesiones terminan al instante. Sus votos en votaciones abiertas se retiran; los resultados de las votaciones cerradas no cambian.',
      ),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('member-confirm')).getByText('Eliminar'));
    });
    expect(posts(gateway.calls)).toEqual([['vorlund/admin/members/usr_a/remove', {}]]);
    // Compares only the text and tone, so other fields of the message do not matter.
    expect(store.get(transientMessageProvider)).toMatchObject({
      text: 'La nodra necesita al menos una persona en la administración. Nombra primero a otra.',
      tone: 'failure',
    });
    // Nothing changed: the member is still listed.
    expect(screen.getByTestId('member-usr_a')).toBeTruthy();
  });

  test('a member who is no longer an admin reads why the list is not shown', async () => {
    // The list read itself is refused here, so there are no rows and the sentence has to come from
    // the error view.
    installGateway(() => ({ status: 403, body: refusal('not_an_admin') }));
    render(<MembersScreen />);
    expect(
      await screen.findByText('Sie gehören nicht (mehr) zur Verwaltung dieser Gruppe.'),
    ).toBeTruthy();
  });
});
