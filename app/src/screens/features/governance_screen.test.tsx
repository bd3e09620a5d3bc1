/*
 * Drives the whole governance screen against a scripted gateway and checks what a member sees and
 * which requests go out. Each test hands a handler to `renderOverview`, which installs it, draws
 * the screen with a member's session and lets the first load settle. Handlers often close over a
 * variable that the test changes between steps, so the same request can be answered differently
 * later. Messages are read from the store, not from the screen, and requests are counted by method
 * in `gateway.calls`. The groups cover drawing the list, voting from the card and pulling to
 * refresh.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppLocalizationsEs } from '../../l10n/gen/app_localizations_es';
import { transientMessageProvider } from '../../plaza/plaza_messages';
import { runFramesOnFakeTimers } from '../../testing/fake_frame_timers';
import {
  type GatewayHandler,
  installGateway,
  memberSession,
  storeWith,
} from '../../testing/gateway_double';
import { renderWithPlaza } from '../../testing/render_with_plaza';
import { GovernanceScreen } from './governance_screen';

// Replaced so that the tests can count focus moves and look at their target; no real focus is
// moved.
jest.mock('../../plaza/move_focus', () => ({ moveFocus: jest.fn() }));
/**
 * Fetches the same mock function the screen calls, so its recorded calls are the screen's own.
 */
const { moveFocus } = jest.requireMock('../../plaza/move_focus') as { moveFocus: jest.Mock };

/**
 * Jest lifts `jest.mock` calls above the rest of the file and lets their factories refer to
 * outside variables only when the name starts with `mock`. The router is read when `useRouter`
 * runs, by which time this constant is set.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * `extra` is spread last, so it can override any default. Without it the proposal has no votes and
 * no `my_vote`, which is how one the member has not voted on arrives.
 */
const proposal = (id: string, title: string, status: string, extra: object = {}) => ({
  id,
  title,
  status,
  options: ['Ja', 'Nein'],
  results: {},
  total_votes: 0,
  ...extra,
});

/**
 * The closed proposal comes first on purpose: the card must be the first open one, not simply the
 * first entry. Tests pick entries by index, so a change of order here changes what they check.
 */
const demoList = [
  proposal('11', 'Sommerfest am Dorfteich', 'closed', { total_votes: 7 }),
  proposal('12', 'Bänke für den Dorfplatz', 'active', {
    total_votes: 5,
    results: { Ja: 3, Nein: 2 },
  }),
  proposal('13', 'Gemeinsamer Einkauf von Brennholz', 'active', { total_votes: 1 }),
  proposal('14', 'Parkverbot in der Lindenstraße', 'Active'),
];

/**
 * Every request other than a GET gets a bare 204, so tests using this handler are about reading
 * the list.
 */
function listAnswer(list: unknown[]): GatewayHandler {
  return (call) =>
    call.method === 'GET' ? { status: 200, body: { data: list } } : { status: 204 };
}

/**
 * The gateway has to be installed before the screen is drawn, because drawing it starts the first
 * load. Without `es` no localizations are passed, and the tests then expect the German texts.
 */
async function renderOverview(
  handler: GatewayHandler,
  options: { slug?: string; es?: boolean } = {},
) {
  const gateway = installGateway(handler);
  // Only a slug left out is replaced; an empty string goes through to the screen, which the kicker
  // test relies on.
  const view = renderWithPlaza(<GovernanceScreen slug={options.slug ?? 'vorlund'} />, {
    store: storeWith(memberSession()),
    localizations: options.es ? new AppLocalizationsEs() : undefined,
  });
  // An empty async `act` lets the pending promises and the state updates they cause finish, so a
  // caller finds the loaded or failed list. A handler whose promise is still open leaves the
  // screen loading.
  await act(async () => {});
  return { gateway, view };
}

// The router and `moveFocus` mocks are shared by the whole file; without clearing, the call counts
// of one test would leak into the next.
beforeEach(() => jest.clearAllMocks());
runFramesOnFakeTimers();

