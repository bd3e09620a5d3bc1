import { execFileSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { expect, pathnameOf, type SmsOutbox, test } from './fixtures';
import { expectReachable, expectReflowed, smallScreens } from './layout_checks';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Ruth Eichner of the invite-only "lindenhain" runs it; the operator makes her an admin.
const adminPhone = '0170 9876543';
const adminE164 = '+491709876543';

/** The operator's command line against the journeys' own database. */
function hofrunde(...args: string[]): string {
  return execFileSync('node', ['--import', 'tsx', 'server/src/operator/cli.ts', ...args], {
    cwd: repoRoot,
    env: { ...process.env, HOFRUNDE_DATA: process.env.HOFRUNDE_E2E_DATA },
    encoding: 'utf8',
  });
}

/** Sends the code to `phone` and enters it, on the sign-in page of `slug` (or the one open). */
async function signIn(page: Page, smsOutbox: SmsOutbox, phone: string, slug?: string) {
  if (slug !== undefined) await page.goto(`/onboarding/otp?slug=${slug}`);
  await page.getByLabel('HANDYNUMMER').fill(phone);
  await page.getByRole('button', { name: 'Code senden' }).click();
  await expect(page.getByText('Code eingeben')).toBeVisible();
  await page.getByLabel('CODE (6 ZIFFERN)').fill(await smsOutbox.latestCodeTo(phone));
  await page.getByRole('button', { name: 'Anmelden' }).click();
}

async function newPage(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  return context.newPage();
}

async function openAdmin(page: Page, entry: string) {
  await page.goto('/profile');
  await page.getByTestId('admin-entry').click();
  await expect.poll(() => pathnameOf(page)).toBe('/admin');
  await page.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
}

// The identity service sends one number a code at most every 30 s.
const resendPauseMs = 31_000;

test.describe.configure({ mode: 'serial' });

// The admin signs in once, in a browser of her own, and acts from there in every journey.
let admin: Page;

test.beforeAll(async ({ browser }) => {
  expect(hofrunde('members', 'role', 'lindenhain', adminE164, 'admin')).toContain('usr_');
  admin = await newPage(browser, process.env.HOFRUNDE_E2E_URL);
});

test.afterAll(async () => {
  await admin.context().close();
});

test('a member who is not an admin sees no admin entry', async ({ page, smsOutbox }) => {
  await signIn(page, smsOutbox, '0170 0000012', 'lindenhain');
  await expect.poll(() => pathnameOf(page)).toBe('/');
  await page.goto('/profile');
  await expect(page.getByTestId('member-id')).toBeVisible();
  await expect(page.getByTestId('admin-entry')).toHaveCount(0);
  await page.goto('/admin/members');
  await expect(
    page.getByText('Sie gehören nicht (mehr) zur Verwaltung dieser Gruppe.'),
  ).toBeVisible();
});

test('an admin admits a waiting member, who then sees the proposals', async ({
  page,
  smsOutbox,
}) => {
  test.setTimeout(90_000);
  const newcomer = '0171 2345671';
  const firstCodeAt = Date.now();
  await signIn(page, smsOutbox, newcomer, 'lindenhain');
  await expect(page.getByText(/mit diesem Code aufzunehmen:/)).toBeVisible();
  const code = ((await page.getByTestId('member-id').textContent()) ?? '').trim();
  expect(code).toMatch(/^usr_/);

  await signIn(admin, smsOutbox, adminPhone, 'lindenhain');
  await expect.poll(() => pathnameOf(admin)).toBe('/');
  await admin.goto('/profile');
  await expect(admin.getByTestId('admin-entry')).toContainText(/warte/);
  await openAdmin(admin, 'Wartende Mitglieder');
  const card = admin.getByTestId(`member-${code}`);
  await expect(card).toContainText(`Code ${code}`);
  await card.getByRole('button', { name: 'Aufnehmen' }).click();
  await expect(admin.getByText(/Das Mitglied ist aufgenommen/)).toBeVisible();
  await expect(card).toHaveCount(0);

  // Admitted, the newcomer signs in again once a new code may be sent.
  await page.waitForTimeout(Math.max(0, firstCodeAt + resendPauseMs - Date.now()));
  await signIn(page, smsOutbox, newcomer, 'lindenhain');
  await expect.poll(() => pathnameOf(page)).toBe('/');
  await expect(page.getByTestId('active-proposal-card')).toBeVisible();
});

test('a single-use invite link admits once and is refused the second time', async ({
  browser,
  baseURL,
  smsOutbox,
}) => {
  await openAdmin(admin, 'Einladungslinks');
  await admin.getByRole('button', { name: 'Link für eine Person' }).click();
  await expect(admin.getByText('Der Link ist erstellt und gilt 14 Tage.')).toBeVisible();
  await admin.getByRole('button', { name: 'Link teilen' }).first().click();
  await expect(admin.getByText(/Link kopiert/)).toBeVisible();
  const link = await admin.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(/\/join\?invite=[^&]+&slug=lindenhain$/);

  const first = await newPage(browser, baseURL);
  await first.goto(link);
  await expect(first.getByTestId('invite-arrival')).toBeVisible();
  await first.getByRole('button', { name: 'Weiter' }).click();
  await expect.poll(() => pathnameOf(first)).toBe('/onboarding/otp');
  await signIn(first, smsOutbox, '0171 2345672');
  await expect.poll(() => pathnameOf(first)).toBe('/');
  await expect(first.getByTestId('active-proposal-card')).toBeVisible();

  const second = await newPage(browser, baseURL);
  await second.goto(link);
  await second.getByRole('button', { name: 'Weiter' }).click();
  await signIn(second, smsOutbox, '0171 2345673');
  await expect(
    second.getByText(
      'Dieser Einladungslink ist schon aufgebraucht. Bitten Sie die Verwaltung um einen neuen.',
    ),
  ).toBeVisible();
  expect(pathnameOf(second)).toBe('/onboarding/otp');
  await first.context().close();
  await second.context().close();
});

test('a proposal closed early shows its result and reason to every member at their next look', async ({
  page,
  smsOutbox,
}) => {
  await signIn(page, smsOutbox, '0170 0000011', 'lindenhain');
  await expect(page.getByTestId('active-proposal-card')).toBeVisible();

  await openAdmin(admin, 'Abstimmungen verwalten');
  await admin.getByRole('button', { name: /^Obstwiese pachten/ }).click();
  await admin.getByLabel('Grund, den alle Mitglieder lesen').fill('Die Pacht ist vergeben.');
  await admin.getByTestId('close-early').click();
  await admin.getByTestId('actions-confirm').getByText('Vorzeitig beenden').click();
  await expect(admin.getByText('Die Abstimmung ist beendet.')).toBeVisible();

  const reason = 'Vorzeitig beendet durch die Verwaltung: Die Pacht ist vergeben.';
  for (const reader of [page, admin]) {
    await reader.goto('/');
    const row = reader.getByRole('button', { name: /^Obstwiese pachten/ });
    await expect(row).toContainText(reason);
    await row.click();
    await expect(reader.getByTestId('ended-by-hand')).toContainText(reason);
    // The result stands as the votes cast until then decided it.
    await expect(reader.getByTestId('proposal-body')).toContainText('Beendet');
  }
});

test('the admin pages reflow at 320 points and at 200 % text', async () => {
  for (const size of smallScreens) {
    await admin.setViewportSize(size.viewport);
    for (const path of [
      '/admin',
      '/admin/waiting',
      '/admin/members',
      '/admin/invites',
      '/admin/audit',
    ]) {
      await admin.goto(path);
      // The stack keeps the page below drawn too; the one on show is the last.
      const back = admin.getByRole('button', { name: 'Zurück' }).last();
      await expect(back).toBeVisible();
      await admin.waitForLoadState('networkidle');
      await expect(admin.getByText(/wird geladen/i)).toHaveCount(0);
      await expectReflowed(admin, `${path} at ${size.name}`);
      await expectReachable(back, '"Zurück"');
    }
  }
});
