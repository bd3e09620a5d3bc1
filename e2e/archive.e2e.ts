/*
 * Drives the archive of closed proposals in a real browser, from the overview through search to a
 * proposal and back. Each journey signs in with a phone number of its own, then finds rows by the
 * prefix of their test id. Before rows are counted or checked by position, the journeys wait for
 * "Hundewiese am Sportplatz", the oldest demo decision, because its arrival shows that the demo
 * rows have been drawn. One journey alters the gateway's first page on its way to the browser; the
 * small-screen ones repeat the layout checks for the entries of `smallScreens`.
 */
import { expect, pathnameOf, test } from './fixtures';
import { cutTexts, expectReachable, expectReflowed, smallScreens } from './layout_checks';
import { signInAsNewMember } from './member_sign_in';

// The demo community's past decisions, the latest closing first. Journeys that run before may
// have closed proposals of their own, which close later and stand above these.
const demoArchive = [
  ['Neue Straßenlaternen mit LED', /^Abgelehnt – Mehrheit von \d+ % nicht erreicht$/],
  ['Parkverbot in der Lindenstraße', /^Abgelehnt – Quorum von \d+ % nicht erreicht$/],
  ['Sommerfest am Dorfteich', /^Angenommen$/],
  ['Hundewiese am Sportplatz', /^Zurückgezogen$/],
] as const;

