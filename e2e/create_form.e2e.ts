/*
 * Checks the limits of the form for a new proposal: which closing dates its picker allows, and how
 * its text fields grow and stop. The date journey runs once per time zone and works out the
 * expected days itself, holding each as noon UTC so that adding days and formatting cannot slip to
 * a neighbouring date. It moves the picker by counting months from the date it opens at, so each
 * step relies on the date saved in the step before. The text journey measures the description's
 * height against its empty height.
 */
import type { Page } from '@playwright/test';
import { expect, pathnameOf, test } from './fixtures';
import { signInAsNewMember } from './member_sign_in';

/**
 * Both formatters use UTC because the days they print are held as noon UTC; the zone of the
 * machine running the tests then has no say.
 */
const monthTitle = new Intl.DateTimeFormat('de', {
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});
const longDate = new Intl.DateTimeFormat('de', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  timeZone: 'UTC',
});

/** Today's date in a time zone, as noon UTC of that calendar day (safe to add whole days to). */
function todayIn(timeZone: string): Date {
  // The German numeric form puts the day first: "9.2.2030" splits into 9, 2 and 2030, and month 2
  // becomes index 1 for `Date.UTC`.
  const [day, month, year] = new Intl.DateTimeFormat('de', {
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
    timeZone,
  })
    .format(new Date())
    .split('.')
    .map(Number);
  return new Date(Date.UTC(year!, month! - 1, day!, 12));
}

/**
 * UTC has no clock changes, so a day is exactly 86,400,000 ms here, also across a change to summer
 * time in the member's zone.
 */
function daysAfter(day: Date, count: number): Date {
  return new Date(day.getTime() + count * 86_400_000);
}

/** In the open picker, moves from the month of `shown` to the month of `day`. */
async function showMonthOf(page: Page, shown: Date, day: Date): Promise<void> {
  // Counting months from year 0 carries over the turn of the year: December 2030 is 24371 and
  // January 2031 is 24372, one step forward.
  const months = (date: Date) => date.getUTCFullYear() * 12 + date.getUTCMonth();
  const steps = months(day) - months(shown);
  const button = page.getByRole('button', { name: steps < 0 ? 'Vorheriges' : 'Nächstes' });
  for (let step = 0; step < Math.abs(steps); step++) await button.click();
  // With zero steps nothing is clicked, so this also proves that the picker really opened at the
  // month of `shown`.
  await expect(page.getByText(monthTitle.format(day), { exact: true })).toBeVisible();
}

/**
 * Only the day's number is matched, so its month must be on show first. `exact` keeps 1 from
 * matching 11 or 21.
 */
function dayButton(page: Page, day: Date) {
  return page
    .getByRole('button', { name: String(day.getUTCDate()), exact: true })
    .filter({ visible: true })
    .first();
}

