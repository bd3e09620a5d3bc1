import { render, screen } from '@testing-library/react-native';
import { NodraAuthService } from './services/nodra_auth_service';

// The router reads the browser's address as it loads; the root module only needs its names.
jest.mock('expo-router', () => ({
  Stack: Object.assign(() => mockStub('routes'), { Protected: () => null, Screen: () => null }),
  useGlobalSearchParams: () => ({}),
  usePathname: () => '/',
  useRouter: () => ({ replace: () => undefined }),
}));

// As in the built app, whose page declares its faces: nothing is left to wait for.
jest.mock('./use_shipped_fonts', () => ({ useShippedFonts: () => true }));

function mockStub(name: string) {
  const { Text: MockText } = jest.requireActual('react-native');
  return <MockText>{name}</MockText>;
}

test('on the web the stored session is read as the root module loads, before the root draws', async () => {
  // Held timers: a signed-out start loads the signed-in code a few seconds later.
  jest.useFakeTimers();
  const restore = jest.spyOn(NodraAuthService.prototype, 'restoreSession').mockResolvedValue(null);
  // Loaded here, after the spy: this file's module registry has not run it yet.
  const { main } = require('./main') as typeof import('./main');
  expect(restore).toHaveBeenCalledTimes(1);
  // The root's own call finds that start-up under way and starts nothing more.
  await main();
  expect(restore).toHaveBeenCalledTimes(1);
});

test('a root that mounts once start-up is done draws the app in its first render', async () => {
  jest.useFakeTimers();
  jest.spyOn(NodraAuthService.prototype, 'restoreSession').mockResolvedValue(null);
  const { AppRoot, main } = require('./main') as typeof import('./main');
  await main();
  // No promise settles inside a synchronous render: an app drawn now was drawn at once.
  render(<AppRoot />);
  expect(screen.getByText('routes')).toBeTruthy();
});
