import type { Page, Request } from '@playwright/test';
import { expect, pathnameOf, type SmsOutbox, test } from './fixtures';
import { signInAsNewMember } from './member_sign_in';
import { pullDown } from './pull_down';

// Journeys of the app's server data: what a member sees right after voting, creating,
// signing in and coming back to the tab, without pulling to reload.

const listPath = /\/api\/gateway\/v1\/communities\/vorlund\/proposals$/;

/** Counts the app's reads of the vorlund list from now on. */
function countListReads(page: Page): () => number {
  let reads = 0;
  page.on('request', (request: Request) => {
    if (request.method() === 'GET' && listPath.test(new URL(request.url()).pathname)) reads += 1;
  });
  return () => reads;
}

/** The transient message on show (a page underneath may hold a hidden copy). */
function shownMessage(page: Page, text: string) {
  return page.getByTestId('plaza-message').filter({ hasText: text, visible: true });
}

/** Signs in on the phone step already open (of the community its address names). */
async function signInAs(page: Page, smsOutbox: SmsOutbox, phone: string, e164: string) {
  await page.getByLabel('HANDYNUMMER').fill(phone);
  await page.getByRole('button', { name: 'Code senden' }).click();
  await page.getByLabel('CODE (6 ZIFFERN)').fill(await smsOutbox.latestCodeTo(e164));
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/');
}

test('a vote from the card shows the new tally and the vote at once', async ({
  page,
  smsOutbox,
  snapshot,
}) => {
  // The one member of "lindenhain" yet to vote on its one open proposal, which no other
  // journey replaces as the card.
  await page.goto('/onboarding/otp?slug=lindenhain');
  await signInAs(page, smsOutbox, '0170 9876543', '+491709876543');
  const card = page.getByTestId('active-proposal-card');
  await expect(card.getByText('Obstwiese pachten')).toBeVisible();
  await expect(card.getByText(/2 Stimmen/)).toBeVisible();

  await card.getByRole('button', { name: 'Ja' }).click();
  await expect(shownMessage(page, 'Stimme gezählt: „Ja“ bei „Obstwiese pachten“.')).toHaveCount(1);
  await expect(card.getByTestId('card-your-vote')).toContainText('Ihre Stimme: Ja');
  await expect(card.getByText(/3 Stimmen/)).toBeVisible();
  await expect(card.getByRole('button', { name: 'Nein' })).toHaveCount(0);
  await snapshot('card_your_vote');

  // The detail page, opened afterwards, knows the vote too.
  await card.getByRole('button', { name: 'Vorschlag ganz lesen' }).click();
  await expect(page.getByTestId('your-vote')).toContainText('Ihre Stimme: Ja');
});

test('a proposal voted on earlier opens with the your-vote card and no ballot', async ({
  page,
  smsOutbox,
}) => {
  // The demo member voted "Linde" on the school-yard tree before.
  await page.goto('/onboarding/otp');
  await signInAs(page, smsOutbox, '0170 1234567', '+491701234567');
  await page.getByRole('button', { name: /^Welcher Baum für den Schulhof\?, / }).click();
  await expect(page.getByTestId('your-vote')).toContainText('Ihre Stimme: Linde');
  await expect(page.getByRole('button', { name: 'Eiche' })).toHaveCount(0);
});

test('a new proposal is in the overview on the way back', async ({ page, smsOutbox }) => {
  await signInAsNewMember(page, smsOutbox, '0172 3456802');
  const title = 'Ein Bücherschrank am Brunnen';
  await page.getByRole('button', { name: 'Vorschlagen' }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/proposals/new');
  await page.getByLabel('Titel des Vorschlags').fill(title);
  await page.getByLabel('Beschreibung').fill('Zum Tauschen, wetterfest, aus Holz.');
  await page.getByRole('button', { name: 'Vorschlag einreichen' }).click();
  await expect.poll(() => pathnameOf(page)).toMatch(/^\/proposals\/(?!new$).+/);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();

  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/');
  // Open, it stands as the card or among the further open votes, as the gateway orders it.
  const row = page.getByText(title, { exact: true });
  await expect
    .poll(async () => {
      await page.getByTestId('overview-list').evaluate((list) => list.scrollBy(0, 600));
      return row.count();
    })
    .toBe(1);
});

test('signing in reads the list exactly once', async ({ page, smsOutbox }) => {
  const reads = countListReads(page);
  await signInAsNewMember(page, smsOutbox, '0172 3456803');
  // Give any second read time to start before counting.
  await page.waitForTimeout(1500);
  expect(reads()).toBe(1);
});

test('a tab that comes back into view reads the list again', async ({ page, smsOutbox }) => {
  await page.clock.install();
  await signInAsNewMember(page, smsOutbox, '0172 3456804');
  const reads = countListReads(page);
  const showTab = (state: 'hidden' | 'visible') =>
    page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    }, state);

  await showTab('hidden');
  // Away longer than an answer counts as fresh.
  await page.clock.fastForward('01:00');
  await showTab('visible');
  await expect.poll(reads).toBe(1);
});

test('pulling the overview down reads the list again', async ({ page, smsOutbox }) => {
  await signInAsNewMember(page, smsOutbox, '0172 3456805');
  const reads = countListReads(page);
  await pullDown(page);
  await expect.poll(reads).toBe(1);
  await expect(page.getByTestId('active-proposal-card')).toBeVisible();
});
