/*
 * Drives the phone sign-in screen from the outside, typing into its fields and pressing its
 * buttons by their German labels. A scripted service stands in for the two remote calls, records
 * what each was asked and answers as the test tells it. Each test renders the screen with its own
 * store, moves through the number step and, where needed, the code step, then checks the wording,
 * the recorded requests, the session in the store or the router calls. The countdown tests run on
 * fake timers. Steps must follow the screen's order: the code field can be found only after a
 * number has been sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';
import { NodraSession } from '../../models/nodra';
import { createAppStore, sessionProvider } from '../../providers/session';
import type { ProposalPlace } from '../../route_guard';
import { HttpClient, HttpError } from '../../services/http_client';
import {
  NodraAuthService,
  NodraInviteOnly,
  NodraSignInRefused,
  type OtpDispatch,
  type SignInFailureKind,
} from '../../services/nodra_auth_service';
import type { SessionStore } from '../../services/session_store';
import { renderWithPlaza } from '../../testing/render_with_plaza';
import { argbToCss, palette } from '../../theme/tokens';
import { PhoneOtpScreen, smsProviderName } from './phone_otp_screen';

/**
 * The name has to begin with "mock": Jest hoists jest.mock calls above the imports and lets their
 * factories refer only to outside variables with that prefix. One shared object also keeps the
 * router's identity stable between renders, and the screen's memoised actions depend on it.
 */
const mockRouter = { replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// Covers the import above as well as the dynamic import inside the member code box, so both see
// the same jest.fn.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * A session store that reads as empty and keeps nothing, so no test inherits a session from
 * another.
 */
const noStore: SessionStore = {
  read: async () => null,
  write: async () => undefined,
  delete: async () => undefined,
};

/** The sign-in service with its two remote calls answered by the test. */
class ScriptedAuthService extends NodraAuthService {
  /**
   * Both lists are filled before the answer is produced, so a request that fails or never ends is
   * counted too.
   */
  readonly sends: Array<[string, string]> = [];
  readonly verifies: Array<[string, string, string]> = [];
  /**
   * The answers are functions looked up at each call, so a test can replace one after rendering,
   * or between the number step and the code step.
   */
  sendAnswer: () => Promise<OtpDispatch> = async () => ({ expiresIn: 300 });
  /**
   * signedInSession is declared further down; the arrow function reads it only when called, by
   * which time the constant is set.
   */
  verifyAnswer: () => Promise<NodraSession> = async () => signedInSession;

  constructor() {
    // The base class needs a client and a store, but neither override below calls super, so these
    // two requests never reach the client.
    super(new HttpClient(), noStore);
  }

  override sendOtp(slug: string, phone: string): Promise<OtpDispatch> {
    this.sends.push([slug, phone]);
    return this.sendAnswer();
  }

  /**
   * The code comes first here, so a recorded entry reads code, slug, phone: the slug is at index
   * 1, whereas sendOtp records it at index 0.
   */
  override verifyOtp(code: string, slug: string, phone: string): Promise<NodraSession> {
    this.verifies.push([code, slug, phone]);
    return this.verifyAnswer();
  }
}

const signedInSession = new NodraSession({
  token: 'a.b.c',
  expiresAt: 4_000_000_000,
  community: null,
  sub: 'member-1',
});

// The service decides the kind of a refusal; the screen only words it.
function refused(kind: SignInFailureKind, status: number): NodraSignInRefused {
  return new NodraSignInRefused(kind, status);
}

/**
 * Returns the service to script and inspect, and the store to read the session from. Without a
 * slug the screen falls back to its default community, which the tests expect to be vorlund.
 */
function setup(slug?: string, next: ProposalPlace | null = null) {
  const service = new ScriptedAuthService();
  const { store } = renderWithPlaza(<PhoneOtpScreen slug={slug} next={next} />, {
    store: createAppStore(service, null),
  });
  return { service, store };
}

/**
 * Awaiting the async act lets the promise of the request settle and the screen render again, so a
 * test can check the result directly afterwards. If the scripted answer is still pending, this
 * returns with the screen busy. The button is looked up by its idle label, so a call made while
 * sending would not find it.
 */
async function typeNumberAndSend(number = '0171 1234567') {
  fireEvent.changeText(screen.getByLabelText('HANDYNUMMER'), number);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Code senden' }));
  });
}

