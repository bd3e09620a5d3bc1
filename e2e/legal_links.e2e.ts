/*
 * Starts a phone sign-in, stops partway through the code, opens the privacy page and checks that
 * the first tab kept its step and input. The two digits typed would be lost if the link replaced
 * the page.
 */
import { expect, test } from './fixtures';

test('a legal link opens its page in a new tab and the sign-in in progress stays', async ({
  page,
  context,
}) => {
  const phone = '0171 5500001';
  await page.goto('/onboarding/otp');
  await page.getByLabel('HANDYNUMMER').fill(phone);
  await page.getByRole('button', { name: 'Code senden' }).click();
  await expect(page.getByText('Code eingeben')).toBeVisible();
  await page.getByLabel('CODE (6 ZIFFERN)').fill('12');

  const privacy = page.getByRole('link', { name: 'Datenschutz' });
  await expect(privacy).toHaveAttribute('href', /\/datenschutz-app$/);
  await expect(privacy).toHaveAttribute('target', '_blank');
  await expect(privacy).toHaveAttribute('rel', /\bnoopener\b/);

  // The wait for the new tab is set up before the click; begun afterwards, it could miss a tab
  // that had already opened.
  const [tab] = await Promise.all([context.waitForEvent('page'), privacy.click()]);
  await tab.waitForLoadState();
  expect(new URL(tab.url()).pathname).toBe('/datenschutz-app');

  // The app's own tab is still on the code step, with what was typed.
  expect(new URL(page.url()).pathname).toBe('/onboarding/otp');
  await expect(page.getByText('Code eingeben')).toBeVisible();
  await expect(page.getByLabel('CODE (6 ZIFFERN)')).toHaveValue('12');
  await expect(page.getByRole('link', { name: 'Impressum' })).toHaveAttribute(
    'href',
    /\/impressum$/,
  );
});
