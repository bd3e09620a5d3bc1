/*
 * Drives the onboarding pages in the browser, from the welcome page through the phone and code
 * steps to the home page or to a refusal. A journey that signs in asks for a code with askForCode,
 * reads it from the SMS outbox under the same number, and submits it with enterCode, so that order
 * is fixed. The wrong-code journey alters the code on the way, and the expired one replaces the
 * service's answer. Other journeys cover redirects, the invite-only page, the resend countdown,
 * language and colour scheme.
 */
import type { Page } from '@playwright/test';
import { expect, pathnameOf, test } from './fixtures';

// Each journey signs in with a number of its own: the local services limit
// how often one number may ask for a code.

async function askForCode(page: Page, phone: string): Promise<void> {
  // The phone step must already be open. Returning only once the code step shows lets callers fill
  // its field straight away.
  await page.getByLabel('HANDYNUMMER').fill(phone);
  await page.getByRole('button', { name: 'Code senden' }).click();
  await expect(page.getByText('Code eingeben')).toBeVisible();
}

/**
 * Returns right after the click, without waiting for an outcome, because callers expect different
 * ones: the home page, a refusal or the invite-only page.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('CODE (6 ZIFFERN)').fill(code);
  await page.getByRole('button', { name: 'Anmelden' }).click();
}

/**
 * Adding one gives a code that differs from the real one yet still has six digits: "000123"
 * becomes "000124", the padding restoring the zeros Number drops, and "999999" wraps to "000000".
 */
function anotherCode(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

test('a visitor signs in with the code from the SMS and stays signed in after a reload', async ({
  page,
  smsOutbox,
  snapshot,
}) => {
  await page.goto('/');
  await expect(page.getByText('Vorschlagen')).toBeVisible();
  // The address is polled because the redirect from "/" happens in the app and may settle later
  // than the text.
  await expect.poll(() => pathnameOf(page)).toBe('/onboarding');
  await expect(page).toHaveTitle('Hofrunde');
  await snapshot('welcome');

  await page.getByRole('button', { name: 'Weiter' }).click();
  await expect(page.getByText('Ihre Handynummer')).toBeVisible();
  await expect.poll(() => pathnameOf(page)).toBe('/onboarding/otp');
  await snapshot('phone_step');

  const phone = '0171 2345601';
  await askForCode(page, phone);
  await snapshot('code_step');
  await enterCode(page, await smsOutbox.latestCodeTo(phone));

  await expect.poll(() => pathnameOf(page)).toBe('/');
  await expect(page.getByText('Ihre Handynummer')).toHaveCount(0);
  await snapshot('home');

  await page.reload();
  await expect.poll(() => pathnameOf(page)).toBe('/');
  await expect(page.getByText('Vorschlagen')).toHaveCount(0);
});

test('signed out, a member-only address ends on the welcome page', async ({ page }) => {
  // The last address cannot even be decoded.
  for (const address of ['/profile', '/proposals/42', '/nowhere', '/proposals/%E0%A4%A']) {
    // In the last address the final "%A" has one hex digit where an escape needs two, so
    // decodeURIComponent would throw a URIError on it.
    await page.goto(address);
    await expect(page.getByText('Vorschlagen')).toBeVisible();
    await expect.poll(() => pathnameOf(page)).toBe('/onboarding');
  }
});

test('going back from the number step returns to the welcome page', async ({ page }) => {
  await page.goto('/onboarding');
  await page.getByRole('button', { name: 'Weiter' }).click();
  await expect(page.getByText('Ihre Handynummer')).toBeVisible();
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/onboarding');
});

test('a wrong code is refused with its sentence', async ({ page, smsOutbox, snapshot }) => {
  const phone = '0171 2345602';
  await page.goto('/onboarding/otp');
  await askForCode(page, phone);
  await enterCode(page, anotherCode(await smsOutbox.latestCodeTo(phone)));
  await expect(page.getByText('Der Code ist nicht richtig.')).toBeVisible();
  // Read once, without polling: the refusal is already on show, so a sign-in that went through
  // would not have left this address.
  expect(pathnameOf(page)).toBe('/onboarding/otp');
  await snapshot('wrong_code');
});

test('an expired code is refused with its sentence', async ({ page, smsOutbox }) => {
  const phone = '0171 2345603';
  await page.goto('/onboarding/otp');
  await askForCode(page, phone);
  const code = await smsOutbox.latestCodeTo(phone);
  // A code lives five minutes; the identity service's answer for a late one
  // stands in for the wait.
  await page.route('**/otp/verify', (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ error: { message: 'code expired' } }),
    }),
  );
  // The code is the genuine one, so the refusal comes from the routed answer alone. The route has
  // to be in place before this click sends the request.
  await enterCode(page, code);
  await expect(
    page.getByText('Der Code ist abgelaufen. Bitte fordern Sie einen neuen an.'),
  ).toBeVisible();
});