// A calendar that compared days in UTC would, east of Greenwich, refuse tomorrow and offer the
// 181st day (and shift the other way to the west); the form holds in the member's own zone.
for (const [timeZone, phone] of [
  ['Europe/Berlin', '0171 6600001'],
  ['America/Mexico_City', '0171 6600003'],
] as const) {
  test.describe(`in ${timeZone}`, () => {
    // Sets the browser's zone only; the test passes the same zone to `todayIn` to get the same
    // calendar day.
    test.use({ timezoneId: timeZone });

    test('the closing date runs from tomorrow to the 180th day, and nothing else can be picked', async ({
      page,
      smsOutbox,
      snapshot,
    }) => {
      await signInAsNewMember(page, smsOutbox, phone);
      await page.getByRole('button', { name: 'Vorschlagen' }).click();
      await expect.poll(() => pathnameOf(page)).toBe('/proposals/new');
      const today = todayIn(timeZone);
      const tomorrow = daysAfter(today, 1);

      await page.getByTestId('closing-date-card').click();
      await expect(
        page.getByText('Wann endet die Abstimmung?', { exact: true }).first(),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: 'Schließen' })).toBeVisible();
      // The picker opens at the form's date, a week ahead.
      await showMonthOf(page, daysAfter(today, 7), tomorrow);
      // On the last day of a month the picker now shows the next one, where today's number is
      // missing or belongs to another day.
      if (today.getUTCMonth() === tomorrow.getUTCMonth()) {
        await expect(dayButton(page, today)).toBeDisabled();
      }
      await dayButton(page, tomorrow).click();
      await snapshot('create_picker_tomorrow');
      await page.getByRole('button', { name: 'Speichern' }).click();
      await expect(page.getByTestId('closing-date')).toHaveText(
        `Endet am ${longDate.format(tomorrow)}`,
      );

      // The 180th day can be chosen, the 181st cannot.
      const last = daysAfter(today, 180);
      const beyond = daysAfter(today, 181);
      await page.getByTestId('closing-date-card').click();
      // The date saved above is tomorrow, so the picker reopens in that month.
      await showMonthOf(page, tomorrow, last);
      // If the 180th day ends its month, the 181st lies in the next one, which must then be out of
      // reach altogether.
      if (last.getUTCMonth() === beyond.getUTCMonth()) {
        await expect(dayButton(page, beyond)).toBeDisabled();
      } else {
        await expect(page.getByRole('button', { name: 'Nächstes' })).toBeDisabled();
      }
      await dayButton(page, last).click();
      await page.getByRole('button', { name: 'Speichern' }).click();
      await expect(page.getByTestId('closing-date')).toHaveText(
        `Endet am ${longDate.format(last)}`,
      );

      // Only the years of the range are offered.
      await page.getByTestId('closing-date-card').click();
      await page
        .getByRole('button', { name: monthTitle.format(last), exact: true })
        .filter({ visible: true })
        .first()
        .click();
      // The set folds equal years into one: from 1 March the range stays within the year, from 1
      // October it offers two.
      const years = [...new Set([today.getUTCFullYear(), last.getUTCFullYear()])].map(String);
      const offered = page.getByRole('button', { name: /^\d{4}$/ });
      // `allTextContents` does not wait, so the first year has to be visible before the list is
      // read.
      await expect(offered.first()).toBeVisible();
      expect((await offered.allTextContents()).map((year) => year.trim())).toEqual(years);
      await page.getByRole('button', { name: 'Schließen' }).click();
    });
  });
}

test('the description grows from 4 to 8 lines, then scrolls; title and description stop at the limits', async ({
  page,
  smsOutbox,
  snapshot,
}) => {
  await signInAsNewMember(page, smsOutbox, '0171 6600002');
  await page.goto('/proposals/new');
  const description = page.getByLabel('Beschreibung');
  await expect(description).toBeVisible();
  const height = () => description.evaluate((element) => element.getBoundingClientRect().height);

  // Measured before anything is typed, since the heights below are compared with it.
  const empty = await height();
  const lines = (count: number) =>
    Array.from({ length: count }, (_, index) => `Zeile ${index + 1}`).join('\n');
  await description.fill(lines(4));
  expect(await height()).toBe(empty);
  // Four more lines of 22 make the field 88 taller.
  await description.fill(lines(6));
  // Six lines are two above the minimum, 2 × 22 = 44 taller, which just passes the bound of 40.
  await expect.poll(height).toBeGreaterThan(empty + 40);
  await description.fill(lines(8));
  await expect.poll(async () => Math.round((await height()) - empty)).toBe(88);
  const eight = await height();
  await description.fill(lines(12));
  await expect.poll(height).toBe(eight);
  expect(
    await description.evaluate((element) => element.scrollHeight > element.clientHeight),
    'beyond 8 lines the description scrolls',
  ).toBe(true);
  await snapshot('create_description_grown');
  // Deleting lines brings it back down.
  await description.fill(lines(2));
  await expect.poll(height).toBe(empty);

  const title = page.getByLabel('Titel des Vorschlags');
  await title.fill('x'.repeat(150));
  // At 150 of 200 characters the counter is still hidden; it is expected once the limit is
  // reached.
  await expect(page.getByTestId('title-field-counter')).toHaveCount(0);
  await title.fill('x'.repeat(250));
  await expect(title).toHaveValue('x'.repeat(200));
  await expect(page.getByTestId('title-field-counter')).toHaveText('200 / 200 Zeichen');
  await description.fill('y'.repeat(5100));
  await expect(page.getByTestId('description-field-counter')).toHaveText('5000 / 5000 Zeichen');
});
