import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cutTexts, expectReachable, expectReflowed, smallScreens } from './layout_checks';
import { signInAsNewMember } from './member_sign_in';
import { cardVotes, countVoteRequests, shownMessage } from './vote_page';

// Journeys where the browser says it is online but the gateway does not answer: a dead
// Wi-Fi, or the server stopped. The page's requests to the API fail as a refused connection
// does, while `navigator.onLine` stays true.

/** Stops the gateway answering this page; the returned function lets it answer again. */
async function stopGateway(page: Page): Promise<() => Promise<void>> {
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  return () => page.unroute('**/api/**');
}

const waiting = /^Nein – noch nicht gesendet/;

test('a vote while the gateway is down waits, outlives a reload without it, and is counted once when it is back', async ({
  page,
  smsOutbox,
}) => {
  const votes = countVoteRequests(page);
  await signInAsNewMember(page, smsOutbox, '0172 3457911');
  const card = page.getByTestId('active-proposal-card');
  const before = await cardVotes(page);
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);

  const startGateway = await stopGateway(page);
  await card.getByRole('button', { name: 'Nein' }).click();
  await expect(card.getByTestId('pending-vote')).toHaveText(waiting);
  await expect(card.getByRole('button', { name: 'Ja' })).toHaveCount(0);
  // Not dropped after its send failed: it is sent again by itself, and still waits.
  await expect.poll(votes, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  await expect(card.getByTestId('pending-vote')).toHaveText(waiting);

  // Started again while the browser still says online and nothing answers.
  await page.reload();
  await expect(page.getByTestId('offline-notice')).toBeVisible();
  await expect(card.getByTestId('pending-vote')).toHaveText(waiting);
  const afterReload = votes();
  await expect.poll(votes, { timeout: 15_000 }).toBeGreaterThan(afterReload);
  await expect(card.getByTestId('pending-vote')).toHaveText(waiting);

  await startGateway();
  await expect(shownMessage(page, /^Stimme gezählt: „Nein“ bei „.+“\.$/)).toHaveCount(1, {
    timeout: 30_000,
  });
  await expect(card.getByTestId('card-your-vote')).toContainText('Ihre Stimme: Nein');
  // However often it was sent, the gateway counted it once.
  await expect.poll(() => cardVotes(page)).toBe(before + 1);
  await expect(page.getByTestId('offline-notice')).toHaveCount(0, { timeout: 30_000 });
});

test('a waiting vote can be taken back, and is then never sent', async ({ page, smsOutbox }) => {
  const votes = countVoteRequests(page);
  await signInAsNewMember(page, smsOutbox, '0172 3457912');
  const card = page.getByTestId('active-proposal-card');
  const before = await cardVotes(page);
  const startGateway = await stopGateway(page);
  await card.getByRole('button', { name: 'Nein' }).click();
  await expect(card.getByTestId('pending-vote')).toHaveText(waiting);

  await card.getByRole('button', { name: 'Stimme zurücknehmen' }).click();
  await expect(shownMessage(page, 'Stimme zurückgenommen. Sie können neu abstimmen.')).toHaveCount(
    1,
  );
  await expect(card.getByRole('button', { name: 'Ja' })).toBeVisible();
  const sent = votes();
  await startGateway();
  await page.waitForTimeout(3000);
  expect(votes()).toBe(sent);
  await page.reload();
  await expect(card.getByRole('button', { name: 'Ja' })).toBeVisible();
  expect(await cardVotes(page)).toBe(before);
});

test('the offline notice asks again on request and goes away once the gateway answers', async ({
  page,
  smsOutbox,
}) => {
  await signInAsNewMember(page, smsOutbox, '0172 3457913');
  // The list is stored on the device within a fifth of a second of its arrival.
  await page.waitForTimeout(1000);
  const startGateway = await stopGateway(page);
  await page.reload();
  const notice = page.getByTestId('offline-notice');
  await expect(notice).toHaveText(/^Offline – Stand: /);
  // The community is kept with the stored list: its name stays in the header.
  await expect(page.getByText('Vorlund', { exact: true }).first()).toBeVisible();

  await startGateway();
  await page.getByRole('button', { name: 'Erneut versuchen' }).click();
  await expect(notice).toHaveCount(0);
});

test("a reload shows another member's newer numbers at once, however soon it comes", async ({
  page,
  browser,
  baseURL,
  smsOutbox,
}) => {
  await signInAsNewMember(page, smsOutbox, '0172 3457914');
  const before = await cardVotes(page);
  // The list is stored on the device within a fifth of a second of its arrival.
  await page.waitForTimeout(1000);

  const neighbour = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 } });
  const other = await neighbour.newPage();
  await signInAsNewMember(other, smsOutbox, '0172 3457915');
  const otherCard = other.getByTestId('active-proposal-card');
  await otherCard.getByRole('button', { name: 'Ja' }).click();
  await expect(otherCard.getByTestId('card-your-vote')).toContainText('Ihre Stimme: Ja');
  await neighbour.close();

  // Well within the time an answer counts as fresh: the stored list shows, then the new one.
  await page.reload();
  await expect.poll(() => cardVotes(page)).toBe(before + 1);
});

// What the design cuts with an ellipsis; nothing else may be cut.
const designClamps = new Set([
  'card-description',
  'card-author-line',
  'list-row-title',
  'list-row-subtitle',
]);

const smallPhones = ['0172 3457921', '0172 3457922'];

smallScreens.forEach((size, index) => {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    test('the offline notice\'s "Erneut versuchen" and the waiting vote\'s "Stimme zurücknehmen" hold', async ({
      page,
      smsOutbox,
      snapshot,
    }) => {
      const votes = countVoteRequests(page);
      await signInAsNewMember(page, smsOutbox, smallPhones[index]!);
      // The list is stored on the device within a fifth of a second of its arrival.
      await page.waitForTimeout(1000);
      const startGateway = await stopGateway(page);
      const card = page.getByTestId('active-proposal-card');
      await expectReachable(card.getByRole('button', { name: 'Nein' }), 'the card\'s "Nein"');
      await card.getByRole('button', { name: 'Nein' }).click();
      await expect(card.getByTestId('pending-vote')).toHaveText(waiting);
      // Tried again, and so stored as waiting, before the page starts again without the gateway.
      await expect.poll(votes, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
      await page.reload();
      await expect(page.getByTestId('offline-notice')).toHaveText(/^Offline – Stand: /);
      await expect(card.getByTestId('pending-vote')).toHaveText(waiting);

      await expectReflowed(page, 'overview with the offline notice and a waiting vote');
      await expect
        .poll(
          async () =>
            (await cutTexts(page))
              .filter((cut) => !designClamps.has(cut.name))
              .map((cut) => (cut.inButton ? `button label "${cut.name}"` : cut.name)),
          { message: 'only what the design clamps is cut' },
        )
        .toEqual([]);
      const retry = page.getByRole('button', { name: 'Erneut versuchen' });
      const takeBack = card.getByRole('button', { name: 'Stimme zurücknehmen' });
      await expectReachable(retry, '"Erneut versuchen"');
      await expectReachable(takeBack, '"Stimme zurücknehmen"');
      await snapshot(`unanswered_${index}_waiting`);

      await takeBack.click();
      await expect(card.getByRole('button', { name: 'Nein' })).toBeVisible();
      await startGateway();
      await retry.click();
      await expect(page.getByTestId('offline-notice')).toHaveCount(0);
    });
  });
});
