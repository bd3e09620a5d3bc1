import { guardRedirect, isPublic, pathOf, proposalPath } from './route_guard';

describe('isPublic', () => {
  test.each([
    ['/onboarding', true],
    ['/onboarding/', true],
    ['/onboarding/otp', true],
    ['/onboarding/otp?slug=lindenhain', true],
    ['/onboardingX', false],
    ['/', false],
    ['', false],
    ['/profile', false],
    ['/proposals/42', false],
    ['/x/onboarding', false],
  ])('%j → %s', (location, expected) => {
    expect(isPublic(location)).toBe(expected);
  });
});

describe('guardRedirect', () => {
  test.each([
    // signed out: everything but onboarding goes to the welcome page
    ['/', false, '/onboarding'],
    ['', false, '/onboarding'],
    ['/profile', false, '/onboarding'],
    ['/proposals/42', false, '/onboarding'],
    ['/proposals/new', false, '/onboarding'],
    ['/onboardingX', false, '/onboarding'],
    ['/nowhere', false, '/onboarding'],
    ['/onboarding', false, null],
    ['/onboarding/otp?slug=lindenhain', false, null],
    // signed in: onboarding goes home, the rest stays
    ['/onboarding', true, '/'],
    ['/onboarding/otp', true, '/'],
    ['/', true, null],
    ['/profile', true, null],
    ['/proposals/7', true, null],
    ['/onboardingX', true, null],
  ])('%j signed in: %s → %j', (location, signedIn, expected) => {
    expect(guardRedirect(location, signedIn)).toBe(expected);
  });

  test.each([true, false])('its answer is accepted at once (signed in: %s)', (signedIn) => {
    for (const location of ['/', '/onboarding', '/onboarding/otp', '/profile', '/nowhere']) {
      const target = guardRedirect(location, signedIn);
      if (target !== null) expect(guardRedirect(target, signedIn)).toBeNull();
    }
  });
});

describe('addresses', () => {
  test.each([
    ['/onboarding/otp?slug=a', '/onboarding/otp'],
    ['/profile#top', '/profile'],
    ['', '/'],
    ['?x=1', '/'],
  ])('pathOf(%j) is %j', (location, expected) => {
    expect(pathOf(location)).toBe(expected);
  });

  test('a proposal id cannot leave its path segment', () => {
    expect(proposalPath('7')).toBe('/proposals/7');
    expect(proposalPath('../profile')).toBe('/proposals/..%2Fprofile');
  });
});
