/*
 * Renders the whole profile page against doubles for the gateway, the session store and the
 * router, then checks both what is on screen and what the jotai store holds. The groups cover
 * identity and sign-out, the language switch, and the admin entry. Presses that start asynchronous
 * work are wrapped in an async `act`, so the promises behind them settle before the expectations
 * run. The router double is shared by the whole module, so calls recorded on it last until they
 * are cleared.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppLocalizationsEs } from '../../l10n/gen/app_localizations_es';
import { Nodra } from '../../models/nodra';
import { transientMessageProvider } from '../../plaza/plaza_messages';
import { appLocalizationsProvider, restoreLocalizations } from '../../providers/localizations';
import { sessionProvider } from '../../providers/session';
import * as languageStore from '../../services/language_store_io';
import {
  installGateway,
  memberSession,
  memorySessionStore,
  storeWith,
  vorlund,
} from '../../testing/gateway_double';
import { freshDeviceStores } from '../../testing/memory_local_storage';
import { renderWithPlaza } from '../../testing/render_with_plaza';
import { ProfileScreen } from './profile_screen';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables only
 * when their names start with `mock`. The object is read when `useRouter` is called, by which time
 * it has been assigned.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * An empty brand name is falsy, so the account card falls back to the app title, 'Hofrunde' in
 * German.
 */
const unnamed = new Nodra({ ...vorlund, brandName: '' });

