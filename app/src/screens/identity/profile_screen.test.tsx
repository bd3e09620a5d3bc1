import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppLocalizationsEs } from '../../l10n/gen/app_localizations_es';
import { Nodra } from '../../models/nodra';
import { transientMessageProvider } from '../../plaza/plaza_messages';
import { sessionProvider } from '../../providers/session';
import {
  installGateway,
  memberSession,
  memorySessionStore,
  storeWith,
  vorlund,
} from '../../testing/gateway_double';
import { renderWithPlaza } from '../../testing/render_with_plaza';
import { ProfileScreen } from './profile_screen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const unnamed = new Nodra({ ...vorlund, brandName: '' });

describe('ProfileScreen', () => {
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
    expect(stored.deleted.sort()).toEqual(['slug', 'token']);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test('a store that cannot delete still signs out here, says so, and the gateway hears of it', async () => {
    const gateway = installGateway(() => ({ status: 204 }));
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
