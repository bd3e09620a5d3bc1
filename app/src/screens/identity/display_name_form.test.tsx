/*
 * Drives the name form through the whole profile screen, with the gateway replaced by a double
 * that records its calls. Each test types into the field, presses save, then compares what was
 * sent, which message was left in the store and what the field and badge show. Refusals before
 * sending and failures after it are kept apart: the first must cause no PATCH at all, the second
 * must leave the typed text and the badge as they were.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { transientMessageProvider } from '../../plaza/plaza_messages';
import {
  type GatewayAnswer,
  installGateway,
  memberSession,
  storeWith,
} from '../../testing/gateway_double';
import { renderWithPlaza } from '../../testing/render_with_plaza';
import { ProfileScreen } from './profile_screen';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this variable. It is read only
 * when `useRouter` is called, by which time it has been set.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/** A gateway that knows the member by `name` and answers a new name with `onPatch`. */
function memberGateway(name: string | null, onPatch: (body: unknown) => GatewayAnswer) {
  // Shared by the calls of one gateway, so a GET after a save returns the new name.
  let stored = name;
  return installGateway((call) => {
    if (!call.path.endsWith('/me')) return { status: 404 };
    if (call.method === 'PATCH') {
      const answer = onPatch(call.body);
      // Only a 200 changes the stored name; after a refused PATCH a reload still gives the old
      // one.
      if (answer.status === 200) stored = (call.body as { display_name: string }).display_name;
      return answer;
    }
    return { status: 200, body: { data: { id: 'usr_7f3a9c', display_name: stored } } };
  });
}

/**
 * Echoes the sent fields beside the id, so the answer carries the name exactly as the form sent
 * it.
 */
const saved = (body: unknown): GatewayAnswer => ({
  status: 200,
  body: { data: { id: 'usr_7f3a9c', ...(body as object) } },
});

/**
 * The session's `sub` is the same id that the gateway double returns for the member.
 */
function renderProfile() {
  return renderWithPlaza(<ProfileScreen />, {
    store: storeWith(memberSession({ sub: 'usr_7f3a9c' })),
  });
}

describe('the display name on the profile', () => {
  test('without a name the badge shows the code after its prefix; a saved name replaces it', async () => {
    const gateway = memberGateway(null, saved);
    const { store } = renderProfile();
    const badge = screen.getByTestId('member-initials');
    // With no name stored, the badge takes its two characters from the id: "usr_7f3a9c" without
    // "usr_" starts with "7f".
    expect(badge).toHaveTextContent('7F');
    await act(async () => {
      // Typed with outer spaces and with accents as separate combining marks. The PATCH must carry
      // the trimmed name with composed letters, and the field shows that form after the save.
      fireEvent.changeText(screen.getByLabelText('Anzeigename'), '  Jose\u0301 Mu\u0308ller ');
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Namen speichern' }));
    });
    await waitFor(() => expect(badge).toHaveTextContent('JM'));
    const patch = gateway.calls.find((call) => call.method === 'PATCH');
    expect(patch?.body).toEqual({ display_name: 'José Müller' });
    expect(store.get(transientMessageProvider)).toMatchObject({
      text: 'Ihr Name ist gespeichert.',
      tone: 'success',
    });
    expect(screen.getByLabelText('Anzeigename').props.value).toBe('José Müller');
  });

  // A zero-width space with a blank counts as empty, 41 characters are one over the limit of 40,
  // and a tab is a control character.
  test.each([
    ['', 'Bitte geben Sie einen Namen ein.'],
    ['\u200B ', 'Bitte geben Sie einen Namen ein.'],
    ['x'.repeat(41), 'Ein Name hat höchstens 40 Zeichen. Bitte kürzen Sie ihn.'],
    ['Mara\tL', 'Der Name enthält Steuerzeichen. Bitte entfernen Sie sie.'],
  ])('%j is not sent: a sentence says why and the text stays', async (typed, sentence) => {
    const gateway = memberGateway('Mara', saved);
    const { store } = renderProfile();
    // Typing waits until the stored name has filled the field, so the load is over before the text
    // under test goes in.
    await waitFor(() => expect(screen.getByLabelText('Anzeigename').props.value).toBe('Mara'));
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Anzeigename'), typed);
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Namen speichern' }));
    });
    expect(store.get(transientMessageProvider)).toMatchObject({ text: sentence, tone: 'failure' });
    expect(screen.getByLabelText('Anzeigename').props.value).toBe(typed);
    // Filtered by method because loading the profile makes calls of its own.
    expect(gateway.calls.filter((call) => call.method === 'PATCH')).toEqual([]);
  });

  // A 400 gets the sentence about the name itself, while a 500 gets the general wording with its
  // status number. In both cases the gateway's own English message stays out of the text.
  test.each([
    [
      { status: 400, body: { error: { message: 'a name may not hold control characters' } } },
      'Der Name wurde nicht angenommen. Bitte prüfen Sie ihn.',
    ],
    [
      { status: 500, body: { error: { message: 'internal error' } } },
      'Der Server hat mit einem Fehler geantwortet (500).',
    ],
  ])(
    'a name the gateway does not save (%j) keeps the text and says why',
    async (answer, sentence) => {
      memberGateway(null, () => answer);
      const { store } = renderProfile();
      await act(async () => {
        fireEvent.changeText(screen.getByLabelText('Anzeigename'), 'Mara');
      });
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Namen speichern' }));
      });
      await waitFor(() =>
        expect(store.get(transientMessageProvider)).toMatchObject({
          text: sentence,
          tone: 'failure',
        }),
      );
      expect(screen.getByLabelText('Anzeigename').props.value).toBe('Mara');
      // The badge still comes from the id, so the refused name was not shown as if it had been
      // saved.
      expect(screen.getByTestId('member-initials')).toHaveTextContent('7F');
    },
  );
});