/**
 * Works only in the code step, since the field and the button exist only there. It settles the
 * request in the same way as typeNumberAndSend.
 */
async function typeCodeAndVerify(code = '123456') {
  fireEvent.changeText(screen.getByLabelText('CODE (6 ZIFFERN)'), code);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Anmelden' }));
  });
}

/**
 * A function rather than a stored element, so each use finds the link as currently rendered. The
 * pattern is open at its end to match the label both with and without the remaining seconds.
 */
const resendLink = () => screen.getByRole('button', { name: /^Code erneut senden/ });

/** How the resend link's label is drawn: its colour and whether it is underlined. */
function resendLook() {
  // The style prop may be a nested array; flatten merges it into one object, with later entries
  // winning, as they do on screen.
  const style = StyleSheet.flatten(
    within(resendLink()).getByText(/^Code erneut senden/).props.style,
  );
  return { color: style.color, underlined: style.textDecorationLine === 'underline' };
}

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given to jest.fn, so canGoBack still
  // returns true and the clipboard still resolves.
  jest.clearAllMocks();
});

describe('number step', () => {
  test('a number of 7 characters is refused without a request; 8 are sent', async () => {
    const { service } = setup();
    // The inner space counts: "0171 12" has 7 characters, one short of the minimum.
    await typeNumberAndSend('0171 12');
    expect(screen.getByText('Bitte geben Sie eine gültige Handynummer ein.')).toBeOnTheScreen();
    expect(service.sends).toEqual([]);

    // The outer spaces do not count: trimmed, this is "0171 123" with 8 characters, and it is sent
    // in that form.
    await typeNumberAndSend('  0171 123 ');
    expect(service.sends).toEqual([['vorlund', '0171 123']]);
    expect(screen.getByText('Code eingeben')).toBeOnTheScreen();
  });

  test('letters and brackets typed into the number are left out', () => {
    setup();
    const field = screen.getByLabelText('HANDYNUMMER');
    fireEvent.changeText(field, '(0171) abc-12 34');
    // The brackets and "abc" go, while the space and the hyphen stay, which leaves "0171 -12 34".
    expect(field.props.value).toBe('0171 -12 34');
  });

  test.each([
    ['no slug', undefined, 'vorlund'],
    ['an empty slug', '', 'vorlund'],
    ['the slug lindenhain', 'lindenhain', 'lindenhain'],
  ])('with %s both requests name the community it stands for', async (_, slug, expected) => {
    const { service } = setup(slug);
    await typeNumberAndSend();
    await typeCodeAndVerify();
    expect(service.sends[0]?.[0]).toBe(expected);
    expect(service.verifies[0]?.[1]).toBe(expected);
  });

  test.each([
    ['400', refused('invalidNumber', 400), 'Bitte geben Sie eine gültige Handynummer ein.'],
    ['429', refused('tooManyAttempts', 429), 'Zu viele Versuche. Bitte warten Sie einige Minuten.'],
    [
      'no network',
      new HttpError('no answer', null),
      'Der Code konnte nicht gesendet werden. Bitte versuchen Sie es erneut.',
    ],
    [
      'a malformed answer',
      new TypeError('bad shape'),
      'Der Code konnte nicht gesendet werden. Bitte versuchen Sie es erneut.',
    ],
  ])('a send failure (%s) stays on the number step with its sentence', async (_, failure, text) => {
    const { service } = setup();
    // Set after rendering, yet in time: the service reads sendAnswer only when the button is
    // pressed.
    service.sendAnswer = () => Promise.reject(failure);
    await typeNumberAndSend();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Ihre Handynummer')).toBeOnTheScreen();
    // An enabled button shows that the busy state ended with the failure, so the visitor can try
    // again.
    expect(screen.getByRole('button', { name: 'Code senden' })).toBeEnabled();
  });

  test('while sending the pill shows its busy label and takes no taps', async () => {
    const { service } = setup();
    // The empty function only satisfies the type checker. The promise's executor runs as soon as
    // sendOtp is called, so after typeNumberAndSend this variable holds the real resolver.
    let answer: (dispatch: OtpDispatch) => void = () => undefined;
    service.sendAnswer = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    await typeNumberAndSend();
    const busyPill = screen.getByRole('button', { name: 'Wird gesendet …' });
    expect(busyPill).toBeDisabled();
    // Presses the pill although it is disabled; the count staying at 1 proves that the tap was
    // dropped.
    fireEvent.press(busyPill);
    expect(service.sends).toHaveLength(1);
    await act(async () => answer({ expiresIn: 300 }));
    expect(screen.getByText('Code eingeben')).toBeOnTheScreen();
  });

  test('the keyboard Go key still asks again while a request runs', async () => {
    const { service } = setup();
    // A promise that never settles keeps the screen busy for the rest of the test.
    service.sendAnswer = () => new Promise(() => undefined);
    await typeNumberAndSend();
    expect(screen.getByRole('button', { name: 'Wird gesendet …' })).toBeDisabled();
    await act(async () => {
      // The field is given steps.send whether or not a request runs, while the pill loses its
      // onPress when busy. The Go key therefore takes a different path from the tap.
      fireEvent(screen.getByLabelText('HANDYNUMMER'), 'submitEditing');
    });
    expect(service.sends).toHaveLength(2);
  });

  test('the back button in the number step leaves the screen', () => {
    setup();
    // Before a code is sent, the back handler passes the router to goBack; in the code step the
    // same button only returns to the number.
    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    expect(mockRouter.back).toHaveBeenCalled();
  });
});

