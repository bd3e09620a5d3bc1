/*
 * Renders the admin list of open proposals and the page of actions for one proposal against a
 * gateway double that answers from the `proposals` array. `openFromList` joins the two screens: it
 * presses a row, reads the id back from the path pushed to the mock router and mounts the actions
 * page with it, so the tests that use it also check that an id survives the route. What was sent
 * is judged by the double's recorded `calls`. The router mock is shared by the tests, so its
 * pushes are cleared before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { installGateway, memberSession, storeWith } from '../../testing/gateway_double';
import { renderWithPlaza } from '../../testing/render_with_plaza';
import { AdminProposalsScreen } from './admin_proposals_screen';
import { ProposalActionsScreen } from './proposal_actions_screen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
// Jest lifts this call above the imports, so the factory must not read `mockRouter` while it runs.
// The inner arrow reads it only when a screen calls `useRouter`, and the `mock` prefix is what
// Jest's Babel plugin demands of an outer variable used here.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// The calendar stands in as one button that confirms the first day it offers.
jest.mock('../details/closing_date_picker', () => ({
  ClosingDatePicker: ({
    visible,
    initial,
    onConfirm,
  }: {
    visible: boolean;
    initial: Date;
    onConfirm: (day: Date) => void;
  }) => {
    // Fetched here because the lifted factory may not use this module's imports.
    const { Text: MockText } = jest.requireActual('react-native');
    return visible ? (
      <MockText testID="calendar" onPress={() => onConfirm(initial)}>
        {initial.toISOString()}
      </MockText>
    ) : null;
  },
}));

// Three days ahead, so that an extension has days to offer.
const closesAt = new Date(Date.now() + 3 * 24 * 60 * 60 * 1000).toISOString();
const proposal = (id: string, title: string, status: string) => ({
  id,
  title,
  status,
  options: ['Ja', 'Nein'],
  total_votes: 2,
  voting_ends_at: status === 'active' ? closesAt : '2026-01-15T09:30:00Z',
});
const proposals = [
  proposal('7', 'Neue Bänke', 'active'),
  proposal('6', 'Hoffest', 'closed'),
  proposal('4/b', 'Fahrradkeller', 'active'),
];

function proposalsGateway() {
  return installGateway((call) => {
    // Writes succeed without a body and change nothing in `proposals`, so a test has to look at
    // the recorded call to see their effect.
    if (call.method !== 'GET') return { status: 204 };
    if (call.path === 'vorlund/proposals') return { status: 200, body: { data: proposals } };
    // The path is compared with the encoded id: '4/b' is found only at `vorlund/proposals/4%2Fb`,
    // and a request with the bare slash gets a 404.
    const found = proposals.find(
      (p) => call.path === `vorlund/proposals/${encodeURIComponent(p.id)}`,
    );
    return found === undefined ? { status: 404 } : { status: 200, body: { data: found } };
  });
}

/** Opens the open proposal titled `title` from the list, as the route its row pushes does. */
async function openFromList(title: string) {
  const list = renderWithPlaza(<AdminProposalsScreen />, { store: storeWith(memberSession()) });
  fireEvent.press(await screen.findByText(title));
  const pushed = String(mockRouter.push.mock.lastCall?.[0]);
  // '/admin/proposals/4%2Fb' yields the segment '4%2Fb' and then the id '4/b'. A bare slash in the
  // id would fail the pattern, as it allows one segment after `proposals`.
  const id = decodeURIComponent(/^\/admin\/proposals\/([^/]+)$/.exec(pushed)?.[1] ?? '');
  // The list is taken down first, so that the two screens are never mounted together, each with
  // its own store.
  list.unmount();
  renderWithPlaza(<ProposalActionsScreen proposalId={id} />, { store: storeWith(memberSession()) });
  await screen.findByTestId('close-early');
  return id;
}

const reasonField = () => screen.getByLabelText('Grund, den alle Mitglieder lesen');

