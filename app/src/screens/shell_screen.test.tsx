import { act, fireEvent, screen } from '@testing-library/react-native';
import { Nodra } from '../models/nodra';
import { renderWithPlaza } from '../plaza/test_utils';
import { sessionNotifierProvider } from '../providers/session';
import { installGateway, memberSession, storeWith } from './features/gateway_double';
import { ShellScreen } from './shell_screen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const lindenhain = new Nodra({
  slug: 'lindenhain',
  brandName: 'Lindenhain',
  brandColorPrimary: '#3E6B48',
  brandColorSecondary: '#C9A227',
  country: 'DE',
  currency: 'EUR',
});

describe('ShellScreen', () => {
  test.each([
    ['with a community record', lindenhain, 'Lindenhain', 'lindenhain/proposals'],
    ['without a community record', null, 'Hofrunde', 'vorlund/proposals'],
  ])('%s: title %j and the overview of %j', async (_name, community, title, path) => {
    const gateway = installGateway(() => ({ status: 200, body: { data: [] } }));
    renderWithPlaza(<ShellScreen />, { store: storeWith(memberSession({ community })) });
    await act(async () => {});
    expect(screen.getByText(title)).toBeTruthy();
    expect(gateway.calls.map((c) => c.path)).toEqual([path]);
    fireEvent.press(screen.getByRole('button', { name: 'Profil' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/profile');
  });

  test('signing out while shown leaves the loading view until the guard moves on', async () => {
    installGateway(() => ({ status: 200, body: { data: [] } }));
    const { store } = renderWithPlaza(<ShellScreen />, { store: storeWith(memberSession()) });
    await act(async () => {});
    expect(screen.getByText('Vorlund')).toBeTruthy();
    await act(async () => {
      await store.get(sessionNotifierProvider).logout();
    });
    expect(screen.getByText('Wird geladen …')).toBeTruthy();
    expect(screen.queryByText('Vorlund')).toBeNull();
  });
});