describe('resend countdown', () => {
  // Must be in place before the screen renders and starts its countdown, or advancing the clock
  // would not move it. Real timers come back afterwards for the tests that wait with waitFor or
  // findByText.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Advancing inside act applies the state updates of each tick before the next check.
  async function seconds(count: number) {
    await act(async () => {
      jest.advanceTimersByTime(count * 1000);
    });
  }

  test('falls from 30 by one a second and then offers the resend', async () => {
    const { service } = setup();
    await typeNumberAndSend();
    expect(resendLink()).toHaveTextContent('Code erneut senden in 30 s');
    expect(resendLink()).toBeDisabled();
    expect(resendLook()).toEqual({ color: argbToCss(palette.inkFaint), underlined: false });
    await seconds(1);
    expect(resendLink()).toHaveTextContent('Code erneut senden in 29 s');
    // 30 falls to 29 after the first second, and 28 more leave 1, the last value shown with a
    // number.
    await seconds(28);
    expect(resendLink()).toHaveTextContent('Code erneut senden in 1 s');
    await seconds(1);
    // Anchored at both ends, so a label still carrying "in 0 s" would fail.
    expect(resendLink()).toHaveTextContent(/^Code erneut senden$/);
    expect(resendLink()).toBeEnabled();
    expect(resendLook()).toEqual({ color: argbToCss(palette.terracottaDeep), underlined: true });

    await act(async () => {
      fireEvent.press(resendLink());
    });
    expect(service.sends).toHaveLength(2);
    expect(resendLink()).toHaveTextContent('Code erneut senden in 30 s');
  });

  test('back on the number step, the same number returns to its code without a request', async () => {
    const { service } = setup();
    await typeNumberAndSend('0171 1234567');
    // The wait goes on in the number step: 30 less 5 gives the 25 s expected below, and one more
    // second gives 24.
    await seconds(5);
    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    expect(screen.getByLabelText('HANDYNUMMER').props.value).toBe('0171 1234567');
    expect(screen.getByTestId('resend-wait')).toHaveTextContent(
      'Code an 0171 1234567 gesendet. Ein neuer Code ist in 25 s möglich.',
    );
    await seconds(1);
    expect(screen.getByTestId('resend-wait')).toHaveTextContent(/in 24 s möglich/);

    // Written differently, still the same number.
    await typeNumberAndSend('0171 123-4567');
    expect(service.sends).toHaveLength(1);
    expect(screen.getByText('Code eingeben')).toBeOnTheScreen();
    // The countdown continues at 24 rather than starting again at 30, because no new code was
    // sent.
    expect(resendLink()).toHaveTextContent('Code erneut senden in 24 s');
    await seconds(1);
    expect(resendLink()).toHaveTextContent('Code erneut senden in 23 s');
  });

  test('back on the number step, another number is sent and restarts one countdown at 30', async () => {
    const { service } = setup();
    await typeNumberAndSend('0171 1234567');
    await seconds(5);
    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    await typeNumberAndSend('0171 7654321');
    expect(service.sends.map(([, phone]) => phone)).toEqual(['0171 1234567', '0171 7654321']);
    expect(resendLink()).toHaveTextContent('Code erneut senden in 30 s');
    // Shows that the first countdown was stopped: two running side by side would take off two a
    // second and show 28 here.
    await seconds(1);
    expect(resendLink()).toHaveTextContent('Code erneut senden in 29 s');
    await seconds(2);
    expect(resendLink()).toHaveTextContent('Code erneut senden in 27 s');
  });

  test('once the wait is over, the same number asks for a new code', async () => {
    const { service } = setup();
    await typeNumberAndSend('0171 1234567');
    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    // The whole wait passes in the number step. At 0 the note disappears, and the same number no
    // longer leads back to the old code but sends a new request.
    await seconds(30);
    expect(screen.queryByTestId('resend-wait')).toBeNull();
    await typeNumberAndSend('0171 1234567');
    expect(service.sends).toHaveLength(2);
    expect(resendLink()).toHaveTextContent('Code erneut senden in 30 s');
  });
});

