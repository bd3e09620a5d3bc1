/*
 * Follows a vote cast without a network from the paused mutation to its end: taken back, refused
 * or counted. A real query client, wired to the store, holds the mutation; the card shows it as
 * waiting, and a watcher on the client turns its outcome into a message in the store. The gateway
 * is replaced by a double that records calls, and `onlineManager` plays the connection. Going
 * online and resuming the paused mutations is what sends a vote that is still queued.
 */
import { hydrate, onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppLocalizationsEs } from '../../l10n/gen/app_localizations_es';
import { transientMessageProvider, transientMessageShower } from '../../plaza/plaza_messages';
import { appLocalizations } from '../../providers/localizations';
import { connectQueryClient } from '../../queries/connect_query_client';
import { mutationKeys, proposalKeys } from '../../queries/query_keys';
import type { VoteVariables } from '../../queries/vote_mutation';
import { watchWaitingVoteOutcomes } from '../../queries/waiting_vote_outcomes';
import { installGateway, memberSession, storeWith } from '../../testing/gateway_double';
import { proposalFixture } from '../../testing/proposal_fixture';
import { renderWithPlaza } from '../../testing/render_with_plaza';
import { ActiveProposalCard } from './active_proposal_card';

const vote: VoteVariables = {
  slug: 'vorlund',
  member: 'usr_member01',
  proposalId: 'p-1',
  option: 'Ja',
  idempotencyKey: 'key-1',
};

/** The card of proposal p-1 with the member's vote on it waiting for the network. */
const idleMutation = {
  context: undefined,
  data: undefined,
  error: null,
  failureCount: 0,
  failureReason: null,
  submittedAt: 0,
};

/**
 * Every message `store` shows from now on: read from a record, not from the store, a message is
 * still there after its few seconds on screen have passed on a slow machine.
 */
function recordMessages(store: ReturnType<typeof storeWith>) {
  // The caller gets this array itself and it goes on filling, so it can be read after later steps
  // of the test.
  const shown: { text: string; tone: string }[] = [];
  store.sub(transientMessageProvider, () => {
    const message = store.get(transientMessageProvider);
    // The store also notifies when there is no message to show; that null is not a message and is
    // left out.
    if (message !== null) shown.push({ text: message.text, tone: message.tone });
  });
  return shown;
}

function renderWithWaitingVote(options: { es?: boolean; vote?: VoteVariables } = {}) {
  const store = storeWith(memberSession());
  const shown = recordMessages(store);
  const { client } = connectQueryClient(store);
  // Must come before the vote is executed: offline, the mutation pauses instead of calling the
  // gateway.
  onlineManager.setOnline(false);
  // Built from its key alone, so the function that sends the vote has to come from the defaults
  // the connected client holds for that key. The catch turns a refusal into a plain value:
  // awaiting `sending` then does not throw, and a rejection nobody awaits does not fail the run.
  const sending = client
    .getMutationCache()
    .build(client, { mutationKey: mutationKeys.vote })
    .execute(options.vote ?? vote)
    .catch((error: unknown) => error);
  const stopWatching = watchWaitingVoteOutcomes(
    client,
    () => appLocalizations,
    transientMessageShower(store),
  );
  renderWithPlaza(
    <ActiveProposalCard proposal={proposalFixture()} onVote={jest.fn()} onOpen={jest.fn()} />,
    { store, localizations: options.es ? new AppLocalizationsEs() : undefined },
  );
  return { client, shown, sending, stopWatching };
}

// `onlineManager` is shared by the tests. Left offline, it would hold back the vote in the last
// test, which counts on being online without setting it.
afterEach(() => onlineManager.setOnline(true));

