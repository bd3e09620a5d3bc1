import { guardRedirect, isPublic, pathOf, proposalPath, slugOf, withSlug } from './route_guard';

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
    // a proposal's page (a shared link) goes along, to be led on to after the sign-in
    ['/proposals/42', false, '/onboarding?next=%2Fproposals%2F42'],
    [
      '/proposals/2026-0003?slug=lindenhain',
      false,
      '/onboarding?slug=lindenhain&next=%2Fproposals%2F2026-0003',
    ],
    ['/proposals/new', false, '/onboarding'],
    ['/proposals/42/vote', false, '/onboarding'],
    ['/onboardingX', false, '/onboarding'],
    ['/nowhere', false, '/onboarding'],
    ['/onboarding', false, null],
    ['/onboarding/otp?slug=lindenhain', false, null],
    // a community asked for by the address goes along to the sign-in
    ['/?slug=lindenhain', false, '/onboarding?slug=lindenhain'],
    ['/profile?slug=a%20b&x=1#top', false, '/onboarding?slug=a%20b'],
    ['/?slug=', false, '/onboarding'],
    // once signed in, the session's community counts
    ['/onboarding?slug=lindenhain', true, '/'],
    // signed in: onboarding goes home, the rest stays
    ['/onboarding', true, '/'],
    ['/onboarding/otp', true, '/'],
    // a sign-in that came from a shared link ends on its proposal, and only on a proposal
    ['/onboarding/otp?slug=vorlund&next=%2Fproposals%2F2026-0003', true, '/proposals/2026-0003'],
    ['/onboarding?next=%2Fproposals%2F7', true, '/proposals/7'],
    // an invite link leads into the sign-in with its token and community, and no further
    ['/join?invite=t0k&slug=lindenhain', false, '/onboarding?slug=lindenhain&invite=t0k'],
    ['/join?invite=a%2Bb&slug=x&next=%2Fproposals%2F7', false, '/onboarding?slug=x&invite=a%2Bb'],
    ['/join', false, '/onboarding'],
    ['/onboarding/otp?slug=x&invite=t0k', false, null],
    // a member already signed in has no use for an invite link
    ['/join?invite=t0k&slug=lindenhain', true, '/'],
    ['/onboarding/otp?slug=x&invite=t0k', true, '/'],
    // the admin's pages are behind the sign-in like any other
    ['/admin/members', false, '/onboarding'],
    ['/admin/members', true, null],
    ['/onboarding/otp?next=%2Fprofile', true, '/'],
    ['/onboarding/otp?next=https%3A%2F%2Fevil.example%2Fproposals%2F1', true, '/'],
    ['/onboarding/otp?next=%2Fproposals%2F7%2F..%2F..%2Fprofile', true, '/'],
    ['/onboarding/otp?next=%2Fproposals%2Fnew', true, '/'],
    ['/onboarding/otp?next=%2Fproposals%2F..', true, '/'],
    ['/', true, null],
    ['/profile', true, null],
    ['/proposals/7', true, null],
    ['/onboardingX', true, null],
  ])('%j signed in: %s → %j', (location, signedIn, expected) => {
    expect(guardRedirect(location, signedIn)).toBe(expected);
  });

  test.each([true, false])('its answer is accepted at once (signed in: %s)', (signedIn) => {
    for (const location of [
      '/',
      '/onboarding',
      '/onboarding/otp',
      '/profile',
      '/nowhere',
      '/proposals/7?slug=lindenhain',
      '/onboarding/otp?next=%2Fproposals%2F7',
    ]) {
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

describe('the community of an address', () => {
  test.each([
    ['/onboarding/otp?slug=lindenhain', 'lindenhain'],
    ['/?x=1&slug=a%2Fb#slug=no', 'a/b'],
    ['/?slug=', null],
    ['/onboarding', null],
    ['/#?slug=x', null],
  ])('slugOf(%j) is %j', (location, slug) => {
    expect(slugOf(location)).toBe(slug);
  });

  test.each([
    ['/onboarding/otp', 'lindenhain', '/onboarding/otp?slug=lindenhain'],
    ['/onboarding', 'a b&c', '/onboarding?slug=a%20b%26c'],
    ['/onboarding', null, '/onboarding'],
    ['/onboarding', '', '/onboarding'],
  ])('withSlug(%j, %j) is %j', (path, slug, location) => {
    expect(withSlug(path, slug)).toBe(location);
    expect(slugOf(location)).toBe(slug === '' ? null : slug);
  });
});