test('past decisions: opened from the overview, searched, each opening its proposal', async ({
  page,
  smsOutbox,
  snapshot,
}) => {
  await signInAsNewMember(page, smsOutbox, '0172 1900501');

  // Both section titles' "Archiv" and the history pill open it.
  const archive = page.getByRole('button', { name: 'Archiv', exact: true });
  await expect(archive.first()).toBeVisible();
  await archive.first().click();
  await expect.poll(() => pathnameOf(page)).toBe('/archive');
  await expect(page.getByText('Vergangene Entscheidungen')).toBeVisible();
  // A locator looks the rows up afresh at each use, so this one also serves after the search and
  // after leaving and reopening the page.
  const rows = page.getByTestId(/^archive-row-/);
  await expect(rows.filter({ hasText: 'Hundewiese am Sportplatz' })).toHaveCount(1);
  // `count()` does not wait, which is why the oldest demo row is awaited first. With 6 rows, two
  // closed by earlier journeys, this is 6 - 4 = 2 and the demo rows are checked at positions 2 to
  // 5.
  const firstDemo = (await rows.count()) - demoArchive.length;
  // Fewer than four rows would make this negative, and `nth(-1)` would silently pick the last row.
  expect(firstDemo).toBeGreaterThanOrEqual(0);
  for (const [index, [title, outcome]] of demoArchive.entries()) {
    const row = rows.nth(firstDemo + index);
    await expect(row.getByTestId('decision-title')).toHaveText(title);
    await expect(row.getByTestId('decision-outcome')).toHaveText(outcome);
    // `\p{L}` with the `u` flag also accepts month names with umlauts, such as "März". The facts
    // end either in a turnout with its percentage or in a bare vote count, "1 Stimme" or "7
    // Stimmen".
    await expect(row.getByTestId('decision-facts')).toHaveText(
      /^Ende: \d{1,2}\. \p{L}+ \d{4} · (Beteiligung: \d+ von \d+ \(\d+ %\)|\d+ Stimmen?)$/u,
    );
  }
  await snapshot('archive');

  // A search keeps what was typed, also when nothing matches.
  const search = page.getByLabel('Titel suchen');
  // Case is ignored but ß is not SS: the title holds "Lindenstraße", so this finds nothing. A
  // search that compared upper-cased texts would turn ß into SS and find it.
  await search.fill('lindenSTRASSE');
  await expect(page.getByText('Kein Vorschlag passt zur Suche')).toBeVisible();
  await expect(page.getByText(/Kein Titel im Archiv enthält „lindenSTRASSE“/)).toBeVisible();
  await expect(search).toHaveValue('lindenSTRASSE');
  await search.fill('FEST');
  // "FEST" matches inside "Sommerfest". The count of one also requires that no proposal closed by
  // an earlier journey has "fest" in its title.
  await expect(rows).toHaveCount(1);
  await expect(rows.first().getByTestId('decision-title')).toHaveText('Sommerfest am Dorfteich');

  // By keyboard: from the search field, Tab reaches the row, a button; Enter opens its proposal.
  await search.focus();
  await page.keyboard.press('Tab');
  await expect(rows.first()).toBeFocused();
  await expect(rows.first()).toHaveAttribute('role', 'button');
  await page.keyboard.press('Enter');
  await expect.poll(() => pathnameOf(page)).toMatch(/^\/proposals\/[^/]+$/);
  await expect(page.getByRole('heading', { name: 'Sommerfest am Dorfteich' })).toBeVisible();
  await expect(
    page.getByText('Diese Abstimmung ist beendet. Das Ergebnis steht oben.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/archive');
  await expect(page.getByLabel('Titel suchen')).toHaveValue('FEST');

  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/');
  await page.getByRole('button', { name: 'Vergangene Entscheidungen' }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/archive');
  // Opened anew from the overview, the archive no longer filters by "FEST"; otherwise this row
  // would be missing.
  await expect(rows.filter({ hasText: 'Hundewiese am Sportplatz' })).toHaveCount(1);
});

test('an archive cursor the gateway does not know is refused with a sentence and a way on', async ({
  page,
  smsOutbox,
}) => {
  await signInAsNewMember(page, smsOutbox, '0172 1900502');
  // The first page is the gateway's, with a cursor it never made; the gateway answers the
  // page after it itself.
  let refused = 0;
  // The route has to be in place before `/archive` is opened, or the first page would arrive with
  // its real cursor.
  await page.route(/\/proposals\?/, async (route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('status') !== 'closed') return route.continue();
    const answer = await route.fetch();
    // A request with `before` asks for a following page. Its answer passes through unchanged, and
    // counting the 400s proves that the gateway itself refused the cursor.
    if (url.searchParams.has('before')) {
      if (answer.status() === 400) refused += 1;
      return route.fulfill({ response: answer });
    }
    const body = (await answer.json()) as { data: unknown[]; next: string | null };
    // Only `next` is replaced; the rows, status and headers stay as the gateway sent them.
    return route.fulfill({ response: answer, json: { ...body, next: 'kaputt' } });
  });
  await page.goto('/archive');
  const rows = page.getByTestId(/^archive-row-/);
  await expect(rows.filter({ hasText: 'Hundewiese am Sportplatz' })).toHaveCount(1);
  const read = await rows.count();
  await page.getByTestId('archive-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  // A few rows do not fill the page: the next page is asked for by its button.
  await page.getByRole('button', { name: 'Weitere laden' }).click();
  await expect(
    page.getByText(
      'Das Archiv hat sich inzwischen geändert. Laden Sie es neu, um weiterzublättern.',
    ),
  ).toBeVisible();
  expect(refused).toBeGreaterThan(0);
  // The rows already read stay.
  await expect(rows).toHaveCount(read);
  await expect(page.getByRole('button', { name: 'Neu laden' })).toBeVisible();
});

smallScreens.forEach((size, index) => {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    test('the archive reflows: no word broken, nothing cut, every row reachable', async ({
      page,
      smsOutbox,
      snapshot,
    }) => {
      // The index gives each screen size its own number: 0172 1900510 for the first, 0172 1900511
      // for the second.
      await signInAsNewMember(page, smsOutbox, `0172 190051${index}`);
      await page.goto('/archive');
      const rows = page.getByTestId(/^archive-row-/);
      await expect(rows.filter({ hasText: 'Hundewiese am Sportplatz' })).toHaveCount(1);
      await expectReflowed(page, 'archive');
      // Comparing names with an empty list, not just a count with zero, makes a failure say which
      // texts are cut.
      await expect.poll(async () => (await cutTexts(page)).map((cut) => cut.name)).toEqual([]);
      await page
        .getByTestId('archive-list')
        .evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await expectReachable(rows.last(), 'the last past decision');
      await snapshot(`archive_small_${index}`);
    });
  });
});
