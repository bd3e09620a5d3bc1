/*
 * Walks a signed-in member through the overview, voting, closed results and filing a proposal, all
 * against the demo community. Journeys use different phone numbers, so a vote cast in one does not
 * take the ballot away in another. Outcomes are read where the member sees them: in the transient
 * message, then in the card or page that replaces the ballot. Overview rows are found by
 * scrolling, because the list draws them only as they come into view.
 */
import type { Page } from '@playwright/test';
import { expect, pathnameOf, test } from './fixtures';
import { signInAsNewMember } from './member_sign_in';

/**
 * The transient message on show. Every page of the stack hosts the message, so
 * the pages underneath hold a copy too; only the top page's copy is seen.
 */
function shownMessage(page: Page, text: string) {
  // Without `visible: true` the copies on the pages underneath would count too, and the checks for
  // exactly one message would fail.
  return page.getByTestId('plaza-message').filter({ hasText: text, visible: true });
}

// Journeys of a signed-in member against the local services and their demo
// community "vorlund", which holds proposals in every state.

test('the overview shows the demo proposals in their states', async ({
  page,
  smsOutbox,
  snapshot,
}) => {
  await signInAsNewMember(page, smsOutbox, '0172 3456701');
  const card = page.getByTestId('active-proposal-card');
  await expect(card.getByText('Bänke für den Dorfplatz')).toBeVisible();
  await expect(page.getByText('3 Abstimmungen laufen')).toBeVisible();
  await expect(page.getByText('Weitere offene Abstimmungen')).toBeVisible();
  await snapshot('overview');

  // A row's accessible name starts with the title and a comma. The title goes into the pattern as
  // it is, so one with a character such as "?" would have to be escaped first.
  const row = (title: string) => page.getByRole('button', { name: new RegExp(`^${title}, `) });
  await expect(row('Gemeinsamer Einkauf von Brennholz')).toContainText('Abstimmung läuft');
  await expect
    .poll(async () => {
      // Scrolling is part of the polled step: each try moves 600 further and counts again, until
      // the row has been drawn.
      await page.getByTestId('overview-list').evaluate((list) => list.scrollBy(0, 600));
      return row('Sommerfest am Dorfteich').count();
    })
    .toBe(1);
  await row('Sommerfest am Dorfteich').scrollIntoViewIfNeeded();
  await expect(page.getByText('Weitere Vorschläge')).toBeVisible();
  await expect(row('Sommerfest am Dorfteich')).toContainText('Beendet · 7 Stimmen');
  await expect(row('Parkverbot in der Lindenstraße')).toContainText('Beendet');
  await snapshot('overview_others');
});

test("a vote from the card is counted once and takes the ballot's place", async ({
  page,
  smsOutbox,
  snapshot,
}) => {
  await signInAsNewMember(page, smsOutbox, '0172 3456702');
  const card = page.getByTestId('active-proposal-card');
  await card.getByRole('button', { name: 'Ja' }).click();
  await expect(
    shownMessage(page, 'Stimme gezählt: „Ja“ bei „Bänke für den Dorfplatz“.'),
  ).toHaveCount(1);
  await snapshot('card_vote_counted');

  // The card now shows the counted vote instead of a second ballot.
  await expect(card.getByTestId('card-your-vote')).toContainText('Ihre Stimme: Ja');
  // With the ballot gone, the card offers no second vote.
  await expect(card.getByRole('button', { name: 'Nein' })).toHaveCount(0);
});

test.describe('closed proposals show their result sentence', () => {
  // One proposal passes, and the two others fail for different reasons. With 3 votes where 4 were
  // needed the quorum is missed; 2 of 6 is a third, so the majority is missed although enough
  // members voted.
  for (const [title, sentence] of [
    ['Sommerfest am Dorfteich', 'Angenommen.'],
    [
      'Parkverbot in der Lindenstraße',
      'Nicht angenommen, weil zu wenige abgestimmt haben: 3 Stimmen, nötig waren 4 (50 % der Mitglieder).',
    ],
    [
      'Neue Straßenlaternen mit LED',
      'Nicht angenommen, weil nicht mehr als die Hälfte mit Ja gestimmt hat: 2 von 6 Stimmen.',
    ],
  ] as const) {
    test(title, async ({ page, smsOutbox, snapshot }) => {
      // The title's length makes the number unique: 23, 30 and 28 characters give the endings 33,
      // 40 and 38. A further title of equal length would share a member with an existing one.
      await signInAsNewMember(page, smsOutbox, `0172 34567${10 + title.length}`);
      await page.getByRole('button', { name: new RegExp(`^${title}, `) }).click();
      await expect.poll(() => pathnameOf(page)).toMatch(/^\/proposals\/.+/);
      await expect(page.getByTestId('result-sentence')).toHaveText(sentence);
      await expect(
        page.getByText('Diese Abstimmung ist beendet. Das Ergebnis steht oben.'),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: 'Ja', exact: true })).toHaveCount(0);
      // At phone width the strips' left lines are drawn whole: the right part wraps first.
      for (const [strip, line] of [
        ['quorum-strip', /^Quorum: .+$/],
        ['majority-strip', /^Mehrheit: .+$/],
      ] as const) {
        const text = page.getByTestId(strip).getByText(line);
        // A text wider than its box has a `scrollWidth` above its `clientWidth`; a difference of
        // zero or less means the line is not cut.
        await expect
          .poll(() => text.evaluate((node) => node.scrollWidth - node.clientWidth))
          .toBeLessThanOrEqual(0);
      }
      if (title === 'Sommerfest am Dorfteich') await snapshot('detail_closed');
    });
  }
});

