/*
 * Follows a proposal's link from the share button to the people who open it: a signed-out
 * neighbour, a signed-in member, and a member of another community. The first journey keeps the
 * proposal's path and title from the sharer's page and compares each later visit with them. The
 * others open addresses written by hand, where the slug decides which explanation is expected.
 * Every sign-in uses a phone number of its own.
 */
import { expect, pathnameOf, test } from './fixtures';
import { expectReachable, expectReflowed, smallScreens } from './layout_checks';
import { signInAsNewMember } from './member_sign_in';

test('a shared link leads through the sign-in to its proposal', async ({
  page,
  context,
  smsOutbox,
  snapshot,
}) => {
  // Reading the clipboard back further down needs the read permission; without it `readText` would
  // be rejected.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAsNewMember(page, smsOutbox, '0172 1900801');
  await page
    .getByTestId('active-proposal-card')
    .getByRole('button', { name: 'Vorschlag ganz lesen' })
    .click();
  // Exactly one segment may follow: "/proposals/2026-0001" matches, a deeper path does not.
  await expect.poll(() => pathnameOf(page)).toMatch(/^\/proposals\/[^/]+$/);
  const heading = page.getByTestId('proposal-body').getByRole('heading').first();
  await expect(heading).toBeVisible();
  // `textContent` may be null; the empty string then fails here rather than later, where the title
  // is used to find the heading.
  const title = (await heading.textContent()) ?? '';
  expect(title).not.toBe('');
  const proposal = pathnameOf(page);

  // This browser has no share sheet: the link goes to the clipboard, and a message says so.
  await page.getByRole('button', { name: 'Vorschlag teilen' }).click();
  await expect(
    page.getByText('Link kopiert. Sie können ihn jetzt einfügen und versenden.'),
  ).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // The path is absolute, so `page.url()` lends just its origin. The slug has to be in the link
  // for a signed-out reader to be led to the right community.
  expect(link).toBe(new URL(`${proposal}?slug=vorlund`, page.url()).toString());
  await snapshot('share_copied');

  // Signed out, the link asks for the sign-in of its community, then shows the proposal (to a
  // neighbour, who signs in with a number of their own).
  await page.goto('/profile');
  await page.getByRole('button', { name: 'Abmelden' }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/onboarding');
  await page.goto(link);
  await expect.poll(() => pathnameOf(page)).toBe('/onboarding');
  await page.getByRole('button', { name: 'Weiter' }).click();
  await page.getByLabel('HANDYNUMMER').fill('0172 1900803');
  await page.getByRole('button', { name: 'Code senden' }).click();
  await page.getByLabel('CODE (6 ZIFFERN)').fill(await smsOutbox.latestCodeTo('0172 1900803'));
  await page.getByRole('button', { name: 'Anmelden' }).click();
  // The target has to outlive both sign-in steps: the journey ends on the proposal, not on "/" as
  // a sign-in without a link does.
  await expect.poll(() => pathnameOf(page)).toBe(proposal);
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();

  // Signed in, straight to it.
  await page.goto(link);
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  // Read once without polling, since the heading above already shows that the page has arrived.
  expect(pathnameOf(page)).toBe(proposal);
});

test('a shared link to a proposal that is gone, or of another community, says so', async ({
  page,
  smsOutbox,
}) => {
  await signInAsNewMember(page, smsOutbox, '0172 1900802');
  await page.goto('/proposals/2026-9999?slug=vorlund');
  await expect(page.getByText('Diesen Vorschlag gibt es nicht mehr')).toBeVisible();

  // Same member, other slug: now the page must name the other community instead of calling the
  // proposal gone.
  await page.goto('/proposals/2026-0001?slug=lindenhain');
  await expect(page.getByText('Dieser Vorschlag gehört zu einer anderen Gruppe')).toBeVisible();
  await expect(
    page.getByText(
      'Der Link führt nach Lindenhain. Um den Vorschlag zu sehen, melden Sie sich ab und dort an.',
    ),
  ).toBeVisible();
  // Not a dead end: back leads home.
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/');
});

smallScreens.forEach((size, index) => {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    test('the page of a link to another community reflows', async ({ page, smsOutbox }) => {
      // The index completes the number: the first size uses 0172 1900810, the second 0172 1900811,
      // clear of the numbers ending in 801 to 803 above.
      await signInAsNewMember(page, smsOutbox, `0172 190081${index}`);
      await page.goto('/proposals/2026-0001?slug=lindenhain');
      // Waits for the page's content, so that the layout is not measured on a page still loading.
      await expect(page.getByTestId('other-community')).toBeVisible();
      await expectReflowed(page, 'another community');
      await expectReachable(page.getByRole('button', { name: 'Zurück' }), '"Zurück"');
    });
  });
});