describe('a vote waiting for the network', () => {
  // The vote's option is "Ja" in both rows; only its wording on the card follows the language,
  // here "A favor".
  test.each([
    [
      false,
      'Ja – noch nicht gesendet, wird gesendet, sobald eine Verbindung besteht.',
      'Stimme zurücknehmen',
    ],
    [true, 'A favor: aún no enviado, se enviará en cuanto haya conexión.', 'Retirar el voto'],
  ])(
    'stands on the card in place of the ballot, naming its option (Spanish: %s)',
    async (es, text, takeBack) => {
      renderWithWaitingVote({ es });
      const card = within(screen.getByTestId('active-proposal-card'));
      expect(await card.findByTestId('pending-vote')).toHaveTextContent(text);
      // No ballot: the buttons left take the vote back and open the proposal.
      expect(card.getAllByRole('button')).toHaveLength(2);
      expect(card.getByRole('button', { name: takeBack })).toBeTruthy();
    },
  );

  test('taken back, gives the ballot back and is never sent, not even once online', async () => {
    const gateway = installGateway((call) =>
      call.method === 'POST' ? { status: 204 } : { status: 200, body: { data: [] } },
    );
    const { client, shown, stopWatching } = renderWithWaitingVote({
      vote: { ...vote, idempotencyKey: 'key-taken-back' },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Stimme zurücknehmen' }));
    await waitFor(() => expect(screen.queryByTestId('pending-vote')).toBeNull(), { timeout: 8000 });
    expect(screen.getByRole('button', { name: 'Ja' })).toBeTruthy();
    expect(shown).toContainEqual(
      expect.objectContaining({ text: 'Stimme zurückgenommen. Sie können neu abstimmen.' }),
    );
    // A vote merely hidden from the card would go out at this point, which gives the check for an
    // empty list of POST calls its meaning.
    await act(async () => {
      onlineManager.setOnline(true);
      await client.resumePausedMutations();
    });
    // Only POST calls are looked at, since coming back online may also cause reads.
    expect(gateway.calls.filter((call) => call.method === 'POST')).toEqual([]);
    stopWatching();
    client.clear();
  });

  test('refused once sent, gives the ballot back and says why, as a vote sent at once', async () => {
    installGateway((call) =>
      call.method === 'POST'
        ? { status: 409, body: { error: { message: 'twice' } } }
        : { status: 200, body: { data: [] } },
    );
    const { client, shown, sending, stopWatching } = renderWithWaitingVote();
    // The vote has to be seen waiting first; otherwise its absence later would prove nothing.
    await screen.findByTestId('pending-vote');
    await act(async () => {
      onlineManager.setOnline(true);
      await client.resumePausedMutations();
      // Waits for the gateway's 409 to settle the mutation, so that the card and the message can
      // be checked afterwards.
      await sending;
    });
    await waitFor(() => expect(screen.queryByTestId('pending-vote')).toBeNull());
    expect(screen.getByRole('button', { name: 'Ja' })).toBeTruthy();
    // The text is the app's own wording for the refusal; "twice" from the gateway's answer does
    // not appear in it.
    expect(shown).toContainEqual({
      text: 'Sie haben bei diesem Vorschlag schon abgestimmt.',
      tone: 'failure',
    });
    stopWatching();
    client.clear();
  });

  test('read back from the device after the watch began, is told once it is counted', async () => {
    installGateway((call) => (call.method === 'POST' ? { status: 204 } : { status: 200 }));
    const store = storeWith(memberSession());
    const shown = recordMessages(store);
    const { client } = connectQueryClient(store);
    // The vote's variables hold the proposal's id but no title, which the expected message names.
    // The gateway double answers reads without a body here, so the proposal is put in the cache
    // beforehand.
    client.setQueryData(proposalKeys.detail(vote.slug, vote.proposalId), proposalFixture());
    // Starts before `hydrate`, so the watcher has to notice a mutation that enters the cache
    // later, not just those it finds at the start.
    const stopWatching = watchWaitingVoteOutcomes(
      client,
      () => appLocalizations,
      transientMessageShower(store),
    );
    // As the stored cache brings it back at start-up: pending and paused.
    hydrate(client, {
      queries: [],
      mutations: [
        {
          mutationKey: mutationKeys.vote,
          state: { ...idleMutation, status: 'pending', isPaused: true, variables: vote },
        },
      ],
    });
    // No earlier call is left to continue for a hydrated mutation; it is run anew from its stored
    // variables.
    await client.resumePausedMutations();
    expect(shown).toContainEqual({
      text: 'Stimme gezählt: „Ja“ bei „Mehr Bänke im Stadtpark“.',
      tone: 'success',
    });
    stopWatching();
    client.clear();
  });
});
