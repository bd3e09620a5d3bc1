/*
 * Exercises the sign-out hook through a bare button, with real paused mutations standing for the
 * waiting votes. The helper goes offline, starts the votes, renders, and presses the button once,
 * so each test begins just after the first request to sign out. The online state is global to the
 * process, which is why it is restored after each test.
 */
import { onlineManager } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import { AppLocalizationsEs } from '../../l10n/gen/app_localizations_es';
import { PlazaTextButton } from '../../plaza/plaza_text_button';
import { connectQueryClient } from '../../queries/connect_query_client';
import { mutationKeys } from '../../queries/query_keys';
import { memberSession, storeWith } from '../../testing/gateway_double';
import { renderWithPlaza } from '../../testing/render_with_plaza';
import { useSignOutAskingForWaitingVotes } from './pending_vote_sign_out';

/**
 * Places `question` beside the button, as a page must: the hook returns the dialog but does not
 * show it itself.
 */
function SignOutButton({ signOut }: { signOut: () => void }) {
  const { requestSignOut, question } = useSignOutAskingForWaitingVotes(signOut);
  return (
    <>
      <PlazaTextButton label="sign out" onPress={requestSignOut} />
      {question}
    </>
  );
}

/** A profile whose member has `waiting` votes held back for the network. */
function renderWithWaiting(waiting: number, options: { es?: boolean } = {}) {
  const store = storeWith(memberSession());
  const { client } = connectQueryClient(store);
  // Must come before the votes start: offline, a mutation pauses and stays pending instead of
  // running.
  onlineManager.setOnline(false);
  for (let n = 0; n < waiting; n += 1) {
    // Built straight in the cache, so no voting page is needed. The promise stays open while
    // paused, and the catch keeps a later rejection from surfacing as unhandled.
    void client
      .getMutationCache()
      .build(client, { mutationKey: mutationKeys.vote })
      .execute({
        slug: 'vorlund',
        member: 'usr_member01',
        proposalId: `p-${n}`,
        option: 'Ja',
        idempotencyKey: `k-${n}`,
      })
      .catch(() => undefined);
  }
  const signOut = jest.fn();
  renderWithPlaza(<SignOutButton signOut={signOut} />, {
    store,
    localizations: options.es ? new AppLocalizationsEs() : undefined,
  });
  fireEvent.press(screen.getByRole('button', { name: 'sign out' }));
  return { signOut, client };
}

afterEach(() => onlineManager.setOnline(true));

describe('signing out', () => {
  test('with no vote waiting happens at once', () => {
    const { signOut } = renderWithWaiting(0);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sign-out-question')).toBeNull();
  });

  test.each([
    [1, false, '1 Stimme noch nicht gesendet. Trotzdem abmelden?'],
    [2, false, '2 Stimmen noch nicht gesendet. Trotzdem abmelden?'],
    [2, true, '2 votos aún no enviados. ¿Cerrar sesión de todos modos?'],
  ])('with %i waiting asks first (Spanish: %s)', (count, es, question) => {
    const { signOut, client } = renderWithWaiting(count, { es });
    expect(screen.getByText(question)).toBeTruthy();
    expect(signOut).not.toHaveBeenCalled();
    // Drops the held votes while still offline, before `afterEach` turns the network back on.
    client.clear();
  });

  test('stays signed in when the member keeps the votes, and signs out when asked to', () => {
    const { signOut, client } = renderWithWaiting(1);
    fireEvent.press(screen.getByRole('button', { name: 'Angemeldet bleiben' }));
    expect(screen.queryByTestId('sign-out-question')).toBeNull();
    expect(signOut).not.toHaveBeenCalled();

    // Keeping the votes left them in the cache, so this second press counts one again and reopens
    // the question.
    fireEvent.press(screen.getByRole('button', { name: 'sign out' }));
    fireEvent.press(screen.getByRole('button', { name: 'Trotzdem abmelden' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sign-out-question')).toBeNull();
    client.clear();
  });
});
