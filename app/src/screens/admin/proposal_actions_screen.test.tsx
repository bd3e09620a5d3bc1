/*
 * Checks ending a proposal by hand, either closing it early or withdrawing it, with a reason. Each
 * test loads the same active proposal from the gateway double and chooses how a post is answered.
 * The tests press an action, read the problem text or confirm the dialog, and then look at the
 * posts sent and at whether the screen went back. Where the action does not go through, they also
 * check that the typed reason is still in the field.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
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
import { ProposalActionsScreen } from './proposal_actions_screen';

/**
 * Kept outside the factory so that the tests can inspect back. The mock prefix is what lets the
 * lifted jest.mock call refer to it.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * The voting end lies far ahead, so the proposal is still running whenever the tests are run.
 */
const open = {
  id: '7',
  title: 'Neue Bänke',
  status: 'active',
  options: ['Ja', 'Nein'],
  voting_ends_at: '2099-06-30T10:00:00Z',
};

/**
 * Reading the proposal gives the active version even after a post, so a changed state can reach
 * the screen only through the answer to the action.
 */
function proposalGateway(onAction: (call: GatewayCall) => GatewayAnswer) {
  return installGateway((call) => {
    if (call.method === 'GET' && call.path === 'vorlund/proposals/7') {
      return { status: 200, body: { data: open } };
    }
    if (call.method === 'POST') return onAction(call);
    return { status: 404 };
  });
}

const posts = (calls: GatewayCall[]) =>
  calls.filter((call) => call.method === 'POST').map((call) => [call.path, call.body]);

/**
 * Looks the field up on each call, so props.value is what is rendered at that moment.
 */
const reasonField = () => screen.getByLabelText('Grund, den alle Mitglieder lesen');

describe('ProposalActionsScreen', () => {
  // The router object is shared by all tests, so a back call from the first one would break the
  // later check that the screen stayed.
  beforeEach(() => mockRouter.back.mockClear());

  test('closing early needs a reason, asks, sends it and goes back', async () => {
    const gateway = proposalGateway(() => ({
      status: 200,
      body: { data: { ...open, status: 'closed', ended_by_hand: 'closed_early' } },
    }));
    const { store } = renderWithPlaza(<ProposalActionsScreen proposalId="7" />, {
      store: storeWith(memberSession()),
    });
    // Pressed with an empty field first: this has to produce the problem text.
    fireEvent.press(await screen.findByTestId('close-early'));
    expect(screen.getByTestId('actions-problem')).toHaveTextContent(
      'Bitte geben Sie einen Grund an. Die Mitglieder lesen ihn.',
    );
    // Typed with outer spaces, which must be gone from the reason that is sent.
    fireEvent.changeText(reasonField(), '  Beschluss des Vorstands ');
    fireEvent.press(screen.getByTestId('close-early'));
    expect(
      screen.getByText('Die Abstimmung jetzt beenden? Es gelten die bisher abgegebenen Stimmen.'),
    ).toBeTruthy();
    await act(async () => {
      // Searched within the dialog, so the same words elsewhere on the screen cannot be matched.
      fireEvent.press(within(screen.getByTestId('actions-confirm')).getByText('Vorzeitig beenden'));
    });
    // A single post in total, which also shows that the first press without a reason sent nothing.
    expect(posts(gateway.calls)).toEqual([
      ['vorlund/admin/proposals/7/close', { reason: 'Beschluss des Vorstands' }],
    ]);
    expect(store.get(transientMessageProvider)?.text).toBe('Die Abstimmung ist beendet.');
    expect(mockRouter.back).toHaveBeenCalled();
  });

  test('a reason over 500 characters is refused here, and the text stays', async () => {
    const gateway = proposalGateway(() => ({ status: 204 }));
    renderWithPlaza(<ProposalActionsScreen proposalId="7" />, {
      store: storeWith(memberSession()),
    });
    await screen.findByTestId('withdraw');
    // One character over the limit of 500, the shortest text that must be refused.
    const long = 'x'.repeat(501);
    fireEvent.changeText(reasonField(), long);
    // The counter goes past the limit, so the field takes the whole text instead of cutting it at
    // 500.
    expect(screen.getByText('501 / 500 Zeichen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('withdraw'));
    expect(screen.getByTestId('actions-problem')).toHaveTextContent(
      'Ein Grund hat höchstens 500 Zeichen. Bitte kürzen Sie ihn.',
    );
    expect(reasonField().props.value).toBe(long);
    // The gateway would have accepted the request, so the refusal comes from the screen itself.
    expect(posts(gateway.calls)).toEqual([]);
  });

  test("the gateway's refusal is told in a sentence, and what was typed stays", async () => {
    proposalGateway(() => ({ status: 409, body: refusal('proposal_already_ended') }));
    renderWithPlaza(<ProposalActionsScreen proposalId="7" />, {
      store: storeWith(memberSession()),
    });
    await screen.findByTestId('withdraw');
    fireEvent.changeText(reasonField(), 'Doppelt eingereicht');
    fireEvent.press(screen.getByTestId('withdraw'));
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('actions-confirm')).getByText('Zurückziehen'));
    });
    // A refusal after confirming appears in the same place as a problem found before sending.
    expect(screen.getByTestId('actions-problem')).toHaveTextContent(
      'Diese Abstimmung ist schon beendet oder zurückgezogen.',
    );
    expect(reasonField().props.value).toBe('Doppelt eingereicht');
    // Going back would lose the typed reason, so the screen has to stay open after a refusal.
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});
