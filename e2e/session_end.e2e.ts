/*
 * Drives four browser journeys that follow a member's session from sign-in to its end.
 * `sendAndVerify` takes a page from the number step to the start page, and `tokenOf` wraps such an
 * action to catch the token the app sends. Network routes are set up after the sign-in, so the
 * failures they play meet a session that already exists. Addresses are polled, because the app may
 * still be redirecting when a click or `goto` has returned.
 */
import type { Page } from '@playwright/test';
import { expect, pathnameOf, type SmsOutbox, test } from './fixtures';
import { signInAsNewMember } from './member_sign_in';

// Journeys of the community and the session across redirects, reloads and their end.

/** Demo members already admitted to the invite-only "lindenhain", one per journey. */
const lindenhainPhone = { typed: '0170 0000012', e164: '+491700000012' };
const otherLindenhainPhone = { typed: '0170 0000011', e164: '+491700000011' };

/**
 * Gives a locator, not a result, so each expectation looks afresh. Hidden messages are filtered
 * out, which lets a count of 1 mean exactly one on show.
 */
function shownMessage(page: Page, text: string) {
  return page.getByTestId('plaza-message').filter({ hasText: text, visible: true });
}

/**
 * Keeps the query, which `pathnameOf` checks leave aside: the slug in
 * "/onboarding?slug=lindenhain" is what the redirects could lose. Origin and hash are dropped.
 */
function addressOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * Expects the page to be on the number step already. The field gets the number as typed, the
 * outbox its E.164 form, and the code is asked for after the click that sends it.
 */
async function sendAndVerify(page: Page, smsOutbox: SmsOutbox, phone: typeof lindenhainPhone) {
  await page.getByLabel('HANDYNUMMER').fill(phone.typed);
  await page.getByRole('button', { name: 'Code senden' }).click();
  await page.getByLabel('CODE (6 ZIFFERN)').fill(await smsOutbox.latestCodeTo(phone.e164));
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/');
}

/** The community token the app sends, read off its next gateway request. */
async function tokenOf(page: Page, action: () => Promise<void>): Promise<string> {
  // The wait starts before the action and is awaited after it; a request sent while the action
  // runs would otherwise be missed.
  const request = page.waitForRequest((r) => r.url().includes('/api/gateway/v1/communities/'));
  await action();
  const authorization = (await request).headers().authorization ?? '';
  return authorization.replace(/^Bearer /, '');
}

test('a community asked for by the address survives the redirects and "Weiter"', async ({
  page,
  smsOutbox,
  snapshot,
}) => {
  await page.goto('/?slug=lindenhain');
  await expect.poll(() => addressOf(page)).toBe('/onboarding?slug=lindenhain');
  await page.getByRole('button', { name: 'Weiter' }).click();
  await expect.poll(() => addressOf(page)).toBe('/onboarding/otp?slug=lindenhain');
  await sendAndVerify(page, smsOutbox, lindenhainPhone);
  // An empty outbox gives `undefined` here and fails the comparison instead of throwing. The slug
  // on the message shows that it reached the code request, not just the address bar.
  const sent = await smsOutbox.messagesTo(lindenhainPhone.e164);
  expect(sent.at(-1)?.nodra_slug).toBe('lindenhain');
  await expect(page.getByText('Obstwiese pachten')).toBeVisible();
  await snapshot('lindenhain_overview');
});

test('a member of another community reloads while the identity service is down', async ({
  page,
  smsOutbox,
}) => {
  await page.goto('/onboarding/otp?slug=lindenhain');
  await sendAndVerify(page, smsOutbox, otherLindenhainPhone);
  await expect(page.getByText('Obstwiese pachten')).toBeVisible();

  // The route stays in force across the reload, so the restarted page gets 503 from the identity
  // service throughout.
  await page.route('**/api/identity/**', (route) => route.fulfill({ status: 503, body: '' }));
  await page.reload();
  await expect.poll(() => pathnameOf(page)).toBe('/');
  // The stored slug reads the member's own community; no refusal of another one.
  await expect(page.getByText('Obstwiese pachten')).toBeVisible();
  // A count of 0 also holds on a page that has drawn nothing yet, so these two checks must follow
  // the visible proposal above.
  await expect(page.getByText(/Fehler \(403\)/)).toHaveCount(0);
  await expect(page.getByText('Bänke für den Dorfplatz')).toHaveCount(0);
});

test('a token the gateway refuses ends the session on the sign-in, with a word why', async ({
  page,
  smsOutbox,
  snapshot,
}) => {
  await signInAsNewMember(page, smsOutbox, '0172 3456901');
  await page.route('**/api/gateway/v1/communities/**', (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({ error: { message: 'token not accepted' } }),
    }),
  );
  await page.getByRole('button', { name: 'Vorschlag ganz lesen' }).click();
  await expect.poll(() => addressOf(page)).toBe('/onboarding/otp?slug=vorlund');
  // Exactly one message is expected, even if several requests were refused.
  await expect(
    shownMessage(page, 'Ihre Anmeldung ist abgelaufen. Bitte melden Sie sich erneut an.'),
  ).toHaveCount(1);
  await expect(page.getByLabel('HANDYNUMMER')).toBeVisible();
  await snapshot('session_expired');

  // Signed out in the store too: a reload stays signed out.
  await page.unroute('**/api/gateway/v1/communities/**');
  // With the route lifted first, the gateway could answer a session left in storage; landing under
  // "/onboarding" therefore shows that none was left.
  await page.reload();
  await expect.poll(() => pathnameOf(page)).toMatch(/^\/onboarding/);
});

test('signing out revokes the token at the gateway without waiting for it', async ({
  page,
  smsOutbox,
  request,
}) => {
  await page.goto('/onboarding/otp');
  const token = await tokenOf(page, () =>
    sendAndVerify(page, smsOutbox, { typed: '0172 3456902', e164: '+491723456902' }),
  );
  // With an empty token, the 401 at the end would prove nothing about the revocation.
  expect(token).not.toBe('');

  // The gateway's revocation is held until the member is signed out: the sign-out cannot
  // have waited for it.
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so `release` is the real resolver before the route below
  // can use it.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let revocation = '';
  await page.route('**/api/gateway/v1/nodra/session', async (route) => {
    // Noted before the hold, so that it can be compared while the request is still waiting.
    revocation = `${route.request().method()} ${route.request().headers().authorization}`;
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Abmelden' }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/onboarding');
  expect(revocation).toBe(`DELETE Bearer ${token}`);
  release();

  await expect
    .poll(async () => {
      // The `request` fixture works outside the page: the page's routes don't touch it, and it can
      // still send the old token after the sign-out. Polling gives the released DELETE time to
      // arrive.
      const answer = await request.get('/api/gateway/v1/communities/vorlund/proposals', {
        headers: { Authorization: `Bearer ${token}` },
      });
      return answer.status();
    })
    .toBe(401);
});
