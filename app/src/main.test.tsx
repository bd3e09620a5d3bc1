/*
 * Runs the real route files and the app root in an in-memory router and checks which screen and
 * address each start leads to. `renderApp` builds a store with or without a session, hands it to
 * the layout through a module variable and returns store and service, so a test can change the
 * session and watch the router follow. Covered are the guard, the slug and onward path kept
 * through sign-in, the end of a refused session, the wording after a language choice and the
 * branding refresh. That refresh is remembered in module state, which is reset before each test.
 */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import NotFoundRoute from './app/+not-found';
import ArchiveRoute from './app/archive';
import HomeRoute from './app/index';
import WelcomeRoute from './app/onboarding/index';
import PhoneOtpRoute from './app/onboarding/otp';
import ProfileRoute from './app/profile';
import ProposalDetailRoute from './app/proposals/[id]';
import CreateProposalRoute from './app/proposals/new';
import { resetBrandingRefreshForTests, TavriNodraApp } from './main';
import { Nodra, NodraSession } from './models/nodra';
import { transientMessageProvider } from './plaza/plaza_messages';
import { nodraBrandProvider } from './providers/brand';
import { chooseLanguage } from './providers/localizations';
import {
  createAppStore,
  endRefusedSession,
  sessionEndNoticeProvider,
  sessionNotifierProvider,
} from './providers/session';
import { HttpClient } from './services/http_client';
import { NodraAuthService } from './services/nodra_auth_service';
import type { SessionStore } from './services/session_store';
import { freshDeviceStores } from './testing/memory_local_storage';
import { NodraBrand } from './theme/tokens';

// The route files are the real ones; the screens they map to are stand-ins
// that show which screen and which inputs the address gave.
jest.mock('./screens/shell_screen', () => ({ ShellScreen: () => mockStub('shell') }));
// Babel-jest lifts these calls above the imports, so the route files already receive the replaced
// screens when they load.
jest.mock('./screens/onboarding/welcome_screen', () => ({
  WelcomeScreen: () => mockStub('welcome'),
}));
jest.mock('./screens/onboarding/phone_otp_screen', () => ({
  // The slug becomes part of the text, so finding the text also proves that the route passed the
  // parameter on; `none` marks an address without one.
  PhoneOtpScreen: ({ slug }: { slug?: string }) => mockStub(`phone otp, slug ${slug ?? 'none'}`),
}));
jest.mock('./screens/identity/profile_screen', () => ({
  ProfileScreen: () => mockStub('profile'),
}));
jest.mock('./screens/archive/archive_screen', () => ({
  ArchiveScreen: () => mockStub('archive'),
}));
jest.mock('./screens/details/create_proposal_screen', () => ({
  CreateProposalScreen: () => mockStub('create proposal'),
}));
jest.mock('./screens/details/proposal_detail_screen', () => ({
  ProposalDetailScreen: ({ proposalId }: { proposalId: string }) =>
    mockStub(`proposal detail, id ${proposalId}`),
}));

/**
 * A mock factory may only refer to outside names that begin with `mock`, hence the prefix here and
 * on `MockText`. `requireActual` fetches `Text` when a screen is drawn, so nothing depends on
 * imports that run after the lifted mocks.
 */
function mockStub(name: string) {
  const { Text: MockText } = jest.requireActual('react-native');
  return <MockText>{name}</MockText>;
}

/**
 * Reads find nothing and writes are dropped, so no session carries over from one test to the next;
 * a signed-in start comes only from the session given to `createAppStore`.
 */
const emptyStore: SessionStore = {
  read: async () => null,
  write: async () => undefined,
  delete: async () => undefined,
};

/**
 * Replaces just the branding lookup and counts its calls. `branding` stays null unless a test sets
 * it, in which case the root has a community to apply.
 */
class StubbedAuthService extends NodraAuthService {
  branding: Nodra | null = null;
  brandingLookups = 0;

  constructor() {
    super(new HttpClient(), emptyStore);
  }

  override async storedNodraBranding(): Promise<Nodra | null> {
    this.brandingLookups += 1;
    return this.branding;
  }
}

const session = new NodraSession({
  token: 'header.claims.signature',
  expiresAt: 4_000_000_000,
  community: null,
  sub: 'member-1',
});

/**
 * `TestLayout` takes no props from the router, so it reads the store from this variable.
 * `renderApp` must assign it before rendering, otherwise the layout would draw with the store of
 * an earlier test.
 */
