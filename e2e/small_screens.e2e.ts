/*
 * Takes a new member through the app's main screens on each small size, from the welcome page to
 * the form for a new proposal. On each screen it waits for a known element, measures the whole
 * layout with `expectWhole`, checks that key controls can be reached, and then takes a snapshot.
 * The steps form one journey in one session, so each screen depends on the one before, and
 * scrolling done by a check is undone where it would spoil the picture.
 */
import type { Page } from '@playwright/test';
import { expect, pathnameOf, test } from './fixtures';
import {
  cutTexts,
  expectReachable,
  expectReflowed,
  lineCount,
  lineTexts,
  smallScreens,
} from './layout_checks';

// Each size signs in with a number of its own: the local services limit how often one
// number may ask for a code.
const phones = ['0171 3200001', '0171 2000002'];

// What the design cuts with an ellipsis; nothing else may be cut.
const designClamps = new Set([
  'card-description',
  'card-author-line',
  'detail-author-line',
  'list-row-title',
  'list-row-subtitle',
]);

/** Nothing is cut but what the design clamps; a button's label least of all. */
async function expectOnlyDesignClampsCut(page: Page, screen: string): Promise<void> {
  // Polled, so a layout still settling gets time. Comparing names with an empty list makes a
  // failure say what was cut: with "card-description" and a button "Ja" cut, the first is filtered
  // out and `button label "Ja"` remains.
  await expect
    .poll(
      async () =>
        (await cutTexts(page))
          .filter((cut) => !designClamps.has(cut.name))
          .map((cut) => (cut.inButton ? `button label "${cut.name}"` : cut.name)),
      { message: `${screen}: only what the design clamps is cut` },
    )
    .toEqual([]);
}

/** No word broken, nothing beyond the page, nothing cut but what the design clamps. */
async function expectWhole(page: Page, screen: string): Promise<void> {
  // Measures the page as it stands, so callers wait for the screen's content first.
  await expectReflowed(page, screen);
  await expectOnlyDesignClampsCut(page, screen);
}

smallScreens.forEach((size, index) => {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    test('every screen reflows: no word broken, no fact cut, every control reachable', async ({
      page,
      smsOutbox,
      snapshot,
    }) => {
      // The index keeps the sizes' pictures apart: "small_0_welcome" and "small_1_welcome".
      const shot = (screen: string) => snapshot(`small_${index}_${screen}`);

      await page.goto('/onboarding');
      // Being in the page is enough at this point; whether a member can get to the button is left
      // to `expectReachable`.
      await expect(page.getByRole('button', { name: 'Weiter' })).toBeAttached();
      await expectWhole(page, 'welcome');
      await expectReachable(page.getByRole('button', { name: 'Weiter' }), '"Weiter"');
      await shot('welcome');

      await page.getByRole('button', { name: 'Weiter' }).click();
      await expect(page.getByText('Ihre Handynummer')).toBeVisible();
      await expectWhole(page, 'number step');
      await expectReachable(page.getByRole('button', { name: 'Code senden' }), '"Code senden"');
      await expectReachable(page.getByRole('link', { name: 'Impressum' }), '"Impressum"');
      await shot('phone');

      // `phones` needs an entry for each size. The `!` silences the compiler, so a size added
      // without a number shows up here as `undefined`.
      const phone = phones[index]!;
      await page.getByLabel('HANDYNUMMER').fill(phone);
      await page.getByRole('button', { name: 'Code senden' }).click();
      await expect(page.getByText('Code eingeben')).toBeVisible();
      const codeField = page.getByLabel('CODE (6 ZIFFERN)');
      await codeField.fill(await smsOutbox.latestCodeTo(phone));
      // Text wider than the field makes `scrollWidth` exceed `clientWidth`: 190 in a field of 180
      // gives 10 and fails, while a code that fits gives 0.
      await expect
        .poll(
          () =>
            codeField.evaluate((input: HTMLInputElement) => input.scrollWidth - input.clientWidth),
          { message: 'all six digits show in the code field' },
        )
        .toBeLessThanOrEqual(0);
      // Measured with the code filled in, the fullest state of this step.
      await expectWhole(page, 'code step');
      await expectReachable(page.getByRole('button', { name: 'Anmelden' }), '"Anmelden"');
      await shot('code');

      await page.getByRole('button', { name: 'Anmelden' }).click();
      await expect.poll(() => pathnameOf(page)).toBe('/');
      const card = page.getByTestId('active-proposal-card');
      await expect(card).toBeVisible();
      await expectWhole(page, 'overview');
      // The remaining time breaks, if at all, only between its units ("Noch 7 Tg." / "11 Std.").
      const time = card.getByTestId('card-quorum-strip').getByText(/^Noch/);
      for (const line of await lineTexts(time)) {
        // "Noch 7 Tg." and "11 Std." each pass as a line. "Noch 7" fails, because the number has
        // been parted from its unit.
        expect(line, 'a line of the remaining time').toMatch(/^(Noch )?\d+ \S+\.( \d+ \S+\.)*$/);
      }
      await expectReachable(card.getByRole('button', { name: 'Nein' }), 'the card\'s "Nein"');
      await expectReachable(
        card.getByRole('button', { name: 'Vorschlag ganz lesen' }),
        '"Vorschlag ganz lesen"',
      );
      // The list draws its rows as they come near; scroll until the end stays put.
      const list = page.getByTestId('overview-list');
      await expect
        .poll(() =>
          list.evaluate((element) => {
            const before = element.scrollHeight;
            element.scrollTo(0, before);
            // `scrollTop` stays 0 until the list is taller than its box, so a list that has not
            // filled yet does not count as scrolled to its end.
            return before === element.scrollHeight && element.scrollTop > 0;
          }),
        )
        .toBe(true);
      const rows = page.locator('[data-testid^="proposal-row-"]');
      // `last()` is the last row present in the DOM, which is why the list is scrolled to its end
      // first.
      await expectReachable(rows.last(), 'the last row of the list');
      // Back to the top, so that the picture shows the start of the list with the card.
      await list.evaluate((element) => element.scrollTo(0, 0));
      await shot('overview');

      await card.getByRole('button', { name: 'Vorschlag ganz lesen' }).click();
      await expect(page.getByTestId('proposal-body')).toBeVisible();
      await expectWhole(page, 'detail');
      // Without `exact`, the name would match any button whose label contains "ja", in capitals or
      // not.
      await expectReachable(page.getByRole('button', { name: 'Ja', exact: true }), '"Ja"');
      // Reaching for "Ja" may have scrolled the text; the picture should begin at its top.
      await page.getByTestId('proposal-body').evaluate((body) => body.scrollTo(0, 0));
      await shot('detail');

      await page.getByRole('button', { name: 'Zurück' }).click();
      await page.getByRole('button', { name: 'Profil' }).click();
      await expect(page.getByTestId('member-id')).toBeVisible();
      await expectWhole(page, 'profile');
      expect(await lineCount(page.getByTestId('member-id')), 'the member id on one line').toBe(1);
      await expectReachable(page.getByRole('button', { name: 'Abmelden' }), '"Abmelden"');
      await expectReachable(page.getByRole('link', { name: 'Impressum' }), '"Impressum"');
      await shot('profile');

      await page.goto('/proposals/new');
      // `goto` loads the app anew, so the session has to carry over before the form can show.
      await expect(page.getByLabel('Beschreibung')).toBeVisible();
      await expectWhole(page, 'create form');
      await expectReachable(
        page.getByRole('button', { name: 'Vorschlag einreichen' }),
        '"Vorschlag einreichen"',
      );
      await shot('create');
    });
  });
});