describe('AdminProposalsScreen', () => {
  // Without this, a row that pushed nothing would go unnoticed, as `openFromList` would read the
  // path left by an earlier test.
  beforeEach(() => mockRouter.push.mockClear());

  test('lists only the open proposals, each leading to its own page', async () => {
    proposalsGateway();
    renderWithPlaza(<AdminProposalsScreen />, { store: storeWith(memberSession()) });
    expect(await screen.findByText('Neue Bänke')).toBeTruthy();
    expect(screen.getByText('Fahrradkeller')).toBeTruthy();
    expect(screen.queryByText('Hoffest')).toBeNull();
    expect(within(screen.getByTestId('admin-proposal-7')).getByText(/2 Stimmen/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('admin-proposal-4/b'));
    // An id that holds a slash stays one path segment.
    expect(mockRouter.push).toHaveBeenLastCalledWith('/admin/proposals/4%2Fb');
  });

  test.each([
    [
      'close early',
      'close-early',
      'Die Abstimmung jetzt beenden? Es gelten die bisher abgegebenen Stimmen.',
    ],
    ['withdraw', 'withdraw', 'Die Abstimmung zurückziehen? Sie endet ohne Ergebnis.'],
  ])(
    'from the list, %s reaches its confirmation with the reason given',
    async (_name, button, question) => {
      proposalsGateway();
      // The proposal with a slash in its id is used on purpose: the actions page loads it only if
      // the id was encoded for the route, decoded, and encoded again for the gateway.
      expect(await openFromList('Fahrradkeller')).toBe('4/b');
      fireEvent.changeText(reasonField(), 'Beschluss der Versammlung');
      fireEvent.press(screen.getByTestId(button));
      expect(within(screen.getByTestId('actions-confirm')).getByText(question)).toBeTruthy();
    },
  );

  test('from the list, extend reaches the calendar and sends the day chosen', async () => {
    const gateway = proposalsGateway();
    await openFromList('Neue Bänke');
    expect(screen.queryByTestId('calendar')).toBeNull();
    // No day is chosen yet, so this first press opens the calendar instead of sending. After the
    // day is confirmed, the second press of the same button sends the request.
    await act(async () => {
      fireEvent.press(screen.getByTestId('extend'));
    });
    await act(async () => {
      fireEvent.press(await screen.findByTestId('calendar'));
    });
    expect(screen.queryByTestId('calendar')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('extend'));
    });
    const [sent] = gateway.calls.filter((call) => call.method === 'POST');
    expect(sent?.path).toBe('vorlund/admin/proposals/7/extend');
    // The calendar double confirms the `initial` day it was given, so this also shows that the
    // first day offered lies after the current end. A body without `until` gives NaN, which fails
    // the comparison.
    expect(Date.parse((sent?.body as { until?: string } | undefined)?.until ?? '')).toBeGreaterThan(
      Date.parse(closesAt),
    );
  });

  test.each([
    ['closing early', 'close-early'],
    ['extending', 'extend'],
  ])(
    'a reason over 500 characters is refused when %s, with a sentence, and kept in the field',
    async (_name, button) => {
      const gateway = proposalsGateway();
      await openFromList('Neue Bänke');
      // Extending needs a day first, otherwise the press below would open the calendar and never
      // reach the check of the reason.
      if (button === 'extend') {
        fireEvent.press(screen.getByTestId('extend-date-card'));
        await act(async () => {
          fireEvent.press(await screen.findByTestId('calendar'));
        });
      }
      // 'Weil ' has 5 characters, so 100 of them make 500 and the '!' makes 501. The '!' also
      // keeps the last space from being trimmed away, which would bring the text back under the
      // limit.
      const long = `${'Weil '.repeat(100)}!`;
      fireEvent.changeText(reasonField(), long);
      await act(async () => {
        fireEvent.press(screen.getByTestId(button));
      });
      expect(screen.getByTestId('actions-problem')).toHaveTextContent(
        'Ein Grund hat höchstens 500 Zeichen. Bitte kürzen Sie ihn.',
      );
      // The refusal comes before both ways on: no question is asked for closing early, and no
      // request leaves for extending.
      expect(screen.queryByTestId('actions-confirm')).toBeNull();
      expect(reasonField().props.value).toBe(long);
      expect(gateway.calls.filter((call) => call.method === 'POST')).toEqual([]);
    },
  );
});