test('a code pasted with a space in it keeps all six digits and signs in', async ({
  page,
  smsOutbox,
}) => {
  const phone = '0171 2345606';
  await page.goto('/onboarding/otp');
  await askForCode(page, phone);
  const code = await smsOutbox.latestCodeTo(phone);
  const field = page.getByLabel('CODE (6 ZIFFERN)');
  // insertText types into whatever holds focus, so the field needs it first.
  await field.focus();
  // SMS apps often show a code as "123 456"; inserted text goes through the
  // input's own limits as a paste does.
  await page.keyboard.insertText(`${code.slice(0, 3)} ${code.slice(3)}`);
  // With 123456 the inserted text is seven characters, "123 456"; a six-character limit applied
  // before the space is removed would leave only 12345.
  await expect(field).toHaveValue(code);
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/');
});

test('an invite-only community shows the member code to pass on', async ({
  page,
  smsOutbox,
  snapshot,
  context,
}) => {
  const phone = '0171 2345604';
  await page.goto('/onboarding/otp?slug=lindenhain');
  await askForCode(page, phone);
  const sent = await smsOutbox.messagesTo(phone);
  // The slug from the address must travel with the code request; the newest message to this number
  // shows that it did.
  expect(sent.at(-1)?.nodra_slug).toBe('lindenhain');
  await enterCode(page, await smsOutbox.latestCodeTo(phone));

  await expect(
    page.getByText(/nur auf Einladung offen.*mit diesem Code aufzunehmen:/),
  ).toBeVisible();
  const memberCode = page.getByTestId('member-id');
  await expect(memberCode).not.toBeEmpty();
  await snapshot('invite_only');

  // Granted before the copy, since reading the clipboard back from the page needs the permission
  // as well.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: 'Code kopieren' }).click();
  await expect(page.getByText('Code kopiert')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    await memberCode.innerText(),
  );
});

test('the resend link counts down from 30 seconds', async ({ page }) => {
  // Installed before the page loads, so the countdown's timers are created on the controlled
  // clock.
  await page.clock.install();
  await page.goto('/onboarding/otp');
  await askForCode(page, '0171 2345605');
  const link = page.getByRole('button', { name: /^Code erneut senden/ });
  await expect(link).toHaveText('Code erneut senden in 30 s');
  await expect(link).toBeDisabled();
  await page.clock.runFor(1000);
  await expect(link).toHaveText('Code erneut senden in 29 s');
  // runFor fires the timers due on the way, so the ticks between are run too: 30 less 1 less 28
  // leaves 1, and the last second enables the link.
  await page.clock.runFor(28_000);
  await expect(link).toHaveText('Code erneut senden in 1 s');
  await page.clock.runFor(1000);
  await expect(link).toHaveText('Code erneut senden');
  await expect(link).toBeEnabled();
});

test.describe('on a Spanish-speaking device', () => {
  // Overrides the de-DE locale of the shared configuration for this group only.
  test.use({ locale: 'es-ES' });

  test('the app still speaks German and is titled Hofrunde', async ({ page }) => {
    await page.goto('/onboarding');
    await expect(page.getByText('Vorschlagen')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Weiter' })).toBeVisible();
    await expect(page.getByText('Tu plaza,')).toHaveCount(0);
    await expect(page).toHaveTitle('Hofrunde');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
  });
});

test('with the system in dark mode the welcome page looks as in light mode', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/onboarding');
  await expect(page.getByText('Vorschlagen')).toBeVisible();
  const light = await page.screenshot();
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.getByText('Vorschlagen')).toBeVisible();
  // Compares the two images byte for byte, so even a slight difference in colour fails. The scheme
  // switches on the loaded page, without a reload.
  expect((await page.screenshot()).equals(light)).toBe(true);
});