describe('ProfileScreen', () => {
  // The first case traces both helpers: 36 characters exceed 12, so the row shows the first 6 and
  // last 4, while the badge takes '3F'. '+-+' has no usable letter or digit, giving badge 'V', yet
  // its 3 characters are shown in full. Without a session the subject is '', which yields 'V' and
  // the signed-out wording.
  test.each([
    {
      name: 'a long identifier is shortened',
      session: memberSession({ sub: '3f2a9c1e-0b7d-4c55-9e21-8a6d0f4eab12' }),
      es: false,
      badge: '3F',
      shown: '3f2a9c…ab12',
      community: 'Vorlund',
    },
    {
      name: 'punctuation only still shows the identifier',
      session: memberSession({ sub: '+-+' }),
      es: false,
      badge: 'V',
      shown: '+-+',
      community: 'Vorlund',
    },
    {
      name: 'a community without a brand name',
      session: memberSession({ sub: 'a', community: unnamed }),
      es: false,
      badge: 'A',
      shown: 'a',
      community: 'Hofrunde',
    },
    {
      name: 'nobody signed in, in Spanish',
      session: null,
      es: true,
      badge: 'V',
      shown: 'sin sesión',
      community: 'Nodra',
    },
  ])('$name', ({ session, es, badge, shown, community }) => {
    renderWithPlaza(<ProfileScreen />, {
      store: storeWith(session),
      localizations: es ? new AppLocalizationsEs() : undefined,
    });
    expect(screen.getByTestId('member-initials')).toHaveTextContent(badge);
    expect(screen.getByTestId('member-id')).toHaveTextContent(shown);
    // Searched inside the card, so the same words elsewhere on the page cannot satisfy the check.
    expect(within(screen.getByTestId('account-card')).getByText(community)).toBeTruthy();
  });

  test('signing out deletes the stored session and clears the state', async () => {
    const stored = memorySessionStore();
    const { store } = renderWithPlaza(<ProfileScreen />, {
      store: storeWith(memberSession(), stored),
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Abmelden' }));
    });
    expect(store.get(sessionProvider)).toBeNull();
    // Sorted because the order in which the two entries are deleted does not matter.
    expect(stored.deleted.sort()).toEqual(['slug', 'token']);
    // The page must not navigate by itself after signing out; leaving it is the route guard's
    // part.
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test('a store that cannot delete still signs out here, says so, and the gateway hears of it', async () => {
    const gateway = installGateway(() => ({ status: 204 }));
    // Only `delete` is overridden, so reading and writing still work and the failure comes from
    // the deletion alone.
    const failing = {
      ...memorySessionStore(),
      delete: () => Promise.reject(new Error('keystore')),
    };
    const { store } = renderWithPlaza(<ProfileScreen />, {
      store: storeWith(memberSession(), failing),
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Abmelden' }));
    });
    // The session in memory is gone even though the stored one could not be deleted.
    expect(store.get(sessionProvider)).toBeNull();
    expect(store.get(transientMessageProvider)).toMatchObject({
      text: 'Sie sind abgemeldet, aber die gespeicherte Anmeldung ließ sich auf diesem Gerät nicht löschen.',
      tone: 'failure',
    });
    // The page also reads the member's record (for the name); the sign-out is the one DELETE.
    const signOutCalls = gateway.calls.filter((c) => !c.path.endsWith('/me'));
    expect(signOutCalls.map((c) => [c.method, c.authorization])).toEqual([
      ['DELETE', 'Bearer community-token'],
    ]);
  });
});

describe('the language of the app', () => {
  // The language choice is written to device storage, so without fresh stores one test's Español
  // would carry over into the next.
  beforeEach(freshDeviceStores);
  afterEach(() => jest.restoreAllMocks());

  // A function rather than a stored element, so each check looks at the page as it is after the
  // latest switch.
  const radio = (name: string) => screen.getByRole('radio', { name });

  test('Deutsch is chosen at first; Español switches every text at once and is kept', async () => {
    const { store } = renderWithPlaza(<ProfileScreen />, { store: storeWith(memberSession()) });
    expect(screen.getByText('Sprache')).toBeTruthy();
    expect(radio('Deutsch')).toBeChecked();
    expect(radio('Español')).not.toBeChecked();

    await act(async () => {
      fireEvent.press(radio('Español'));
    });
    expect(screen.getByText('Tu identidad')).toBeTruthy();
    expect(screen.getByText('Idioma')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeTruthy();
    expect(radio('Español')).toBeChecked();
    expect(store.get(appLocalizationsProvider).localeName).toBe('es');
    // Reads the choice back from the device, as a new start would; the line above proves only the
    // state in memory.
    expect((await restoreLocalizations()).localeName).toBe('es');
    // A switch that was also stored is silent: the page speaks up only when storing or loading
    // fails.
    expect(store.get(transientMessageProvider)).toBeNull();

    // Signing out keeps the choice for the sign-in and the next start.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    });
    expect(store.get(appLocalizationsProvider).localeName).toBe('es');
    expect((await restoreLocalizations()).localeName).toBe('es');

    await act(async () => {
      fireEvent.press(radio('Deutsch'));
    });
    // Switching back overwrites the stored choice, so 'de' is what a restart finds.
    expect(screen.getByText('Ihr Konto')).toBeTruthy();
    expect((await restoreLocalizations()).localeName).toBe('de');
  });

  test('a device that cannot keep the choice switches all the same and says so, in the new language', async () => {
    // Spied on through the module namespace, so only the write fails while loading the texts still
    // works. `chooseLanguage` then hands back the failure instead of throwing, and the switch
    // stands.
    jest.spyOn(languageStore, 'writeStoredLanguage').mockRejectedValue(new Error('quota'));
    const { store } = renderWithPlaza(<ProfileScreen />, { store: storeWith(memberSession()) });
    await act(async () => {
      fireEvent.press(radio('Español'));
    });
    expect(screen.getByText('Tu identidad')).toBeTruthy();
    expect(store.get(transientMessageProvider)).toMatchObject({
      text: 'El idioma se mantiene hasta que cierres la app: este dispositivo no pudo guardarlo.',
      tone: 'failure',
    });
  });

  test('choosing the language already in force changes nothing', async () => {
    // A spy without a replacement still calls the real function; it is here to count writes.
    const write = jest.spyOn(languageStore, 'writeStoredLanguage');
    renderWithPlaza(<ProfileScreen />, { store: storeWith(memberSession()) });
    await act(async () => {
      fireEvent.press(radio('Deutsch'));
    });
    expect(write).not.toHaveBeenCalled();
    expect(radio('Deutsch')).toBeChecked();
  });
});

describe('the admin entry of the profile', () => {
  // Clears calls recorded by earlier tests on the shared router, which would otherwise count in
  // the `push` expectation.
  beforeEach(() => mockRouter.push.mockClear());

  test('an admin sees "Verwaltung" with the members waiting, and it opens the admin pages', async () => {
    // The role in the first answer is what sets off the second request: the summary's `waiting: 2`
    // becomes '2 Personen warten auf Aufnahme'. Other paths get a 404.
    const gateway = installGateway((call) => {
      if (call.path === 'vorlund/me') {
        return { status: 200, body: { data: { id: 'usr_member01', role: 'admin' } } };
      }
      if (call.path === 'vorlund/admin/summary') return { status: 200, body: { waiting: 2 } };
      return { status: 404 };
    });
    renderWithPlaza(<ProfileScreen />, { store: storeWith(memberSession()) });
    const entry = await screen.findByTestId('admin-entry');
    expect(entry).toHaveTextContent(/Verwaltung/);
    // Awaited separately, since the entry appears as soon as the role is known and its count only
    // after the summary arrives.
    expect(await within(entry).findByText('2 Personen warten auf Aufnahme')).toBeTruthy();
    fireEvent.press(entry);
    expect(mockRouter.push).toHaveBeenCalledWith('/admin');
    expect(gateway.calls.every((call) => call.authorization === 'Bearer community-token')).toBe(
      true,
    );
  });

  test.each([
    ['a member', { id: 'usr_member01', role: 'member' }],
    ['a member of an older gateway that sends no role', { id: 'usr_member01' }],
  ])('%s sees no admin entry, and the summary is never asked for', async (_name, record) => {
    const gateway = installGateway((call) =>
      call.path === 'vorlund/me' ? { status: 200, body: { data: record } } : { status: 403 },
    );
    renderWithPlaza(<ProfileScreen />, { store: storeWith(memberSession()) });
    await screen.findByTestId('member-id');
    // An absent request gives nothing to wait for, so 20 ms are allowed for a wrongly sent summary
    // call to show up before the calls are compared.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(gateway.calls.map((call) => call.path)).toEqual(['vorlund/me']);
    expect(screen.queryByTestId('admin-entry')).toBeNull();
  });
});