describe('GovernanceScreen', () => {
  test('the first open proposal is the card, further open ones and the rest are rows', async () => {
    await renderOverview(listAnswer(demoList));
    const card = screen.getByTestId('active-proposal-card');
    expect(within(card).getByText('Bänke für den Dorfplatz')).toBeTruthy();
    // The id is padded to three digits: 12 becomes 012.
    expect(within(card).getByText('VORSCHLAG #012')).toBeTruthy();
    // Proposals 12 and 13 count, 12 being the card; 11 is closed and 14 has the status `Active`,
    // which does not match.
    expect(screen.getByText('2 Abstimmungen laufen')).toBeTruthy();
    expect(screen.getByText('Weitere offene Abstimmungen')).toBeTruthy();
    expect(
      within(screen.getByTestId('proposal-row-13')).getByText('1 Stimme · Abstimmung läuft'),
    ).toBeTruthy();
    expect(screen.getByText('Weitere Vorschläge')).toBeTruthy();
    expect(
      within(screen.getByTestId('proposal-row-11')).getByText('Beendet · 7 Stimmen'),
    ).toBeTruthy();
    // A status that differs only in case is not open.
    expect(
      within(screen.getByTestId('proposal-row-14')).getByText('Active · 0 Stimmen'),
    ).toBeTruthy();
  });

  test.each([
    [false, 'Noch nicht abgestimmt'],
    [true, 'Aún no has votado'],
  ])(
    'Spanish %s: open rows without the member’s vote say %j, the card is the first of them',
    async (es, mark) => {
      await renderOverview(
        listAnswer([
          { ...demoList[1], my_vote: 'Ja' },
          demoList[0],
          demoList[2],
          proposal('16', 'Obstwiese pachten', 'active'),
        ]),
        { es },
      );
      // Proposal 12 is open and comes first, but the member has voted on it, so the card goes to
      // 13, the first open one without a vote. That leaves 16 as the open row that still carries
      // the mark.
      const card = screen.getByTestId('active-proposal-card');
      expect(within(card).getByText('Gemeinsamer Einkauf von Brennholz')).toBeTruthy();
      const markOf = (id: string) =>
        within(screen.getByTestId(`proposal-row-${id}`)).queryByTestId('list-row-mark');
      expect(markOf('16')).toHaveTextContent(mark);
      // Read with the row: title, subtitle, then the mark.
      expect(
        screen.getByRole('button', { name: new RegExp(`^Obstwiese pachten, .+, ${mark}$`) }),
      ).toBeTruthy();
      // No mark on 12, which has the member's vote, nor on 11, which is closed and can take none.
      for (const id of ['12', '11']) expect(markOf(id)).toBeNull();
    },
  );

  test('with nothing open there is no card and no open section', async () => {
    // Neither entry has the exact status `active`, so the open count is zero although the list is
    // not empty.
    await renderOverview(listAnswer([demoList[0], demoList[3]]));
    expect(screen.getByText('Keine offenen Abstimmungen')).toBeTruthy();
    expect(screen.queryByTestId('active-proposal-card')).toBeNull();
    expect(screen.queryByText('Weitere offene Abstimmungen')).toBeNull();
    expect(screen.getByText('Weitere Vorschläge')).toBeTruthy();
  });

  test('an empty list shows header, pill and the empty view only', async () => {
    await renderOverview(listAnswer([]));
    expect(screen.getByText('Abstimmungen')).toBeTruthy();
    expect(screen.getByText('Keine offenen Abstimmungen')).toBeTruthy();
    expect(screen.getByText('Noch keine Vorschläge')).toBeTruthy();
    // A section title is added only along with rows, so an empty list must not show one.
    expect(screen.queryByText('Weitere Vorschläge')).toBeNull();
  });

  test('a failed load shows the error sentence, and retry loads again', async () => {
    // The handler reads `status` on every request, so setting it to 200 below is what lets the
    // retry succeed.
    let status = 500;
    const { gateway } = await renderOverview(() =>
      status === 500 ? { status } : { status: 200, body: { data: [demoList[1]] } },
    );
    expect(screen.getByText('Die Vorschläge konnten nicht geladen werden')).toBeTruthy();
    expect(screen.getByText('Der Server hat mit einem Fehler geantwortet (500).')).toBeTruthy();
    status = 200;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    });
    expect(screen.getByTestId('active-proposal-card')).toBeTruthy();
    // One GET for the first load and one for the retry: the 500 is not asked again without the
    // press.
    expect(gateway.calls.filter((c) => c.method === 'GET')).toHaveLength(2);
  });

  // Hyphens and underscores turn into spaces and the result is in capitals. An empty slug falls
  // back to a name of its own in each language, and the Spanish kicker puts a word before the
  // slug.
  test.each([
    ['vorlund-nord_alt', false, 'VORLUND NORD ALT'],
    ['', false, 'HOFRUNDE'],
    ['', true, 'NODRA NODRA'],
    ['lindenhain', true, 'NODRA LINDENHAIN'],
  ])('slug %j (Spanish: %s) gives the kicker %j', async (slug, es, kicker) => {
    await renderOverview(listAnswer([]), { slug, es });
    expect(screen.getByText(kicker)).toBeTruthy();
  });

  test('rows and the floating button open their pages', async () => {
    await renderOverview(listAnswer(demoList));
    // The pattern is anchored only at the start, because the row's accessible name goes on with
    // its subtitle after the title.
    fireEvent.press(screen.getByRole('button', { name: /^Sommerfest am Dorfteich/ }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/proposals/11');
    fireEvent.press(screen.getByRole('button', { name: 'Vorschlag ganz lesen' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/proposals/12');
    fireEvent.press(screen.getByRole('button', { name: 'Vorschlagen' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/proposals/new');
  });
});

describe('voting from the card', () => {
  // The gateway's list before and after the member's vote for "Ja" on proposal 12.
  function gatewayCountingVote(status: number, body?: unknown): GatewayHandler {
    // Kept per handler, so each test starts with the vote not yet cast.
    let voted = false;
    return (call) => {
      if (call.method === 'POST') {
        // Only a 204 counts the vote; after a refusal later GETs still give the old tally of 5, as
        // a gateway that rejected the vote would.
        voted = status === 204;
        return { status, body };
      }
      const counted = voted
        ? { total_votes: 6, results: { Ja: 4, Nein: 2 }, my_vote: 'Ja' }
        : { total_votes: 5, results: { Ja: 3, Nein: 2 } };
      return { status: 200, body: { data: [{ ...demoList[1], ...counted }] } };
    };
  }

  test('a counted vote shows its message, the new tally and the vote at once, then confirms', async () => {
    const { gateway, view } = await renderOverview(gatewayCountingVote(204));
    // A function, so that the card is looked up again after the vote instead of holding on to the
    // element from an earlier draw.
    const card = () => screen.getByTestId('active-proposal-card');
    // 3 of 5 votes make 60 %; with the member's vote it is 4 of 6, which rounds to the 67 %
    // expected below.
    expect(within(card()).getByText('60 %')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ja' }));
    });
    // The message is looked up in the store, where the screen puts it, together with its tone and
    // how long it stays.
    expect(view.store.get(transientMessageProvider)).toMatchObject({
      text: 'Stimme gezählt: „Ja“ bei „Bänke für den Dorfplatz“.',
      tone: 'success',
      durationMs: 3000,
    });
    // `toEqual` pins the whole request: the slug leads the path, the choice is sent as a list even
    // for one option, and the session's community token authorizes it.
    expect(gateway.calls.find((c) => c.method === 'POST')).toEqual({
      method: 'POST',
      path: 'vorlund/proposals/12/vote',
      body: { selected_options: ['Ja'] },
      authorization: 'Bearer community-token',
    });
    expect(within(card()).getByText('67 %')).toBeTruthy();
    expect(within(card()).getByTestId('card-your-vote')).toHaveTextContent(/Ihre Stimme:\s+Ja$/);
    // Once the vote is counted the ballot gives way to the member's choice, so the other option
    // can no longer be pressed.
    expect(within(card()).queryByRole('button', { name: 'Nein' })).toBeNull();
    // The gateway's own numbers follow: the list is asked for again.
    await waitFor(() => expect(gateway.calls.filter((c) => c.method === 'GET')).toHaveLength(2));
  });

  // The last column is the number of GETs expected in all: 2 when the refusal leads to a reload, 1
  // when only the first load is made. The 409 and 400 messages tell the member the reason, while
  // the 403 only gives its number.
  test.each([
    [
      409,
      { error: { message: 'already voted' } },
      'Sie haben bei diesem Vorschlag schon abgestimmt.',
      2,
    ],
    [400, { error: { message: 'Voting has ended' } }, 'Diese Abstimmung ist beendet.', 2],
    [403, undefined, 'Die Stimme wurde nicht angenommen (403).', 1],
  ])('an answer %d shows its message and keeps the ballot', async (status, body, message, gets) => {
    const { gateway, view } = await renderOverview(gatewayCountingVote(status, body));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ja' }));
    });
    expect(view.store.get(transientMessageProvider)).toMatchObject({
      text: message,
      tone: 'failure',
      durationMs: 3000,
    });
    expect(screen.queryByTestId('card-your-vote')).toBeNull();
    // Still 3 of 5: a refused vote must leave no trace in the tally.
    expect(within(screen.getByTestId('active-proposal-card')).getByText('60 %')).toBeTruthy();
    // A refusal that says the gateway knows better (voted already, closed) has it asked again.
    await waitFor(() => expect(gateway.calls.filter((c) => c.method === 'GET')).toHaveLength(gets));
  });

  test('the counted vote takes focus on its card, which stays until the member pulls', async () => {
    let voted = false;
    const { gateway } = await renderOverview((call) => {
      if (call.method === 'POST') {
        voted = true;
        return { status: 204 };
      }
      // After the POST the reloaded list marks 12 as voted on. A fresh choice of card would then
      // pick 13, which is what makes this list able to show whether the card is kept.
      const first = voted ? { ...demoList[1], my_vote: 'Ja', total_votes: 6 } : demoList[1];
      return { status: 200, body: { data: [first, demoList[2]] } };
    });
    const cardTitle = () =>
      within(screen.getByTestId('active-proposal-card')).getByTestId('card-your-vote-focus');
    // Drawing the page must not pull focus by itself; only a vote that was just counted does.
    expect(moveFocus).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ja' }));
    });
    await waitFor(() => expect(gateway.calls.filter((c) => c.method === 'GET')).toHaveLength(2));
    // Checked after the second GET, so drawing the reloaded list has not moved the focus again.
    expect(moveFocus).toHaveBeenCalledTimes(1);
    // The card's own box (a deep comparison of a rendered box would never end).
    expect(moveFocus.mock.calls[0]?.[0]?.props?.testID).toBe('card-your-vote-focus');
    expect(cardTitle()).toHaveTextContent(/Ihre Stimme:\s+Ja$/);
    // The gateway's answer marks the vote: the card stays on it all the same.
    expect(
      within(screen.getByTestId('active-proposal-card')).getByText('Bänke für den Dorfplatz'),
    ).toBeTruthy();

    await act(async () => {
      // Calls the handler of the refresh control directly in place of a pull gesture. A pull drops
      // the kept card and has the entries built again, so 13, still without a vote, becomes the
      // card and 12 a row.
      screen.getByTestId('overview-list').props.refreshControl.props.onRefresh();
    });
    const card = screen.getByTestId('active-proposal-card');
    expect(within(card).getByText('Gemeinsamer Einkauf von Brennholz')).toBeTruthy();
    expect(within(screen.getByTestId('proposal-row-12')).queryByTestId('list-row-mark')).toBeNull();
    // The new card was not voted on, so changing cards must not move focus a second time.
    expect(moveFocus).toHaveBeenCalledTimes(1);
  });

  // With no unvoted open proposal left, one already voted on is still the card, but it shows the
  // choice instead of the buttons.
  test('a proposal the member voted on earlier shows their vote and no ballot', async () => {
    await renderOverview(listAnswer([{ ...demoList[1], my_vote: 'Nein' }]));
    const card = screen.getByTestId('active-proposal-card');
    expect(within(card).getByTestId('card-your-vote')).toHaveTextContent(/Ihre Stimme:\s+Nein$/);
    expect(within(card).queryByRole('button', { name: 'Ja' })).toBeNull();
  });

  // `first` answers only the first POST. A request that gets no answer at all, a 503 and a 429
  // must all be treated as a vote to send later, not as a refusal.
  test.each([
    ['no answer', () => Promise.reject(new TypeError('network down'))],
    ['503', () => ({ status: 503 })],
    ['429', () => ({ status: 429 })],
  ])('a vote that gets %s waits, is sent again and is counted once', async (_name, first) => {
    let posts = 0;
    const { gateway } = await renderOverview((call) => {
      // `posts` passes 1 only when the second POST arrives, the one that is accepted. A GET before
      // that must not show the vote, or the test would pass without the vote being sent again.
      const counted = posts > 1 ? { my_vote: 'Nein' } : {};
      if (call.method === 'GET')
        return { status: 200, body: { data: [{ ...demoList[1], ...counted }] } };
      posts += 1;
      return posts === 1 ? first() : { status: 204 };
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Nein' }));
    });
    const card = within(screen.getByTestId('active-proposal-card'));
    expect(await card.findByTestId('pending-vote')).toHaveTextContent(
      /^Nein – noch nicht gesendet/,
    );
    // The vote is shown as waiting after a single attempt; the next one needs the clock to move.
    expect(gateway.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
    // The first wait before sending again is at most a second.
    await act(async () => {
      // Timers are faked, so the second attempt happens only because the clock is moved on here.
      jest.advanceTimersByTime(1000);
    });
    await waitFor(() => expect(card.getByTestId('card-your-vote')).toBeTruthy());
    expect(card.getByTestId('card-your-vote')).toHaveTextContent(/Ihre Stimme:\s+Nein$/);
    // Exactly two: the failed attempt and the accepted one, with no further sending after success.
    expect(gateway.calls.filter((c) => c.method === 'POST')).toHaveLength(2);
  });

  test('a vote under way takes no second tap, and shows no message once the screen is gone', async () => {
    // Filled in when the POST arrives, so the test decides when the vote is answered. The GET is
    // answered at once, which gives the screen a card to vote on.
    let answer: (value: { status: number }) => void = () => undefined;
    const { gateway, view } = await renderOverview((call) =>
      call.method === 'GET'
        ? { status: 200, body: { data: demoList } }
        : new Promise((resolve) => {
            answer = resolve;
          }),
    );
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ja' }));
    });
    // The first vote is still unanswered here. Pressing the other option must be ignored, or the
    // member would send two different choices for one proposal.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Nein' }));
    });
    expect(gateway.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
    // The screen goes before the answer comes, so the success below reaches a vote whose page no
    // longer exists. The store outlives the screen and can still be read.
    view.unmount();
    await act(async () => answer({ status: 204 }));
    expect(view.store.get(transientMessageProvider)).toBeNull();
  });
});

