/*
 * Drives the create form through its fields and submit button, with the gateway and the router
 * replaced by doubles. `renderForm` mounts the screen over a handler that answers the request, and
 * `fillAndSubmit` types and presses. The tests then read the calls the gateway recorded, the
 * transient message in the store and the router's `replace`. A handler may also throw or return a
 * promise, which gives the offline case and the request still under way.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppLocalizationsEs } from '../../l10n/gen/app_localizations_es';
import { transientMessageProvider } from '../../plaza/plaza_messages';
import {
  type GatewayAnswer,
  type GatewayHandler,
  installGateway,
  memberSession,
  storeWith,
} from '../../testing/gateway_double';
import { renderWithPlaza } from '../../testing/render_with_plaza';
import { CreateProposalScreen } from './create_proposal_screen';

/**
 * The `mock` prefix lets the factory below refer to this object although Jest lifts `jest.mock`
 * above the imports. It is read only when `useRouter` is called in a render, by which time it has
 * been assigned.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const created = (title: string): GatewayAnswer => ({
  status: 201,
  body: { data: { id: '2026-0042', title, status: 'active', options: ['Ja', 'Nein'] } },
});

/**
 * The store starts with a member session, since without a member scope `submit` returns before it
 * sends anything. With `localizations` left undefined the form shows the German texts that most
 * lookups here rely on.
 */
function renderForm(handler: GatewayHandler, es = false) {
  const gateway = installGateway(handler);
  const view = renderWithPlaza(<CreateProposalScreen />, {
    store: storeWith(memberSession()),
    localizations: es ? new AppLocalizationsEs() : undefined,
  });
  return { gateway, view };
}

async function fillAndSubmit(title: string, description: string, submit = 'Vorschlag einreichen') {
  fireEvent.changeText(screen.getByTestId('title-field'), title);
  fireEvent.changeText(screen.getByTestId('description-field'), description);
  // The async `act` lets the promises behind the press settle, so an answered request has shown
  // its message before the test goes on. With a promise that is still open it returns while the
  // form is saving.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: submit }));
  });
}

// The tests share `mockRouter`: without this, the `replace` of an earlier successful save would
// still count in the later `not.toHaveBeenCalled` checks.
beforeEach(() => jest.clearAllMocks());

describe('CreateProposalScreen', () => {
  test.each([
    ['', 'Beschreibung'],
    ['   ', 'Beschreibung'],
    ['Titel', ' \n '],
  ])('title %j with description %j asks for both and sends nothing', async (title, description) => {
    const { gateway, view } = renderForm(() => created(title));
    await fillAndSubmit(title, description);
    // A hint, not a failure: the toolkit's own look and the usual 4 seconds.
    expect(view.store.get(transientMessageProvider)).toMatchObject({
      text: 'Bitte geben Sie einen Titel und eine Beschreibung ein.',
      tone: 'plain',
      durationMs: 4000,
    });
    expect(gateway.calls).toHaveLength(0);
  });

  test('sends trimmed texts, the yes/no pair and the end of the day a week ahead', async () => {
    const { gateway, view } = renderForm(() => created('Mehr Bänke'));
    await fillAndSubmit('  Mehr Bänke ', '\n Am Weiher.  ');
    const call = gateway.calls[0];
    expect(call?.method).toBe('POST');
    expect(call?.path).toBe('vorlund/proposals');
    const body = call?.body as {
      title: string;
      summary: string;
      options: string[];
      closes_at: string;
    };
    expect([body.title, body.summary, body.options]).toEqual([
      'Mehr Bänke',
      'Am Weiher.',
      ['Ja', 'Nein'],
    ]);

    const closes = new Date(body.closes_at);
    const inAWeek = new Date();
    // `setDate` counts calendar days and rolls over the end of a month: 28 January plus 7 is day
    // 35, which becomes 4 February.
    inAWeek.setDate(inAWeek.getDate() + 7);
    expect([closes.getFullYear(), closes.getMonth(), closes.getDate()]).toEqual([
      inAWeek.getFullYear(),
      inAWeek.getMonth(),
      inAWeek.getDate(),
    ]);
    expect([closes.getHours(), closes.getMinutes(), closes.getSeconds()]).toEqual([23, 59, 0]);

    expect(view.store.get(transientMessageProvider)).toMatchObject({
      text: 'Vorschlag veröffentlicht: „Mehr Bänke“.',
      tone: 'success',
    });
    expect(mockRouter.replace).toHaveBeenCalledWith('/proposals/2026-0042');
    // The fields keep what was typed, untrimmed.
    expect(screen.getByTestId('title-field').props.value).toBe('  Mehr Bänke ');
  });

  test('the closing date line names the day a week ahead', () => {
    renderForm(() => created('x'));
    const inAWeek = new Date();
    inAWeek.setDate(inAWeek.getDate() + 7);
    const day = new Intl.DateTimeFormat('de', { year: 'numeric', month: 'long', day: 'numeric' });
    expect(screen.getByTestId('closing-date')).toHaveTextContent(`Endet am ${day.format(inAWeek)}`);
  });

  // The second answer has a success status but no proposal in its data. It ends as a failure all
  // the same, and the message names the 200.
  test.each([
    [
      { status: 422, body: { error: { message: 'title too long' } } },
      'Der Vorschlag konnte nicht gespeichert werden (422).',
    ],
    [{ status: 200, body: { data: {} } }, 'Der Vorschlag konnte nicht gespeichert werden (200).'],
  ])('a refusal names its status and keeps the form', async (answer, text) => {
    const { view } = renderForm(() => answer);
    await fillAndSubmit('Titel', 'Beschreibung');
    expect(view.store.get(transientMessageProvider)).toMatchObject({ text, tone: 'failure' });
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('description-field').props.value).toBe('Beschreibung');
    expect(screen.getByRole('button', { name: 'Vorschlag einreichen' })).toBeTruthy();
  });

  test('no answer at all gives the connection sentence', async () => {
    const { view } = renderForm(() => {
      throw new TypeError('offline');
    });
    await fillAndSubmit('Titel', 'Beschreibung');
    expect(view.store.get(transientMessageProvider)?.text).toBe(
      'Bitte prüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
    );
  });

  test('while saving the button is busy and a second tap sends nothing', async () => {
    // Replaced by the promise's `resolve` once the handler runs, so the test decides when the
    // request is answered.
    let answer: (value: GatewayAnswer) => void = () => undefined;
    const { gateway, view } = renderForm(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    await fillAndSubmit('Titel', 'Beschreibung');
    expect(screen.getByTestId('primary-pill-spinner')).toBeTruthy();
    // The button is found by its busy label. Its `onPress` is undefined while saving, so the count
    // of calls stays at one.
    fireEvent.press(screen.getByRole('button', { name: 'Wird gespeichert …' }));
    expect(gateway.calls).toHaveLength(1);
    // The form has to go before the answer comes: callbacks handed to `mutate` do not run once
    // their component is unmounted, even though the request itself completes.
    view.unmount();
    await act(async () => answer(created('Titel')));
    // Left meanwhile: no message and no navigation.
    expect(view.store.get(transientMessageProvider)).toBeNull();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  // `created` answers with the German pair here too, which does not matter: the check is on the
  // request, whose options come from `fixedOptions` in the form's language.
  test('Spanish texts send the Spanish yes/no pair', async () => {
    const { gateway } = renderForm(() => created('Ciclovía'), true);
    await fillAndSubmit('Ciclovía', 'Por la avenida.', 'Enviar a la asamblea');
    expect(gateway.calls[0]?.body).toMatchObject({ options: ['A favor', 'En contra'] });
  });
});
