/*
 * Follows a display name from the profile form to the author line that another member sees. The
 * first member is refused three unfit names, saves a good one and finds it again after a reload.
 * The proposal is then filed straight at the gateway with the token read from the page's own
 * request, and a second member opens it in a separate browser context.
 */
import { expect, pathnameOf, test } from './fixtures';
import { signInAsNewMember } from './member_sign_in';

test('a member sets a display name; it shows as the author of their proposals', async ({
  page,
  browser,
  request,
  smsOutbox,
  snapshot,
}) => {
  await signInAsNewMember(page, smsOutbox, '0172 1900701');
  await page.getByRole('button', { name: 'Profil' }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/profile');

  // Without a name the badge takes the member code's letters after its prefix.
  const badge = page.getByTestId('member-initials');
  const code = (await page.getByTestId('member-id').textContent()) ?? '';
  expect(code).toMatch(/^usr_/);
  // The prefix `usr_` takes positions 0 to 3, so a code `usr_k7m2` gives the badge "K7".
  await expect(badge).toHaveText(code.slice(4, 6).toUpperCase());

  const field = page.getByLabel('Anzeigename');
  const save = page.getByRole('button', { name: 'Namen speichern' });
  const refusals: [typed: string, sentence: string][] = [
    ['   ', 'Bitte geben Sie einen Namen ein.'],
    ['M'.repeat(41), 'Ein Name hat höchstens 40 Zeichen. Bitte kürzen Sie ihn.'],
    ['Mara\u0007', 'Der Name enthält Steuerzeichen. Bitte entfernen Sie sie.'],
  ];
  for (const [typed, sentence] of refusals) {
    await field.fill(typed);
    await save.click();
    await expect(page.getByText(sentence)).toBeVisible();
    // What was typed stays for the member to correct.
    await expect(field).toHaveValue(typed);
  }

  // By keyboard: typing and Enter in the field saves.
  await field.fill('  Mara Lindqvist ');
  await field.press('Enter');
  await expect(page.getByText('Ihr Name ist gespeichert.')).toBeVisible();
  await expect(badge).toHaveText('ML');
  await snapshot('profile_named');

  // A reload drops the page's state, so the name must come back from storage. It returns without
  // the spaces typed around it.
  await page.reload();
  await expect(page.getByLabel('Anzeigename')).toHaveValue('Mara Lindqvist');
  await expect(page.getByTestId('member-initials')).toHaveText('ML');

  // A proposal of theirs, as another member sees it, filed with the member's own token. The
  // gateway keeps every vote open for at least a day.
  const asked = page.waitForRequest((r) => r.url().endsWith('/communities/vorlund/me'));
  await page.reload();
  const authorization = (await asked).headers().authorization ?? '';
  expect(authorization).toMatch(/^Bearer \S+$/);
  // `request` sends outside the page and knows nothing of its sign-in, hence the explicit header.
  const filed = await request.post('/api/gateway/v1/communities/vorlund/proposals', {
    headers: { Authorization: authorization, 'Content-Type': 'application/json' },
    data: {
      title: 'Tauschregal im Gemeindehaus',
      summary: 'Ein Regal, in dem jeder Bücher tauschen kann.',
      options: ['Ja', 'Nein'],
      closes_at: new Date(Date.now() + 2 * 24 * 60 * 60 * 1000).toISOString(),
    },
  });
  expect(filed.status()).toBe(201);
  const { data } = (await filed.json()) as { data: { id: string } };
  const proposal = `/proposals/${encodeURIComponent(data.id)}`;

  // A context of its own keeps the second sign-in apart from the first member's session.
  const other = await browser.newContext();
  const neighbour = await other.newPage();
  await signInAsNewMember(neighbour, smsOutbox, '0172 1900702');
  await neighbour.goto(proposal);
  await expect(neighbour.getByTestId('detail-author-line')).toHaveText(
    /^Vorgeschlagen von Mara Lindqvist · /,
  );
  await expect(neighbour.getByText('ML', { exact: true })).toBeVisible();
  await other.close();
});
