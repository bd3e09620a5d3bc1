import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInAsNewMember } from './member_sign_in';

// The demo community has three open proposals, in the gateway's order: "Bänke für den
// Dorfplatz", "Gemeinsamer Einkauf von Brennholz" and "Welcher Baum für den Schulhof?".

function row(page: Page, title: string) {
  return page.getByRole('button', { name: new RegExp(`^${title.replace('?', '\\?')}, `) });
}

const notYetVoted = 'Noch nicht abgestimmt';

/** Drags the page down from near its top with one finger, as a member pulls to reload. */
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
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 260 }] });
  for (let y = 280; y <= 460; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('open proposals not voted on say so, and the card is the first of them', async ({
  page,
  smsOutbox,
  snapshot,
}) => {
  await signInAsNewMember(page, smsOutbox, '0173 1900004');
  const card = page.getByTestId('active-proposal-card');
  const cardTitle = card.getByRole('heading', { level: 3 });
  await expect(cardTitle).toHaveText('Bänke für den Dorfplatz');
  await expect(row(page, 'Gemeinsamer Einkauf von Brennholz')).toContainText(notYetVoted);
  await expect(row(page, 'Welcher Baum für den Schulhof?')).toContainText(notYetVoted);
  // Read with the row, after its title and counts.
  await expect(row(page, 'Welcher Baum für den Schulhof?')).toHaveAccessibleName(
    new RegExp(`, ${notYetVoted}$`),
  );
  await snapshot('not_voted_rows');

  // A vote on the card keeps the card where it is, showing the vote.
  await card.getByRole('button', { name: 'Ja' }).click();
  await expect(card.getByTestId('card-your-vote')).toContainText('Ihre Stimme: Ja');
  await expect(cardTitle).toHaveText('Bänke für den Dorfplatz');

  // A vote on the detail page takes the mark off its row.
  await row(page, 'Welcher Baum für den Schulhof?').click();
  await page.getByRole('button', { name: 'Linde' }).click();
  await expect(page.getByTestId('your-vote')).toContainText('Ihre Stimme: Linde');
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(row(page, 'Welcher Baum für den Schulhof?')).not.toContainText(notYetVoted);
  await expect(row(page, 'Gemeinsamer Einkauf von Brennholz')).toContainText(notYetVoted);

  // Asked for the newest list, the card is the one open proposal still waiting for the member.
  await pullDown(page);
  await expect(cardTitle).toHaveText('Gemeinsamer Einkauf von Brennholz');
  await expect(card.getByRole('button', { name: 'Ja' })).toBeVisible();
  await expect(row(page, 'Bänke für den Dorfplatz')).not.toContainText(notYetVoted);
  await expect(page.getByText(notYetVoted)).toHaveCount(0);
  await snapshot('not_voted_card');

  // With every open proposal voted on, the card is the first open one again.
  await card.getByRole('button', { name: 'Nein' }).click();
  await expect(card.getByTestId('card-your-vote')).toContainText('Ihre Stimme: Nein');
  await expect(cardTitle).toHaveText('Gemeinsamer Einkauf von Brennholz');
  await pullDown(page);
  await expect(cardTitle).toHaveText('Bänke für den Dorfplatz');
  await expect(card.getByTestId('card-your-vote')).toContainText('Ihre Stimme: Ja');
  await expect(page.getByText(notYetVoted)).toHaveCount(0);
});
