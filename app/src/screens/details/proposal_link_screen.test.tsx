/*
 * Opens a proposal through its link and checks which way the screen goes: a foreign community in
 * the link ends at a message, while the member's own or none leads to the normal detail page.
 * Recorded gateway calls show whether a lookup took place.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { installGateway, memberSession, storeWith } from '../../testing/gateway_double';
import { renderWithPlaza } from '../../testing/render_with_plaza';
import { ProposalLinkScreen } from './proposal_link_screen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

describe('a proposal opened by its link', () => {
  test("of another community says whose it is and asks nothing of the member's gateway", () => {
    // The answer is irrelevant as long as no call is made; the empty call list at the end is the
    // real check.
    const gateway = installGateway(() => ({ status: 500 }));
    renderWithPlaza(<ProposalLinkScreen proposalId="2026-0001" linkSlug="lindenhain-nord" />, {
      store: storeWith(memberSession()),
    });
    expect(screen.getByText('Dieser Vorschlag gehört zu einer anderen Gruppe')).toBeTruthy();
    expect(
      screen.getByText(
        'Der Link führt nach Lindenhain Nord. Um den Vorschlag zu sehen, melden Sie sich ab und dort an.',
      ),
    ).toBeTruthy();
    expect(gateway.calls).toEqual([]);
  });

  // Null and the session's own slug take the same branch, so both rows expect the same single
  // request.
  test.each([null, 'vorlund'])('naming the own community (%j) shows the proposal', async (slug) => {
    const gateway = installGateway(() => ({
      status: 200,
      body: { data: { id: '7', title: 'Bänke', status: 'active', options: ['Ja', 'Nein'] } },
    }));
    renderWithPlaza(<ProposalLinkScreen proposalId="7" linkSlug={slug} />, {
      store: storeWith(memberSession()),
    });
    await waitFor(() => expect(screen.getByText('Bänke')).toBeTruthy());
    // The community in the path comes from the session, which is why it is there even when the
    // link names none.
    expect(gateway.calls.map((call) => call.path)).toEqual(['vorlund/proposals/7']);
  });

  test('that is gone says so', async () => {
    installGateway(() => ({ status: 404, body: { error: { message: 'proposal not found' } } }));
    renderWithPlaza(<ProposalLinkScreen proposalId="2026-9999" linkSlug="vorlund" />, {
      store: storeWith(memberSession()),
    });
    await waitFor(() =>
      expect(screen.getByText('Diesen Vorschlag gibt es nicht mehr')).toBeTruthy(),
    );
  });
});
