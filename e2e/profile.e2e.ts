/*
 * Takes a newly signed-in member to the profile page, checks the account details there, then signs
 * out and confirms that the profile address no longer opens.
 */
import { expect, pathnameOf, test } from './fixtures';
import { signInAsNewMember } from './member_sign_in';

test('the profile shows the account and signing out lands on the welcome page', async ({
  page,
  smsOutbox,
  snapshot,
}) => {
  await signInAsNewMember(page, smsOutbox, '0172 3456705');
  await page.getByRole('button', { name: 'Profil' }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/profile');
  await expect(page.getByText('Ihr Konto')).toBeVisible();
  const card = page.getByTestId('account-card');
  await expect(card.getByText('MITGLIED')).toBeVisible();
  await expect(card.getByText('Vorlund')).toBeVisible();
  // Accepts an id of up to 12 characters whole, or a longer one cut to its first six and last four
  // around an ellipsis, as in "abcdef…wxyz". A 36-character id printed in full fails.
  await expect(page.getByTestId('member-id')).toHaveText(/^.{1,12}$|^.{6}….{4}$/);
  await expect(page.getByRole('link', { name: 'Datenschutz' })).toBeVisible();
  await snapshot('profile');

  await page.getByRole('button', { name: 'Abmelden' }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/onboarding');
  await expect(page.getByRole('button', { name: 'Weiter' })).toBeVisible();
  await snapshot('signed_out');

  // Signed out for good: the member's pages lead back to the welcome page.
  await page.goto('/profile');
  await expect.poll(() => pathnameOf(page)).toBe('/onboarding');
});
