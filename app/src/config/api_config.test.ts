/** @jest-environment node */
import { ApiConfig } from './api_config';

/**
 * Read while the file loads, before a test can change the variable.
 */
const savedOrigin = process.env.EXPO_PUBLIC_API_ORIGIN;

/**
 * Stands in for the browser's address. `undefined` leaves a `location` without a value, as on a
 * platform that has none, and `configurable` lets the next call define it again.
 */
function setAppAddress(href: string | undefined): void {
  Object.defineProperty(globalThis, 'location', {
    value: href === undefined ? undefined : { href },
    configurable: true,
    writable: true,
  });
}

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", which would
  // then count as a configured origin; hence the delete.
  if (savedOrigin === undefined) delete process.env.EXPO_PUBLIC_API_ORIGIN;
  else process.env.EXPO_PUBLIC_API_ORIGIN = savedOrigin;
  setAppAddress(undefined);
});

describe('ApiConfig.resolveBase', () => {
  it.each([
    [
      'https://api.example.org/api/gateway',
      'http://app.test/x',
      'https://api.example.org/api/gateway',
    ],
    ['https://api.example.org/', 'http://app.test/x', 'https://api.example.org/'],
    [
      '/api/gateway',
      'https://app.example.org:8443/some/page?q=1',
      'https://app.example.org:8443/api/gateway',
    ],
    ['/', 'https://app.example.org/deep/path/', 'https://app.example.org'],
    ['/api/identity/', 'http://localhost:8080/', 'http://localhost:8080/api/identity'],
  ])('%s against %s gives %s', (base, app, expected) => {
    expect(ApiConfig.resolveBase(base, app)).toBe(expected);
  });

  // With no second argument the address is looked up at each call, so changing it between two
  // calls is enough.
  it('resolves against the loaded address, or the local services without one', () => {
    setAppAddress('https://web.example.org/onboarding');
    expect(ApiConfig.resolveBase('/api/gateway')).toBe('https://web.example.org/api/gateway');
    setAppAddress(undefined);
    expect(ApiConfig.resolveBase('/api/gateway')).toBe('http://localhost:8080/api/gateway');
  });
});

describe('endpoints', () => {
  // The origin's trailing slash is cut before the path is added, so no "//" appears. The identity
  // base ends in `/api/identity` and its endpoints begin with `/api/v1`, which gives the second
  // "/api".
  it('use the build-time origin verbatim, with "/api" twice on the identity side', () => {
    process.env.EXPO_PUBLIC_API_ORIGIN = 'https://api.example.org/';
    expect(ApiConfig.gatewayBaseUrl).toBe('https://api.example.org/api/gateway');
    expect(ApiConfig.nodraSession).toBe('https://api.example.org/api/gateway/v1/nodra/session');
    expect(ApiConfig.nodraOtpSend).toBe(
      'https://api.example.org/api/identity/api/v1/nodra/otp/send',
    );
    expect(ApiConfig.nodraOtpVerify).toBe(
      'https://api.example.org/api/identity/api/v1/nodra/otp/verify',
    );
  });

  // In the first row the app address must have no effect, because an absolute base is never
  // resolved against it.
  it.each([
    ['an absolute origin', 'https://api.example.org', 'http://ignored.test/'],
    ['no origin', undefined, 'https://served.example.org/profile'],
  ])('derive from the bases with %s', (_label, origin, app) => {
    if (origin === undefined) delete process.env.EXPO_PUBLIC_API_ORIGIN;
    else process.env.EXPO_PUBLIC_API_ORIGIN = origin;
    setAppAddress(app);
    expect(ApiConfig.nodraResolve).toBe(`${ApiConfig.tavriBaseUrl}/api/v1/nodra/resolve`);
    expect(ApiConfig.nodraSession).toBe(`${ApiConfig.gatewayBaseUrl}/v1/nodra/session`);
    expect(ApiConfig.gatewayBaseUrl.startsWith(origin ?? 'https://served.example.org')).toBe(true);
  });

  // The addresses are getters that compute anew at every read; storing one in a constant at load
  // would break this.
  it('follow a change of the app address on the next call', () => {
    delete process.env.EXPO_PUBLIC_API_ORIGIN;
    setAppAddress('http://one.test/');
    expect(ApiConfig.nodraSession).toBe('http://one.test/api/gateway/v1/nodra/session');
    setAppAddress('http://two.test/');
    expect(ApiConfig.nodraSession).toBe('http://two.test/api/gateway/v1/nodra/session');
  });

  // The id tries to climb out of its path and add a query. Encoding turns "/" into %2F, "?" into
  // %3F and "=" into %3D, so `/vote` still follows one single segment; the dots themselves stay
  // unchanged.
  it('keep a slug or proposal id inside its own path segment', () => {
    process.env.EXPO_PUBLIC_API_ORIGIN = 'https://api.example.org';
    expect(ApiConfig.communityProposals('vorlund')).toBe(
      'https://api.example.org/api/gateway/v1/communities/vorlund/proposals',
    );
    expect(ApiConfig.proposalVote('vorlund', '../../nodra/session?x=1')).toBe(
      'https://api.example.org/api/gateway/v1/communities/vorlund/proposals/..%2F..%2Fnodra%2Fsession%3Fx%3D1/vote',
    );
  });
});
