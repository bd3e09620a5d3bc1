import type { Page } from '@playwright/test';
import { expect, pathnameOf, type SmsOutbox } from './fixtures';

/**
 * Signs a new member of the default community in through the phone screen and
 * waits for the home page. Each journey uses a number of its own: the local
 * services limit how often one number may ask for a code.
 */
export async function signInAsNewMember(page: Page, smsOutbox: SmsOutbox, phone: string) {
  await page.goto('/onboarding/otp');
  await page.getByLabel('HANDYNUMMER').fill(phone);
  await page.getByRole('button', { name: 'Code senden' }).click();
  await expect(page.getByText('Code eingeben')).toBeVisible();
  await page.getByLabel('CODE (6 ZIFFERN)').fill(await smsOutbox.latestCodeTo(phone));
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/');
  await expect(page.getByTestId('active-proposal-card')).toBeVisible();
}
