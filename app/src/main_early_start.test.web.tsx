import { NodraAuthService } from './services/nodra_auth_service';

// The router reads the browser's address as it loads; the root module only needs its names.
jest.mock('expo-router', () => ({
  Stack: () => null,
  useGlobalSearchParams: () => ({}),
  usePathname: () => '/',
  useRouter: () => ({}),
}));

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
