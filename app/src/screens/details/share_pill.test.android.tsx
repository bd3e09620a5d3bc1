/*
 * Presses a rendered SharePill with React Native's `Share.share` replaced by a spy, so the spy's
 * answer decides the outcome. One test checks the arguments the sheet gets and that no message
 * follows; the other lets the sheet fail. Messages are read from the same store the pill was
 * rendered with.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';
import { transientMessageProvider } from '../../plaza/plaza_messages';
import { memberSession, storeWith } from '../../testing/gateway_double';
import { renderWithPlaza } from '../../testing/render_with_plaza';
import { SharePill } from './share_pill';

describe('SharePill on Android', () => {
  test("hands the proposal's link to the share sheet", async () => {
    // Resolving with `sharedAction` makes `shareLink` return 'shared', an outcome for which the
    // pill shows nothing.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const { store } = renderWithPlaza(<SharePill proposalId="2026-0003" title="Bänke" />, {
      store: storeWith(memberSession()),
    });
    // The press handler does not return its promise; the async `act` lets its callbacks run before
    // the assertions.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Vorschlag teilen' }));
    });
    expect(share).toHaveBeenCalledWith(
      {
        title: 'Bänke',
        message:
          'Abstimmung in Hofrunde: „Bänke“\nhttp://localhost:8080/proposals/2026-0003?slug=vorlund',
        url: 'http://localhost:8080/proposals/2026-0003?slug=vorlund',
      },
      { dialogTitle: 'Bänke' },
    );
    // The sheet itself tells the member what happened.
    expect(store.get(transientMessageProvider)).toBeNull();
  });

  test('a sheet that fails says so', async () => {
    // `shareLink` does not catch this rejection, so it reaches the pill's second `then` handler.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    const { store } = renderWithPlaza(<SharePill proposalId="7" title={null} />, {
      store: storeWith(memberSession()),
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Vorschlag teilen' }));
    });
    expect(store.get(transientMessageProvider)).toMatchObject({
      text: 'Der Link ließ sich nicht teilen. Bitte versuchen Sie es erneut.',
      tone: 'failure',
    });
  });
});
