/*
 * Renders the whole detail screen on a gateway double and checks both what the member reads and
 * which requests go out. A test's handler stands for the gateway: it answers by method, and the
 * calls it got are counted in gateway.calls. renderDetail serves the tests whose answers come at
 * once, renderWithHeldVote those that look at the page while a vote is still on its way. Transient
 * messages are read from the store instead of the screen, and the expected sentences are the
 * German ones.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { transientMessageProvider } from '../../plaza/plaza_messages';
import { runFramesOnFakeTimers } from '../../testing/fake_frame_timers';
import {
  type GatewayAnswer,
  type GatewayHandler,
  installGateway,
  memberSession,
  storeWith,
} from '../../testing/gateway_double';
import { renderWithPlaza } from '../../testing/render_with_plaza';
import { ProposalDetailScreen } from './proposal_detail_screen';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with "mock". useRouter reads this object when called, by which time it exists.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * The numbers fit together: 50 % of 8 eligible voters makes a quorum of 4, which 5 votes reach,
 * and 3 yes votes of 5 are more than half. Tests spread this object and override single fields, so
 * the fields they leave alone keep these values.
 */
const benches = {
  id: '7',
  title: 'Bänke für den Dorfplatz',
  description: 'Vier Holzbänke rund um den Brunnen.',
  category: 'infrastructure',
  options: ['Ja', 'Nein', 'Enthaltung'],
  status: 'active',
  total_votes: 5,
  results: { Ja: 3, Nein: 1, Enthaltung: 1 },
  author_id: 'usr_other',
  author_display_name: 'Greta Sommer',
  eligible_voters: 8,
  quorum_percent: 50,
  quorum_reached: true,
  approval_threshold_percent: 50,
  votes_needed_to_pass: 3,
};

/**
 * The gateway's successful answers wrap the proposal in `data`; failures are written out by the
 * tests themselves.
 */
const found = (json: object): GatewayAnswer => ({ status: 200, body: { data: json } });

/**
 * The gateway is installed before rendering because the screen asks for its proposal as soon as it
 * is mounted.
 */
async function renderDetail(handler: GatewayHandler, proposalId = '7') {
  const gateway = installGateway(handler);
  const view = renderWithPlaza(<ProposalDetailScreen proposalId={proposalId} />, {
    store: storeWith(memberSession()),
  });
  // An empty async act lets the answered request settle and its renders finish, so tests can query
  // the loaded page without waiting.
  await act(async () => {});
  return { gateway, view };
}

/** The detail page for `benches`, with the vote's answer held until the test gives it. */
/** The gateway holds each vote until the test answers it; once counted, it sends `my_vote`. */
async function renderWithHeldVote() {
  // Does nothing until a POST arrives and puts its own resolver here, so a test has to press a
  // button before it answers.
  let answer: (reply: GatewayAnswer) => void = () => undefined;
  // The double's memory of the vote: null in the first load, the chosen option in loads after a
  // 204.
  let counted: string | null = null;
  const rendered = await renderDetail((call) =>
    call.method === 'POST'
      ? new Promise((resolve) => {
          answer = (reply) => {
            // A refusal leaves `counted` alone. The option is stored before the promise resolves,
            // so the reload that follows the answer already finds it in my_vote.
            if (reply.status === 204) {
              counted = (call.body as { selected_options: string[] }).selected_options[0] ?? null;
            }
            resolve(reply);
          };
        })
      : found({ ...benches, my_vote: counted }),
  );
  // The wrapper looks up `answer` when it is called. Returning `answer` itself would hand out the
  // first, empty function, because tests take it before a POST exists.
  return { ...rendered, answerVote: (reply: GatewayAnswer) => answer(reply) };
}

const message = (view: { store: { get: (a: typeof transientMessageProvider) => unknown } }) =>
  view.store.get(transientMessageProvider);

// This forgets recorded calls but keeps return values, so what a test sets on canGoBack lasts into
// later tests.
beforeEach(() => jest.clearAllMocks());
runFramesOnFakeTimers();