describe('refresh', () => {
  test('a pull while the first load is under way asks nothing more', async () => {
    // Every request leaves a function here that answers it, so the length is the number of
    // requests made and the test sets the moment of each answer.
    const answers: Array<(list: unknown[]) => void> = [];
    await renderOverview(
      () =>
        new Promise((resolve) => {
          answers.push((list) => resolve({ status: 200, body: { data: list } }));
        }),
    );
    await act(async () => {
      screen.getByTestId('overview-list').props.refreshControl.props.onRefresh();
    });
    // The pull added no request to the one still open; answering that one is enough to fill the
    // list.
    expect(answers).toHaveLength(1);
    await act(async () => answers[0]?.([demoList[2]]));
    expect(screen.getByText('Gemeinsamer Einkauf von Brennholz')).toBeTruthy();
  });

  test('the pull spinner stays until the new load ends; a failed pull keeps the list and says so', async () => {
    // Read when an answer is released, not when the request comes in, so it has to be set before
    // `answers[1]` is called.
    let fail = false;
    const answers: Array<() => void> = [];
    const { view } = await renderOverview(
      () =>
        new Promise((resolve) => {
          answers.push(() =>
            resolve(fail ? { status: 503 } : { status: 200, body: { data: [demoList[1]] } }),
          );
        }),
    );
    await act(async () => answers[0]?.());
    expect(screen.getByTestId('active-proposal-card')).toBeTruthy();

    fail = true;
    // Reads the prop afresh at each call, because the refresh control is a new element whenever
    // its state changes.
    const refreshing = () =>
      screen.getByTestId('overview-list').props.refreshControl.props.refreshing;
    await act(async () => {
      screen.getByTestId('overview-list').props.refreshControl.props.onRefresh();
    });
    expect(refreshing()).toBe(true);
    // During the reload the earlier proposals stay drawn; the loading view is for a screen that
    // has no list yet.
    expect(screen.getByTestId('active-proposal-card')).toBeTruthy();
    await act(async () => answers[1]?.());
    expect(refreshing()).toBe(false);
    // The failed load leaves its earlier data in place, so the reason goes into a passing message
    // instead of replacing the list with the error view.
    expect(screen.getByTestId('active-proposal-card')).toBeTruthy();
    expect(view.store.get(transientMessageProvider)).toMatchObject({
      text: 'Der Server hat mit einem Fehler geantwortet (503).',
      tone: 'failure',
    });
  });
});