describe('code step', () => {
  test('a code of 5 digits is refused without a request', async () => {
    const { service } = setup();
    await typeNumberAndSend();
    await typeCodeAndVerify('12345');
    expect(screen.getByText('Der Code hat 6 Ziffern.')).toBeOnTheScreen();
    expect(service.verifies).toEqual([]);
  });

  test('the code field keeps at most six digits', async () => {
    setup();
    await typeNumberAndSend();
    const field = screen.getByLabelText('CODE (6 ZIFFERN)');
    // The letter and the space are dropped first, giving 123456789, and only then is the text cut
    // to 123456.
    fireEvent.changeText(field, '12a 3456789');
    expect(field.props.value).toBe('123456');
  });

  test.each([
    [
      'an expired code',
      refused('codeExpired', 400),
      'Der Code ist abgelaufen. Bitte fordern Sie einen neuen an.',
    ],
    ['a wrong code', refused('wrongCode', 400), 'Der Code ist nicht richtig.'],
    [
      'no code asked for',
      refused('noCodeRequested', 404),
      'Bitte fordern Sie zuerst einen neuen Code an.',
    ],
    [
      'too many tries',
      refused('tooManyAttempts', 429),
      'Zu viele falsche Versuche. Bitte fordern Sie einen neuen Code an.',
    ],
    ['no network', new HttpError('no answer', null), 'Der Code konnte nicht geprüft werden.'],
    [
      'no identity token',
      new Error('sign-in returned no identity token'),
      'Der Code konnte nicht geprüft werden.',
    ],
  ])('%s shows its sentence and keeps the visitor signed out', async (_, failure, text) => {
    const { service, store } = setup();
    await typeNumberAndSend();
    // Replaced only now because sending has to succeed first for the code step to appear.
    service.verifyAnswer = () => Promise.reject(failure);
    await typeCodeAndVerify();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // A failed check must leave no trace: neither a session in the store nor a navigation.
    expect(store.get(sessionProvider)).toBeNull();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test('an invite-only refusal shows the member code, which can be copied', async () => {
    const { service } = setup('lindenhain');
    await typeNumberAndSend();
    service.verifyAnswer = () => Promise.reject(new NodraInviteOnly('M-7'));
    await typeCodeAndVerify();
    expect(
      screen.getByText(
        'Diese Gruppe ist nur auf Einladung offen. Bitten Sie die Leitung der Gruppe, Sie mit diesem Code aufzunehmen:',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('member-id')).toHaveTextContent('M-7');

    fireEvent.press(screen.getByRole('button', { name: 'Code kopieren' }));
    // Checked straight after the tap, without awaiting. It holds because the box loaded the
    // clipboard module when it appeared; if the tap had to load it first, the write would come
    // only after a promise.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('M-7');
    expect(await screen.findByText('Code kopiert')).toBeOnTheScreen();
  });

  test('the member code stays through a short code and a resend, until the back button', async () => {
    // This test lies outside the countdown group and its hooks, so it switches the timers itself;
    // the finally block restores them even when an expectation fails.
    jest.useFakeTimers();
    try {
      const { service } = setup();
      await typeNumberAndSend();
      service.verifyAnswer = () => Promise.reject(new NodraInviteOnly('M-7'));
      await typeCodeAndVerify();
      // Five digits are refused on the screen without a request. That changes the error sentence
      // but must not remove the member code, which the visitor still has to pass on.
      await typeCodeAndVerify('12345');
      expect(screen.getByTestId('member-id')).toHaveTextContent('M-7');
      await act(async () => {
        // The full 30 s have to pass, since the resend link takes no press before then.
        jest.advanceTimersByTime(30_000);
      });
      await act(async () => {
        fireEvent.press(resendLink());
      });
      expect(screen.getByTestId('member-id')).toHaveTextContent('M-7');
      fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
      await act(async () => {
        // The resend restarted the wait, so this press returns to the code step for the same
        // number without a request. The member code would be visible again there if going back had
        // not cleared it.
        fireEvent.press(screen.getByRole('button', { name: 'Code senden' }));
      });
      expect(screen.queryByTestId('member-id')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('an invite-only refusal without member code shows no box', async () => {
    const { service } = setup();
    await typeNumberAndSend();
    // Without a member code the sentence asks for admission only and does not mention a code.
    service.verifyAnswer = () => Promise.reject(new NodraInviteOnly(null));
    await typeCodeAndVerify();
    expect(
      screen.getByText(
        'Diese Gruppe ist nur auf Einladung offen. Bitten Sie die Leitung der Gruppe, Sie aufzunehmen.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('member-id')).toBeNull();
  });

  test('a sign-in that ends after the screen is gone sets the session and navigates nowhere', async () => {
    const { service, store } = setup();
    await typeNumberAndSend();
    let answer: (session: NodraSession) => void = () => undefined;
    service.verifyAnswer = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    await typeCodeAndVerify();
    // Unmounts while the check is pending. The session belongs to the store and is still set when
    // the answer arrives, but a screen that is gone must not move the visitor elsewhere.
    screen.unmount();
    await act(async () => answer(signedInSession));
    expect(store.get(sessionProvider)).toBe(signedInSession);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test('signing in sets the session and goes home', async () => {
    const { service, store } = setup();
    // Spaces around the number and the code are removed before the request, as the recorded entry
    // below shows.
    await typeNumberAndSend(' 0171 1234567 ');
    await typeCodeAndVerify(' 654321 ');
    expect(service.verifies).toEqual([['654321', 'vorlund', '0171 1234567']]);
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/'));
    expect(store.get(sessionProvider)).toBe(signedInSession);
  });

  test('a sign-in that came from a shared link goes on to its proposal', async () => {
    setup('vorlund', '/proposals/2026-0003');
    await typeNumberAndSend();
    await typeCodeAndVerify();
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/proposals/2026-0003'));
    // Rules out a detour: the proposal replaces the home path as the target instead of following
    // it.
    expect(mockRouter.replace).not.toHaveBeenCalledWith('/');
  });

  test('the privacy note names the SMS service without claiming a provider', () => {
    setup();
    expect(
      screen.getByText(
        'Ihre Nummer dient nur zur Anmeldung. Den Code verschickt der SMS-Dienst des Betreibers. Andere Mitglieder sehen Ihre Nummer nicht.',
      ),
    ).toBeOnTheScreen();
  });
});

describe('smsProviderName', () => {
  // Passing undefined triggers the parameter's default, so the "unset" row reads the environment
  // variable and holds only while that is not set. Three spaces trim to an empty string and take
  // the same fallback.
  test.each([
    ['unset', undefined, 'des Betreibers'],
    ['empty', '', 'des Betreibers'],
    ['only spaces', '   ', 'des Betreibers'],
    ['a name with spaces around it', ' Vonage ', 'Vonage'],
  ])('%s (%j) names %j', (_, configured, expected) => {
    expect(smsProviderName(configured)).toBe(expected);
  });
});