test('a vote on the detail page shows the your-vote card', async ({
  page,
  smsOutbox,
  snapshot,
}) => {
  await signInAsNewMember(page, smsOutbox, '0172 3456703');
  // The question mark is escaped because it belongs to the title; bare, it would make the "f"
  // before it optional.
  await page.getByRole('button', { name: /^Welcher Baum für den Schulhof\?, / }).click();
  await expect(page.getByText('Zwischenstand')).toBeVisible();
  await snapshot('detail_open');
  await page.getByRole('button', { name: 'Eiche' }).click();
  await expect(
    shownMessage(page, 'Stimme gezählt: „Eiche“ bei „Welcher Baum für den Schulhof?“.'),
  ).toHaveCount(1);
  await expect(page.getByTestId('your-vote')).toContainText('Ihre Stimme: Eiche');
  await expect(
    page.getByText('Ihre Stimme ist gezählt. Jedes Mitglied stimmt einmal pro Vorschlag ab.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Eiche' })).toHaveCount(0);
  await snapshot('detail_voted');
});

test('a new proposal with a picked date opens on its page and joins the list', async ({
  page,
  smsOutbox,
  snapshot,
}) => {
  await signInAsNewMember(page, smsOutbox, '0172 3456704');
  await page.getByRole('button', { name: 'Vorschlagen' }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/proposals/new');

  // Submitted while still empty, the form must answer with a message and stay open, since the
  // journey goes on to fill in the same form.
  await page.getByRole('button', { name: 'Vorschlag einreichen' }).click();
  await expect(
    shownMessage(page, 'Bitte geben Sie einen Titel und eine Beschreibung ein.'),
  ).toHaveCount(1);

  const title = 'Bücherschrank am Bushäuschen';
  // The spaces around the title are deliberate: the message and the heading below are expected to
  // show it without them.
  await page.getByLabel('Titel des Vorschlags').fill(`  ${title} `);
  await page.getByLabel('Beschreibung').fill('Ein wetterfester Schrank zum Tauschen von Büchern.');

  // Pick the 10th of next month: always between tomorrow and 180 days ahead.
  const now = new Date();
  // In December the month index becomes 12, which `Date` carries over to January of the next year.
  // The 10th is 10 days away from the last day of a month and at most 40 days from a first.
  const picked = new Date(now.getFullYear(), now.getMonth() + 1, 10);
  // Both formatters use the local zone, as does `picked`, so the day they print is the day that
  // was built.
  const month = new Intl.DateTimeFormat('de', { month: 'long', year: 'numeric' });
  const longDate = new Intl.DateTimeFormat('de', {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  });
  await page.getByTestId('closing-date-card').click();
  await expect(page.getByText('Wann endet die Abstimmung?', { exact: true }).first()).toBeVisible();
  const monthShown = page.getByText(month.format(picked), { exact: true });
  // The month is checked before each click, so nothing is clicked if the picker already opens
  // there. The bound of 3 ends the loop if the month never shows, and the check after it then
  // fails.
  for (let step = 0; step < 3 && !(await monthShown.isVisible()); step++) {
    await page.getByRole('button', { name: 'Nächstes' }).click();
  }
  await expect(monthShown).toBeVisible();
  await page
    .getByRole('button', { name: '10', exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await snapshot('create_picker');
  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByTestId('closing-date')).toHaveText(`Endet am ${longDate.format(picked)}`);
  await snapshot('create_form');

  await page.getByRole('button', { name: 'Vorschlag einreichen' }).click();
  await expect(shownMessage(page, `Vorschlag veröffentlicht: „${title}“.`)).toHaveCount(1);
  // The form's own address, `/proposals/new`, would also fit a plain `.+`, and the poll would pass
  // before the page had changed. The lookahead rules out exactly that one.
  await expect.poll(() => pathnameOf(page)).toMatch(/^\/proposals\/(?!new$).+/);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await snapshot('create_landed');

  // Back on the overview, the new proposal is there without pulling.
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/');
  // Open, it stands as the card or among the further open votes, as the gateway orders it.
  const newRow = page.getByText(title, { exact: true });
  // The list renders rows as they scroll into view.
  await expect
    .poll(async () => {
      await page.getByTestId('overview-list').evaluate((list) => list.scrollBy(0, 600));
      // Exactly one is expected, so the new proposal may not stand both as the card and as a row.
      return newRow.count();
    })
    .toBe(1);
  await newRow.scrollIntoViewIfNeeded();
  await expect(newRow).toBeVisible();
  await snapshot('overview_with_new');
});
