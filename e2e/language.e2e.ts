/*
 * Drives the language choice through the real profile page, by keyboard and by click, after
 * signing in a new member. The first test follows the choice across pages, reloads, a sign-out and
 * a second browser context; the next covers the keys of the radio group. The last block repeats a
 * shorter journey for each entry of the small screens and checks the layout of the Spanish texts.
 * Each sign-in uses a different phone number.
 */
import type { Page } from '@playwright/test';
import { expect, pathnameOf, test } from './fixtures';
import { cutTexts, expectReachable, expectReflowed, smallScreens } from './layout_checks';
import { signInAsNewMember } from './member_sign_in';

// The profile's language choice: German first on every device, Spanish at once on every page
// once chosen, kept on the device through reloads and sign-outs.

/** Opens the profile from the overview and chooses Español there, by keyboard. */
async function chooseSpanish(page: Page): Promise<void> {
  // The button is looked up by its German name, so the app must still be in German when this is
  // called.
  await page.getByRole('button', { name: 'Profil' }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/profile');
  await expect(page.getByRole('radiogroup', { name: 'Sprache' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Deutsch' })).toBeChecked();
  const spanish = page.getByRole('radio', { name: 'Español' });
  await expect(spanish).not.toBeChecked();
  // Focus is set directly and Space makes the choice, so the caller can go on to check that focus
  // survives the switch.
  await spanish.focus();
  await page.keyboard.press('Space');
  await expect(spanish).toBeChecked();
}

test.describe('on a Spanish-speaking device', () => {
  test.use({ locale: 'es-ES' });

  test('the app starts in German; Español in the profile switches every page at once and is kept', async ({
    page,
    browser,
    baseURL,
    smsOutbox,
    snapshot,
  }) => {
    await signInAsNewMember(page, smsOutbox, '0173 1900005');
    await expect(
      page.getByRole('heading', { level: 2, name: 'Abstimmungen', exact: true }),
    ).toBeVisible();
    await chooseSpanish(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Tu identidad');
    await expect(page.getByRole('heading', { level: 2, name: 'Idioma' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Deutsch' })).not.toBeChecked();
    // Focus stays on the choice just made.
    await expect(page.getByRole('radio', { name: 'Español' })).toBeFocused();
    await expect(page).toHaveTitle('Nodra');
    // Read once without retrying, so it relies on the Spanish heading having been awaited above.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
    await snapshot('profile_spanish');

    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByRole('heading', { level: 2, name: 'Gobierna' })).toBeVisible();
    await expect(page.getByText(/^Votación abierta · \d+ activas$/)).toBeVisible();
    const card = page.getByTestId('active-proposal-card');
    // The title is read from the page because the announcement after the vote quotes it, whichever
    // proposal the card shows.
    const title = await card.getByRole('heading', { level: 3 }).innerText();
    await expect(card.getByRole('button', { name: 'A favor' })).toBeVisible();
    // Numbers and plurals as Spanish writes them: no space before the percent sign.
    await expect(
      card.getByRole('img', { name: /^A favor: (1 voto|\d+ votos), \d+ por ciento$/ }),
    ).toHaveCount(1);
    // The anchors leave no room for a space: "57%" matches, "57 %" does not.
    await expect(card.getByText(/^\d+%$/).first()).toBeVisible();
    await expect(page.getByText('Aún no has votado').first()).toBeVisible();
    await snapshot('overview_spanish');

    // A vote is confirmed in the language of the moment.
    await card.getByRole('button', { name: 'A favor' }).click();
    await expect(page.locator('[aria-live="polite"]')).toHaveText(
      `Voto registrado: "A favor" en "${title}".`,
    );
    await expect(card.getByTestId('card-your-vote')).toContainText('Tu voto: A favor');

    // A reload drops everything held in memory, so Spanish afterwards must come from what the
    // device kept.
    await page.reload();
    await expect(page.getByRole('heading', { level: 2, name: 'Gobierna' })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');

    // Dates follow the choice as well: the closing date of a new proposal.
    await page.getByRole('button', { name: 'Proponer' }).click();
    await expect(page.getByText(/^Cierra el \d{1,2} de [a-z]+ de \d{4}$/)).toBeVisible();
    await page.getByRole('button', { name: 'Atrás' }).click();

    // Signing out keeps the language, for the welcome page and the next start.
    await page.getByRole('button', { name: 'Perfil' }).click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect.poll(() => pathnameOf(page)).toBe('/onboarding');
    await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
    await page.reload();
    await expect(page.getByText('Tu plaza,')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
    await snapshot('welcome_spanish');

    // The choice belongs to this device: another starts in German, as every device does.
    const other = await browser.newContext({ locale: 'es-MX' });
    const otherPage = await other.newPage();
    // Built as a full address, so it does not depend on the settings of the hand-made context.
    await otherPage.goto(new URL('/onboarding', baseURL).href);
    await expect(otherPage.getByRole('button', { name: 'Weiter' })).toBeVisible();
    expect(await otherPage.evaluate(() => document.documentElement.lang)).toBe('de');
    await other.close();
  });
});

test('by keyboard the language choice is one Tab stop whose arrow keys choose, as a radio group', async ({
  page,
  smsOutbox,
}) => {
  await signInAsNewMember(page, smsOutbox, '0173 1900008');
  await page.getByRole('button', { name: 'Profil' }).click();
  const german = page.getByRole('radio', { name: 'Deutsch' });
  await expect(german).toBeChecked();
  // Tab reaches the chosen language, and the next Tab leaves the group.
  let steps = 0;
  // Focus is tested before each press, so no Tab is sent once German has it. After 20 presses the
  // loop gives up and the assertion below fails, instead of the test hanging.
  while (!(await german.evaluate((row) => row === document.activeElement)) && steps++ < 20) {
    await page.keyboard.press('Tab');
  }
  await expect(german).toBeFocused();
  // Arrow keys normally scroll a page. The position is kept to compare after the key press: were
  // it to change, the key would have moved the page as well as the choice.
  const scrolled = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
  await page.keyboard.press('ArrowDown');
  const spanish = page.getByRole('radio', { name: 'Español' });
  await expect(spanish).toBeChecked();
  await expect(spanish).toBeFocused();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Tu identidad');
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(scrolled);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('radio', { name: 'Deutsch' })).not.toBeFocused();
  await expect(spanish).not.toBeFocused();
  // Coming back from outside must land on the chosen language, here Spanish, and not simply on the
  // first radio.
  await page.keyboard.press('Shift+Tab');
  await expect(spanish).toBeFocused();
  // Round the ends: from the last, Down comes back to the first; Up goes on round.
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('radio', { name: 'Deutsch' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Deutsch' })).toBeFocused();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Ihr Konto');
  // German is first in the group, so Up has to wrap round to Spanish at the end; Home then returns
  // to the first.
  await page.keyboard.press('ArrowUp');
  await expect(spanish).toBeChecked();
  await page.keyboard.press('Home');
  await expect(page.getByRole('radio', { name: 'Deutsch' })).toBeChecked();
});

// What the design cuts with an ellipsis; nothing else may be cut.
const designClamps = new Set([
  'card-description',
  'card-author-line',
  'detail-author-line',
  'list-row-title',
  'list-row-subtitle',
]);

/**
 * Joins the reflow checks with a check for cut texts. A cut element is named by its test id, or by
 * its text if it has none: a cut 'list-row-title' is let through, while a cut label without an id
 * is reported by its own words.
 */
async function expectWhole(page: Page, screen: string): Promise<void> {
  await expectReflowed(page, screen);
  await expect
    .poll(
      async () =>
        (await cutTexts(page)).filter((cut) => !designClamps.has(cut.name)).map((cut) => cut.name),
      { message: `${screen}: only what the design clamps is cut` },
    )
    .toEqual([]);
}

/**
 * Matched by index to the entries of smallScreens; a further size needs a further number here,
 * since the `!` at the lookup hides a missing one from the compiler.
 */
const phones = ['0173 1900006', '0173 1900007'];

smallScreens.forEach((size, index) => {
  test.describe(size.name, () => {
    // Set for the whole block, so the page has this size from its first load. The second entry's
    // 206 × 458 at factor 4 is drawn on 824 × 1832 device pixels.
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    test('in Spanish the profile, the overview and the detail reflow, and the choice is reachable', async ({
      page,
      smsOutbox,
      snapshot,
    }) => {
      await signInAsNewMember(page, smsOutbox, phones[index]!);
      await page.getByRole('button', { name: 'Profil' }).click();
      // An empty page has no broken or cut text and would pass the layout checks at once, so
      // something of each screen is awaited before them.
      await expect(page.getByRole('radio', { name: 'Deutsch' })).toBeVisible();
      await expectWhole(page, 'profile');
      await expectReachable(page.getByRole('radio', { name: 'Español' }), '"Español"');
      await page.getByRole('radio', { name: 'Español' }).click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Tu identidad');
      await expectWhole(page, 'profile in Spanish');
      await expectReachable(page.getByRole('button', { name: 'Cerrar sesión' }), '"Cerrar sesión"');
      // The index keeps the snapshots of the sizes apart, as in language_0_profile and
      // language_1_profile.
      await snapshot(`language_${index}_profile`);

      await page.getByRole('button', { name: 'Atrás' }).click();
      const card = page.getByTestId('active-proposal-card');
      await expect(card).toBeVisible();
      await expectWhole(page, 'overview in Spanish');
      await expectReachable(card.getByRole('button', { name: 'Contra' }), 'the card\'s "Contra"');
      await snapshot(`language_${index}_overview`);

      await card.getByRole('button', { name: 'Abrir el debate completo' }).click();
      await expect(page.getByTestId('proposal-body')).toBeVisible();
      await expectWhole(page, 'detail in Spanish');
      // Without `exact`, a name matches as a substring, so a longer label containing "A favor"
      // would match too.
      await expectReachable(
        page.getByRole('button', { name: 'A favor', exact: true }),
        '"A favor"',
      );
      await snapshot(`language_${index}_detail`);
    });
  });
});