let appStore = createAppStore(new StubbedAuthService());

function TestLayout() {
  return (
    <Provider store={appStore}>
      <TavriNodraApp />
    </Provider>
  );
}

/**
 * Pass the same `service` to two calls to count lookups across both; each call still gets a store
 * of its own.
 */
function renderApp(initialUrl: string, signedIn: boolean, service = new StubbedAuthService()) {
  const store = createAppStore(service, signedIn ? session : null);
  appStore = store;
  const result = renderRouter(
    {
      _layout: TestLayout,
      index: HomeRoute,
      'onboarding/index': WelcomeRoute,
      'onboarding/otp': PhoneOtpRoute,
      profile: ProfileRoute,
      archive: ArchiveRoute,
      'proposals/new': CreateProposalRoute,
      'proposals/[id]': ProposalDetailRoute,
      '+not-found': NotFoundRoute,
    },
    { initialUrl },
  );
  return { ...result, store, service };
}

beforeEach(() => {
  // Without this, only the first test to draw the root could see a branding refresh, and the
  // lookup counts below would depend on test order.
  resetBrandingRefreshForTests();
});

describe('routes and guard', () => {
  // `/onboardingX` shows that the guard does not take a mere prefix for a sign-in page: signed in
  // it goes home, signed out it goes to the welcome page. `/proposals/new` must reach its own
  // route and not be read as a proposal with the id `new`.
  test.each([
    // signed out
    ['/', false, '/onboarding', 'welcome'],
    ['/profile', false, '/onboarding', 'welcome'],
    ['/proposals/42', false, '/onboarding', 'welcome'],
    ['/archive', false, '/onboarding', 'welcome'],
    ['/onboardingX', false, '/onboarding', 'welcome'],
    ['/nowhere', false, '/onboarding', 'welcome'],
    ['/onboarding', false, '/onboarding', 'welcome'],
    ['/onboarding/otp', false, '/onboarding/otp', 'phone otp, slug none'],
    ['/onboarding/otp?slug=lindenhain', false, '/onboarding/otp', 'phone otp, slug lindenhain'],
    // signed in
    ['/', true, '/', 'shell'],
    ['/onboarding', true, '/', 'shell'],
    ['/onboarding/otp', true, '/', 'shell'],
    ['/onboardingX', true, '/', 'shell'],
    ['/nowhere', true, '/', 'shell'],
    ['/profile', true, '/profile', 'profile'],
    ['/archive', true, '/archive', 'archive'],
    ['/proposals/new', true, '/proposals/new', 'create proposal'],
    ['/proposals/7', true, '/proposals/7', 'proposal detail, id 7'],
  ])('%s signed in: %s ends on %s showing %s', async (url, signedIn, path, shown) => {
    const app = renderApp(url, signedIn);
    // Waiting for the text first lets the redirects settle, so the path read next is the final
    // one.
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(app.getPathname()).toBe(path);
  });

  test('signing out anywhere moves to the welcome page; signing in moves home', async () => {
    const app = renderApp('/profile', true);
    expect(await screen.findByText('profile')).toBeOnTheScreen();

    const notifier = app.store.get(sessionNotifierProvider);
    await act(() => notifier.logout());
    expect(await screen.findByText('welcome')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/onboarding');

    // The sign-in answers with the prepared session, so the code and phone number passed below
    // have no influence on the result.
    jest.spyOn(app.service, 'verifyOtp').mockResolvedValue(session);
    await act(() => notifier.verifyOtp('123456', 'vorlund', '0171 1234567'));
    expect(await screen.findByText('shell')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/');
  });
});

describe('the community of the address and the end of a session', () => {
  test.each([
    ['/?slug=lindenhain', '/onboarding'],
    ['/profile?slug=lindenhain', '/onboarding'],
  ])('signed out, %s keeps its slug on the way to %s', async (url, path) => {
    const app = renderApp(url, false);
    expect(await screen.findByText('welcome')).toBeOnTheScreen();
    await waitFor(() => expect(app.getPathname()).toBe(path));
    // The whole parameter set is compared: `/profile` leaves no `next` behind, unlike the proposal
    // link in the following test.
    expect(app.getSearchParams()).toEqual({ slug: 'lindenhain' });
  });

  test("a shared proposal's link leads through the sign-in of its community to the proposal", async () => {
    const app = renderApp('/proposals/2026-0003?slug=lindenhain', false);
    expect(await screen.findByText('welcome')).toBeOnTheScreen();
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding'));
    // The slug and the path travel as separate parameters, so `next` holds the proposal's path
    // without the query.
    expect(app.getSearchParams()).toEqual({ slug: 'lindenhain', next: '/proposals/2026-0003' });

    const signedIn = session.withSlug('lindenhain');
    jest.spyOn(app.service, 'verifyOtp').mockResolvedValue(signedIn);
    const notifier = app.store.get(sessionNotifierProvider);
    await act(() => notifier.verifyOtp('123456', 'lindenhain', '0171 1234567'));
    expect(await screen.findByText('proposal detail, id 2026-0003')).toBeOnTheScreen();
    // Had `next` been dropped during sign-in, the app would end on `/` with the shell, as in the
    // plain sign-in above.
    expect(app.getPathname()).toBe('/proposals/2026-0003');
  });

  test('a session the gateway refused ends on the sign-in of its community, saying why', async () => {
    const app = renderApp('/profile', true);
    expect(await screen.findByText('profile')).toBeOnTheScreen();
    const refused = session.withSlug('lindenhain');
    const notifier = app.store.get(sessionNotifierProvider);
    // The starting session has no community, so a second sign-in puts one with a slug into the
    // store; the sign-in page reached afterwards takes its slug from there.
    jest.spyOn(app.service, 'verifyOtp').mockResolvedValue(refused);
    await act(() => notifier.verifyOtp('1', 'lindenhain', '+49'));
    await act(() => endRefusedSession(app.store, refused.token));
    expect(await screen.findByText('phone otp, slug lindenhain')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/onboarding/otp');
    expect(app.store.get(transientMessageProvider)).toMatchObject({
      text: 'Ihre Anmeldung ist abgelaufen. Bitte melden Sie sich erneut an.',
      tone: 'failure',
    });
    // The notice is used up once it has become a message, so it cannot be announced a second time.
    expect(app.store.get(sessionEndNoticeProvider)).toBeNull();
  });
});

describe('the language in force', () => {
  // A chosen language is stored on the device, so each test here starts with fresh stores to keep
  // an earlier choice from leaking in.
  beforeEach(freshDeviceStores);

  test('a choice made anywhere words what the root says from then on', async () => {
    const app = renderApp('/profile', true);
    expect(await screen.findByText('profile')).toBeOnTheScreen();
    await act(async () => {
      await chooseLanguage(app.store, 'es');
    });
    await act(() => endRefusedSession(app.store, session.token));
    // Only the start of the text is matched, because this test is about the wording and not about
    // the slug.
    expect(await screen.findByText(/^phone otp/)).toBeOnTheScreen();
    expect(app.store.get(transientMessageProvider)?.text).toBe(
      'Tu sesión ha caducado. Vuelve a iniciar sesión.',
    );
  });
});

describe('application root', () => {
  const community = new Nodra({
    slug: 'vorlund',
    brandName: 'Vorlund',
    brandColorPrimary: '#336699',
    brandColorSecondary: '#993366',
    country: 'DE',
    currency: 'EUR',
  });

  test('a restored session gains its community once, after the first frame', async () => {
    const service = new StubbedAuthService();
    service.branding = community;
    const app = renderApp('/', true, service);
    expect(await screen.findByText('shell')).toBeOnTheScreen();
    // The shell is already visible with the default brand, which shows that drawing does not wait
    // for the lookup.
    expect(app.store.get(nodraBrandProvider).equals(NodraBrand.defaultBrand)).toBe(true);
    // The colour is held as a number with full opacity in the top byte: `#336699` becomes
    // `0xff336699`.
    await waitFor(() => expect(app.store.get(nodraBrandProvider).primary).toBe(0xff336699));
    expect(service.brandingLookups).toBe(1);
  });

  test('the branding refresh runs once per run, however often the root is drawn', async () => {
    const service = new StubbedAuthService();
    const first = renderApp('/', true, service);
    await screen.findByText('shell');
    first.unmount();
    // The first refresh has to be counted before the second drawing starts; otherwise a late first
    // lookup could be mistaken for a second one.
    await waitFor(() => expect(service.brandingLookups).toBe(1));
    // A new store but the same service: the count stays at 1 only if the once-per-run mark
    // outlives both the unmounted tree and its store.
    renderApp('/', true, service);
    await screen.findByText('shell');
    // Run every pending frame and timer, so that a second refresh would have started.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(service.brandingLookups).toBe(1);
  });
});