describe('ProposalDetailScreen', () => {
  test('an active proposal shows its tally, strips, rule sentence and the vote buttons', async () => {
    await renderDetail(() => found(benches));
    expect(screen.getByText('Abstimmung läuft')).toBeTruthy();
    expect(screen.getByText('Vorgeschlagen von Greta Sommer · infrastructure')).toBeTruthy();
    // The first number is the votes cast, the second the votes needed: 50 % of 8 is 4.
    expect(
      within(screen.getByTestId('quorum-strip')).getByText('Quorum: 5 / 4  ✓ erreicht'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('quorum-strip')).getByText('50 % von 8')).toBeTruthy();
    expect(
      within(screen.getByTestId('majority-strip')).getByText(
        'Mehrheit: 3 von 5 mit Ja  ✓ erreicht',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('result-sentence')).toHaveTextContent(
      'Angenommen, wenn mindestens 4 Mitglieder abstimmen und mehr als die Hälfte mit Ja stimmt.',
    );
    for (const name of ['Ja', 'Nein', 'Enthaltung']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // A missing element makes getBy throw, so absence is checked with queryBy, which returns null.
    expect(screen.queryByTestId('notice-box')).toBeNull();
  });

  test.each([
    ['closed', 'Diese Abstimmung ist beendet. Das Ergebnis steht oben.'],
    ['draft', 'Diese Abstimmung ist beendet. Das Ergebnis steht oben.'],
    ['cancelled', 'Dieser Vorschlag wurde zurückgezogen.'],
  ])('a %s proposal shows its notice and no buttons', async (status, notice) => {
    // Two days plus 3,700 seconds, which is 1 hour and 100 seconds. The spare 100 seconds keep the
    // text at "2 Tg. 1 Std." although some time passes before it is drawn; a bare hour would
    // already have slipped below 1.
    const ends = new Date(Date.now() + 2 * 86_400_000 + 3_700_000).toISOString();
    await renderDetail(() =>
      found({ ...benches, status, passed: false, quorum_reached: false, voting_ends_at: ends }),
    );
    expect(within(screen.getByTestId('notice-box')).getByText(notice)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ja' })).toBeNull();
    // Status and remaining time are shown independently.
    expect(screen.getByText(/^Noch 2 Tg\. 1 Std\.$/)).toBeTruthy();
  });

  test('a closed proposal that failed on turnout names the reason', async () => {
    // `results` still adds up to five votes from the base object, so the 2 in the sentence has to
    // come from total_votes, which falls short of the 4 needed.
    await renderDetail(() =>
      found({ ...benches, status: 'closed', passed: false, quorum_reached: false, total_votes: 2 }),
    );
    expect(screen.getByTestId('result-sentence')).toHaveTextContent(
      'Nicht angenommen, weil zu wenige abgestimmt haben: 2 Stimmen, nötig waren 4 (50 % der Mitglieder).',
    );
  });

  test('a choice between two options that are not yes and no has the majority strip too', async () => {
    // Grün has 4 of 5 votes, 80 %, and passes the 60 % threshold. A threshold of 60 is worded "at
    // least 60 %", whereas 50 is worded "more than half".
    const colours = {
      ...benches,
      options: ['Blau', 'Grün'],
      results: { Blau: 1, Grün: 4 },
      approval_threshold_percent: 60,
    };
    await renderDetail(() => found(colours));
    // The community's threshold applies to the option ahead, as the gateway counts it.
    expect(
      within(screen.getByTestId('majority-strip')).getByText(
        'Mehrheit: 4 von 5 für „Grün“  ✓ erreicht',
      ),
    ).toBeTruthy();
    expect(within(screen.getByTestId('majority-strip')).getByText('mindestens 60 %')).toBeTruthy();
    expect(screen.getByTestId('result-sentence')).toHaveTextContent(
      'Angenommen, wenn mindestens 4 Mitglieder abstimmen und eine Antwort mindestens 60 % der Stimmen erhält.',
    );
  });

  test('two options level at the votes needed miss the majority, and say why once closed', async () => {
    // Three of six is exactly half. That equals the votes_needed_to_pass of 3 kept from the base
    // object, yet more than half is required, so the majority is missed. With the options level,
    // the first one, Blau, is named.
    const level = {
      ...benches,
      status: 'closed',
      passed: false,
      options: ['Blau', 'Grün'],
      total_votes: 6,
      results: { Blau: 3, Grün: 3 },
    };
    await renderDetail(() => found(level));
    expect(
      within(screen.getByTestId('majority-strip')).getByText(
        'Mehrheit: 3 von 6 für „Blau“  ✗ nicht erreicht',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('result-sentence')).toHaveTextContent(
      'Nicht angenommen, weil keine Antwort mehr als die Hälfte erhalten hat: „Blau“ hat 3 von 6 Stimmen.',
    );
  });

  test('a four-option ballot stacks four buttons and has no majority strip', async () => {
    // Empty results also show that the page copes with options that have no count yet.
    await renderDetail(() =>
      found({ ...benches, options: ['Linde', 'Eiche', 'Kastanie', 'Ahorn'], results: {} }),
    );
    for (const name of ['Linde', 'Eiche', 'Kastanie', 'Ahorn']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.queryByTestId('majority-strip')).toBeNull();
  });

  test('a proposal the gateway does not know shows the gone view, not an error', async () => {
    // A 404 is an answer about the proposal, not a failed load, so no retry is offered.
    await renderDetail(() => ({ status: 404, body: { error: { message: 'not found' } } }));
    expect(screen.getByText('Diesen Vorschlag gibt es nicht mehr')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Erneut versuchen' })).toBeNull();
  });

  test('a failed load shows the error sentence and retry loads again', async () => {
    // The handler reads this variable at each call, so changing it later makes the same gateway
    // succeed on the retry.
    let status = 500;
    const { gateway } = await renderDetail(() => (status === 500 ? { status } : found(benches)));
    expect(screen.getByText('Der Vorschlag konnte nicht geöffnet werden')).toBeTruthy();
    expect(screen.getByText('Der Server hat mit einem Fehler geantwortet (500).')).toBeTruthy();
    status = 200;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    });
    expect(screen.getByText('Bänke für den Dorfplatz')).toBeTruthy();
    // One call for the failed load and one for the press: the screen did not repeat the request by
    // itself.
    expect(gateway.calls).toHaveLength(2);
  });

  test('an empty id asks for the proposals path with an empty last segment', async () => {
    // The id goes into the path unchecked, and the 404 is treated like that of any other id.
    const { gateway } = await renderDetail(() => ({ status: 404 }), '');
    expect(gateway.calls[0]?.path).toBe('vorlund/proposals/');
  });
});

describe('casting a vote on the detail page', () => {
  test('success shows the message, reloads, then the your-vote card and the counted notice', async () => {
    const { gateway, view, answerVote } = await renderWithHeldVote();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Nein' }));
    });
    // While the vote is sent the buttons do nothing and the primary pill is busy.
    expect(screen.getByTestId('primary-pill-spinner')).toBeTruthy();
    // The button is still on the page but has no handler while the first vote is open, so the
    // count of POSTs stays at one.
    fireEvent.press(screen.getByRole('button', { name: 'Enthaltung' }));
    expect(gateway.calls.filter((c) => c.method === 'POST')).toHaveLength(1);

    await act(async () => answerVote({ status: 204 }));
    expect(gateway.calls.find((c) => c.method === 'POST')?.body).toEqual({
      selected_options: ['Nein'],
    });
    expect(message(view)).toMatchObject({
      text: 'Stimme gezählt: „Nein“ bei „Bänke für den Dorfplatz“.',
      tone: 'success',
      durationMs: 4000,
    });
    // The vote shows at once; the gateway is then asked for its own numbers.
    expect(within(screen.getByTestId('your-vote')).getByText('Ihre Stimme: Nein')).toBeTruthy();
    // The first GET is the initial load, the second the reload after the vote. It starts after the
    // answer, hence the wait.
    await waitFor(() => expect(gateway.calls.filter((c) => c.method === 'GET')).toHaveLength(2));
    expect(
      screen.getByText('Ihre Stimme ist gezählt. Jedes Mitglied stimmt einmal pro Vorschlag ab.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ja' })).toBeNull();
  });

  // The last column is the number of GETs expected in the end: 409 causes a second load, 400
  // leaves it at the first.
  test.each([
    [409, 'Sie haben bei diesem Vorschlag schon abgestimmt.', 2],
    [400, 'Die Stimme wurde nicht angenommen (400).', 1],
  ])(
    'a refusal %d shows its sentence and leaves the buttons active',
    async (status, text, gets) => {
      const { gateway, view } = await renderDetail((call) =>
        call.method === 'POST' ? { status } : found(benches),
      );
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Ja' }));
      });
      expect(message(view)).toMatchObject({ text, tone: 'failure' });
      expect(screen.queryByTestId('your-vote')).toBeNull();
      // "Voted already" has the proposal read again, since the gateway knows the member's vote.
      await waitFor(() =>
        expect(gateway.calls.filter((c) => c.method === 'GET')).toHaveLength(gets),
      );
      // Pressing again proves that the refusal ended the busy state. After the 409 the reload
      // brings no my_vote here, so the ballot is still there to press.
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Ja' }));
      });
      expect(gateway.calls.filter((c) => c.method === 'POST')).toHaveLength(2);
    },
  );

  test('a vote answered after the member left shows nothing and loads nothing', async () => {
    const { gateway, view, answerVote } = await renderWithHeldVote();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ja' }));
    });
    // The order matters: the page goes away while the vote is open, and the 204 arrives
    // afterwards. The single GET counted below is the first load.
    view.unmount();
    await act(async () => answerVote({ status: 204 }));
    expect(message(view)).toBeNull();
    expect(gateway.calls.filter((c) => c.method === 'GET')).toHaveLength(1);
  });

  test('a proposal voted on earlier opens with the your-vote card and no ballot', async () => {
    // With my_vote in the first answer, the card and the counted notice come from loaded data
    // alone, without a vote cast in this session.
    await renderDetail(() => found({ ...benches, my_vote: 'Ja' }));
    expect(within(screen.getByTestId('your-vote')).getByText('Ihre Stimme: Ja')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Nein' })).toBeNull();
  });

  // The ballot still offers a button labelled "Ja", but the value behind it is "yes", since the
  // proposal has no yes option of its own to send.
  test('a yes/no ballot without a yes option sends "yes"', async () => {
    const { gateway } = await renderDetail((call) =>
      call.method === 'POST'
        ? { status: 204 }
        : found({ ...benches, options: ['Nein', 'Enthaltung'] }),
    );
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ja' }));
    });
    expect(gateway.calls.find((c) => c.method === 'POST')?.body).toEqual({
      selected_options: ['yes'],
    });
  });

  test('the back button goes home when there is no page to go back to', async () => {
    await renderDetail(() => found(benches));
    // goBack runs at the press, so canGoBack can be changed between two presses without rendering
    // again. Without a page behind, the route is replaced by "/".
    mockRouter.canGoBack.mockReturnValue(false);
    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
    mockRouter.canGoBack.mockReturnValue(true);
    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});
