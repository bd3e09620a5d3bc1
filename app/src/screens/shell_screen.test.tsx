/*
 * Renders the signed-in home against a gateway double and checks the header title and the
 * community paths that are requested. The session goes into a store before the render, and an
 * empty async act then lets the first requests and state updates settle. Some tests go on to
 * change that same store through its session notifier, which shows that the mounted screen follows
 * the session.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Nodra } from '../models/nodra';
import { createAppStore, sessionNotifierProvider } from '../providers/session';
import { HttpClient } from '../services/http_client';
import { NodraAuthService } from '../services/nodra_auth_service';
import {
  installGateway,
  memberSession,
  memorySessionStore,
  storeWith,
} from '../testing/gateway_double';
import { renderWithPlaza } from '../testing/render_with_plaza';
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
  // Without a record the title falls back to the app's own name and the overview reads the default
  // community.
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
    // The store is kept so that the test can sign out behind the mounted screen.
    const { store } = renderWithPlaza(<ShellScreen />, { store: storeWith(memberSession()) });
    await act(async () => {});
    expect(screen.getByText('Vorlund')).toBeTruthy();
    // The mocked router leads nowhere, so the view for a null session stays up long enough to be
    // checked.
    await act(async () => {
      await store.get(sessionNotifierProvider).logout();
    });
    expect(screen.getByText('Wird geladen …')).toBeTruthy();
    expect(screen.queryByText('Vorlund')).toBeNull();
  });
});

/** A sign-in service whose stored community lookup finds Lindenhain. */
class LindenhainBranding extends NodraAuthService {
  constructor() {
    super(new HttpClient(), memorySessionStore());
  }

  /**
   * Answers without reading the store or the network, so the record arrives exactly when the test
   * calls refreshBranding.
   */
  override async storedNodraBranding() {
    return lindenhain;
  }
}

test.each([
  ['its stored slug', 'lindenhain', ['lindenhain/proposals']],
  // Without a stored slug the default community is read until the record names another.
  ['no stored slug', '', ['vorlund/proposals', 'lindenhain/proposals']],
])(
  'a restored session with %s reads its community; the record renames the header',
  async (_l, slug, paths) => {
    const gateway = installGateway(() => ({
      status: 200,
      body: { data: [{ id: '1', title: 'Obstwiese pachten', status: 'closed' }] },
    }));
    // With no community record, the slug is all the session has to name its community; the empty
    // one stands for none stored.
    const restored = memberSession({ community: null }).withSlug(slug);
    const store = createAppStore(new LindenhainBranding(), restored);
    renderWithPlaza(<ShellScreen />, { store });
    await act(async () => {});
    expect(screen.getByText('Hofrunde')).toBeTruthy();

    await act(async () => {
      await store.get(sessionNotifierProvider).refreshBranding();
    });
    expect(screen.getByText('Lindenhain')).toBeTruthy();
    // Text matching respects case, so the capitals are a second element beside the title.
    expect(screen.getByText('LINDENHAIN')).toBeTruthy();
    expect(await screen.findByText('Obstwiese pachten')).toBeTruthy();
    // For a stored "lindenhain" the record names the same slug and the one request is enough. For
    // an empty slug the path moves from "vorlund" to "lindenhain", which adds a second request.
    expect(gateway.calls.map((c) => c.path)).toEqual(paths);
  },
);
