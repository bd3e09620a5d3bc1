import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInAsNewMember } from './member_sign_in';

// What keyboard and screen-reader members meet: where focus lands after a vote, what is
// announced, how a tally and the headings read, and that no control is an empty stop.

/** The element holding keyboard focus, by the test id of it or of the nearest box around it. */
function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

/** The text of the polite live region that was on the page before `action`, after it. */
async function announcedAround(page: Page, action: () => Promise<void>): Promise<Locator> {
  const regions = page.locator('[aria-live="polite"]');
  await expect(regions).toHaveCount(1);
  const before = await regions.elementHandle();
  await action();
  // The same element, not one that came with the message.
  expect(await regions.evaluate((region, kept) => region === kept, before)).toBe(true);
  return regions;
}

/** Buttons (and links) a screen reader meets that have no name. */
function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"], button, [role="link"], a, [role="radio"]')]
      .filter((control) => control.closest('[aria-hidden="true"]') === null)
      .filter((control) => {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        return name.trim() === '';
      })
      .map((control) => control.outerHTML.slice(0, 120)),
  );
}

test('after a vote from the card by keyboard, focus is on "Ihre Stimme" and the vote is announced', async ({
  page,
  smsOutbox,
  snapshot,
}) => {
  await signInAsNewMember(page, smsOutbox, '0173 1900001');
  const card = page.getByTestId('active-proposal-card');
  const title = await card.getByRole('heading', { level: 3 }).innerText();
  const yes = card.getByRole('button', { name: 'Ja', exact: true });
  await yes.focus();
  const region = await announcedAround(page, () => page.keyboard.press('Enter'));
  await expect(region).toHaveText(`Stimme gezählt: „Ja“ bei „${title}“.`);
  await expect(card.getByTestId('card-your-vote')).toContainText('Ihre Stimme: Ja');
  await expect.poll(() => focusedTestId(page)).toBe('card-your-vote-focus');
  await snapshot('card_vote_focus');

  // The next Tab goes on from the card, to its link to the whole proposal.
  await page.keyboard.press('Tab');
  await expect(card.getByRole('button', { name: 'Vorschlag ganz lesen' })).toBeFocused();
});

test('after a vote on the detail page, focus is on "Ihre Stimme" and the vote is announced', async ({
  page,
  smsOutbox,
}) => {
  await signInAsNewMember(page, smsOutbox, '0173 1900002');
  const card = page.getByTestId('active-proposal-card');
  const title = await card.getByRole('heading', { level: 3 }).innerText();
  await card.getByRole('button', { name: 'Vorschlag ganz lesen' }).click();
  const no = page.getByRole('button', { name: 'Nein', exact: true });
  await no.focus();
  const region = await announcedAround(page, () => page.keyboard.press('Enter'));
  await expect(region).toHaveText(`Stimme gezählt: „Nein“ bei „${title}“.`);
  await expect.poll(() => focusedTestId(page)).toBe('your-vote-focus');
  await expect(page.getByTestId('your-vote')).toContainText('Ihre Stimme: Nein');
});

test('a tally bar reads as one, headings have levels, and no control is an empty stop', async ({
  page,
  smsOutbox,
}) => {
  await signInAsNewMember(page, smsOutbox, '0173 1900003');
  const card = page.getByTestId('active-proposal-card');
  const title = await card.getByRole('heading', { level: 3 }).innerText();

  // Each bar is one element, read by its label; its drawn figures are not read again.
  const bars = card.getByRole('img', { name: /^(Ja|Nein|Enthaltung): / });
  await expect(bars.first()).toBeVisible();
  const barCount = await bars.count();
  expect(barCount).toBeGreaterThanOrEqual(2);
  for (const name of await bars.evaluateAll((all) => all.map((bar) => bar.ariaLabel))) {
    expect(name).toMatch(/^(Ja|Nein|Enthaltung): (1 Stimme|\d+ Stimmen), \d+ Prozent$/);
  }
  // The figures drawn inside a bar are its own, not texts of their own.
  const tree = await card.ariaSnapshot();
  expect(tree).toContain('img "Ja: ');
  expect(tree.split('\n').filter((line) => /^\s*- text: .*\d+ %/.test(line))).toEqual([]);

  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Vorlund');
  await expect(
    page.getByRole('heading', { level: 2, name: 'Abstimmungen', exact: true }),
  ).toBeVisible();
  await expect(
    page.getByRole('heading', { level: 2, name: 'Weitere offene Abstimmungen' }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { level: 3 })).toHaveText(title);
  expect(await unnamedControls(page)).toEqual([]);

  await card.getByRole('button', { name: 'Vorschlag ganz lesen' }).click();
  await expect(page.getByTestId('proposal-body')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Vorschlag');
  await expect(page.getByRole('heading', { level: 2, name: title, exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: 'Worum es geht' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: 'Zwischenstand' })).toBeVisible();
  await expect(page.getByRole('img', { name: /^(Ja|Nein|Enthaltung): .+ Prozent$/ })).toHaveCount(
    barCount,
  );
  expect(await unnamedControls(page)).toEqual([]);

  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.getByRole('button', { name: 'Profil' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Ihr Konto');
  await expect(page.getByRole('heading', { level: 2, name: 'Ihre Angaben' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: 'Sprache' })).toBeVisible();
  expect(await unnamedControls(page)).toEqual([]);
});
