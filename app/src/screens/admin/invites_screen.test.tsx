/*
 * Tests the invite links page: the state of each link, making a link for one or several people,
 * and revoking one. The gateway double keeps its links in an array, and a link made by a request
 * joins it, so a later reading of the list includes it. As with the list answers, the stored link
 * carries no address; only the answer to the request that made it does. Outcomes are checked in
 * three places: the screen, the recorded requests, and the passing message held in the store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { transientMessageProvider } from '../../plaza/plaza_messages';
import { refusal } from '../../testing/admin_fixture';
import {
  type GatewayCall,
  installGateway,
  memberSession,
  storeWith,
} from '../../testing/gateway_double';
import { renderWithPlaza } from '../../testing/render_with_plaza';
import { InvitesScreen } from './invites_screen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// As the list sends them: without token and address.
const invite = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  token: null,
  url: null,
  expires_at: '2099-01-15T09:30:00Z',
  max_uses: 1,
  uses: 0,
  revoked: false,
  ...fields,
});

/**
 * Reduces the recorded calls to path and body of the writes, so a test can compare them whole and
 * an extra request would fail it.
 */
const posts = (calls: GatewayCall[]) =>
  calls.filter((call) => call.method === 'POST').map((call) => [call.path, call.body]);

function invitesGateway(revokeAnswer: { status: number; body?: unknown } = { status: 204 }) {
  // One link is used up, 5 of 5, and one is still open, so both states are on the page in each
  // test. The array is made anew for each gateway, so no test sees another's links.
  const links = [invite('2', { max_uses: 5, uses: 5 }), invite('1')];
  return installGateway((call) => {
    if (call.method === 'GET') return { status: 200, body: { data: links } };
    if (call.path === 'vorlund/admin/invites') {
      // Takes over the number of uses that was sent, so the new link matches the request.
      const made = invite('3', { max_uses: (call.body as { max_uses: unknown }).max_uses });
      // Put first, as the newest. The array keeps `made` with its null address, while the answer
      // below is a copy with token and address added.
      links.unshift(made);
      const url = 'https://hof.example/join?invite=t-3&slug=vorlund';
      return { status: 201, body: { ...made, token: 't-3', url } };
    }
    // Reached by writes to any path other than the one that makes links, which here means
    // revoking.
    return revokeAnswer;
  });
}

describe('InvitesScreen', () => {
  test('lists links with their state, and makes a single-use one', async () => {
    const gateway = invitesGateway();
    const { store } = renderWithPlaza(<InvitesScreen />, { store: storeWith(memberSession()) });
    const usedUp = await screen.findByTestId('invite-2');
    expect(within(usedUp).getByText('Aufgebraucht')).toBeTruthy();
    expect(within(usedUp).getByText('5 von 5 genutzt')).toBeTruthy();
    // A used-up link offers neither sharing nor revoking.
    expect(within(usedUp).queryByText('Link teilen')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('invite-single'));
    });
    expect(posts(gateway.calls)).toEqual([['vorlund/admin/invites', { max_uses: 1 }]]);
    // Read from the store, so the check does not depend on how or where the message is drawn.
    expect(store.get(transientMessageProvider)?.text).toBe(
      'Der Link ist erstellt und gilt 14 Tage.',
    );
    // The address comes only with the answer that made the link: that one can be shared.
    expect(await screen.findByTestId('invite-share-3')).toBeTruthy();
    // Link 1 is still open, so what keeps it from being shared is its absent address and not its
    // state.
    expect(screen.queryByTestId('invite-share-1')).toBeNull();
  });

  test.each(['0', '1001', 'zehn', ''])(
    'a number of uses of %j is refused with a sentence and kept',
    async (typed) => {
      const gateway = invitesGateway();
      renderWithPlaza(<InvitesScreen />, { store: storeWith(memberSession()) });
      await screen.findByTestId('invite-1');
      const field = screen.getByLabelText('Für wie viele Personen? (1 bis 1000)');
      fireEvent.changeText(field, typed);
      // No waiting is needed: the number is checked before any request, so the sentence is there
      // right after the press.
      fireEvent.press(screen.getByTestId('invite-many'));
      expect(screen.getByTestId('invite-uses-error')).toHaveTextContent(
        'Bitte geben Sie eine ganze Zahl von 1 bis 1000 ein.',
      );
      // The field keeps the text as typed, so the member can correct it instead of starting over.
      expect(field.props.value).toBe(typed);
      expect(posts(gateway.calls)).toEqual([]);
    },
  );

  test('a link for several people sends its number', async () => {
    const gateway = invitesGateway();
    renderWithPlaza(<InvitesScreen />, { store: storeWith(memberSession()) });
    await screen.findByTestId('invite-1');
    // The spaces are typed on purpose: ' 25 ' has to be trimmed and arrive in the body as the
    // number 25, not as text.
    fireEvent.changeText(screen.getByLabelText('Für wie viele Personen? (1 bis 1000)'), ' 25 ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('invite-many'));
    });
    expect(posts(gateway.calls)).toEqual([['vorlund/admin/invites', { max_uses: 25 }]]);
  });

  test('revoking asks first, and a refusal is told', async () => {
    const gateway = invitesGateway({ status: 403, body: refusal('not_an_admin') });
    const { store } = renderWithPlaza(<InvitesScreen />, { store: storeWith(memberSession()) });
    // This press only opens the question. The request is sent by the button inside
    // `invite-confirm`, which is why the next press is looked up within it.
    fireEvent.press(await screen.findByTestId('invite-revoke-1'));
    expect(
      screen.getByText(
        'Diesen Link widerrufen? Wer ihn danach öffnet, wird nicht mehr aufgenommen.',
      ),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('invite-confirm')).getByText('Widerrufen'));
    });
    // The request goes out even though it will be refused, because the page learns that the member
    // is no longer an admin only from the 403.
    expect(posts(gateway.calls)).toEqual([['vorlund/admin/invites/1/revoke', {}]]);
    // The refusal's code is turned into a sentence, and the tone marks it as a failure, unlike the
    // message after a link is made.
    expect(store.get(transientMessageProvider)).toMatchObject({
      text: 'Sie gehören nicht (mehr) zur Verwaltung dieser Gruppe.',
      tone: 'failure',
    });
  });
});
