import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInAsNewMember } from './member_sign_in';
import { pullDown as dragDown } from './pull_down';

// The open proposals are the demo community's three and whatever other journeys proposed; the
// journey reads titles from the page rather than assume an order.

const notYetVoted = 'Noch nicht abgestimmt';

/** Pulls the overview to reload, from the top of its list. */
async function pullDown(page: Page) {
  // At the top of the list, where a pull starts; a list scrolling there settles first.
  const list = page.getByTestId('overview-list');
  await expect
    .poll(() =>
      list.evaluate((element) => {
        element.scrollTo(0, 0);
        return element.scrollTop;
      }),
    )
    .toBe(0);
  await dragDown(page);
}

test('open proposals not voted on say so, and the card is the first of them', async ({
  page,
  smsOutbox,
  snapshot,
}) => {
  // A new member has voted on nothing: the card is the first open proposal, every further
  // open one is marked, and no closed one is.
  await signInAsNewMember(page, smsOutbox, '0173 1900004');
  const card = page.getByTestId('active-proposal-card');
  const cardTitle = card.getByRole('heading', { level: 3 });
  const first = await cardTitle.innerText();
  const rows = page.locator('[data-testid^="proposal-row-"]');
  const marked = rows.filter({ has: page.getByTestId('list-row-mark') });
  await expect(marked.first()).toContainText(notYetVoted);
  // Read with the row, after its title and counts.
  await expect(marked.first().getByRole('button')).toHaveAccessibleName(
    new RegExp(`, ${notYetVoted}$`),
  );
  await expect(rows.filter({ hasText: 'Beendet' }).filter({ hasText: notYetVoted })).toHaveCount(0);
  await snapshot('not_voted_rows');

  // A vote on the card keeps the card where it is, showing the vote.
  await card.getByRole('button', { name: 'Ja', exact: true }).click();
  await expect(card.getByTestId('card-your-vote')).toContainText('Ihre Stimme: Ja');
  await expect(cardTitle).toHaveText(first);

  // A vote on the detail page takes the mark off its row.
  const second = marked.first();
  const secondId = (await second.getAttribute('data-testid'))!;
  await second.click();
  await page.getByTestId('proposal-body').locator('[data-testid^="ballot-"]').first().click();
  await expect(page.getByTestId('your-vote')).toContainText('Ihre Stimme:');
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByTestId(secondId)).toBeVisible();
  await expect(page.getByTestId(secondId)).not.toContainText(notYetVoted);

  // Asked for the newest list, the card is the first open proposal still waiting for the
  // member: the first row still marked.
  const third = await marked.first().getByTestId('list-row-title').innerText();
  await pullDown(page);
  await expect(cardTitle).toHaveText(third);
  await expect(card.locator('[data-testid^="ballot-"]').first()).toBeVisible();
  for (const title of [first, third]) {
    await expect(rows.filter({ hasText: title }).filter({ hasText: notYetVoted })).toHaveCount(0);
  }
  await expect(page.getByTestId(secondId)).not.toContainText(notYetVoted);
  await snapshot('not_voted_card');
});
