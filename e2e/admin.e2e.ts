/*
 * Drives the administration pages of one invite-only community in a browser and checks their
 * effect on members' screens, in the exported results and in the page layout. The journeys run in
 * order and share one `admin` page, opened before the first and signed in during the second, so
 * later ones rely on that session and on proposals created or closed before them. The operator's
 * command line runs as a child process on the journeys' data and gives a second account of the
 * proposals to compare the pages with. Helpers that inspect a page return plain strings, so a
 * failed expectation shows the offending texts or controls.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Locator, Page } from '@playwright/test';
import { expect, pathnameOf, type SmsOutbox, test } from './fixtures';
import { expectReachable, expectReflowed, smallScreens } from './layout_checks';

/**
 * Taken from the module's own URL, not from the folder the run was started in, because the child
 * processes below are given paths relative to the repository root.
 */
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Ruth Eichner of the invite-only "lindenhain" runs it; the operator makes her an admin.
const adminPhone = '0170 9876543';
/**
 * The same number in the form the command line is given: the leading 0 becomes +49. The sign-in
 * form gets the national form, so the two constants must change together.
 */
const adminE164 = '+491709876543';

/** The operator's command line against the journeys' own database. */
function hofrunde(...args: string[]): string {
  // No shell is involved, so each argument arrives exactly as given, and a non-zero exit throws
  // and fails the journey. `HOFRUNDE_DATA` comes after the spread so that it replaces an inherited
  // value; if `HOFRUNDE_E2E_DATA` is unset, Node leaves the variable out of the child's
  // environment.
  return execFileSync('node', ['--import', 'tsx', 'server/src/operator/cli.ts', ...args], {
    cwd: repoRoot,
    env: { ...process.env, HOFRUNDE_DATA: process.env.HOFRUNDE_E2E_DATA },
    encoding: 'utf8',
  });
}

/** The community's proposals as the command line's export lists them. */
function exportedProposals(): { id: string; title: string }[] {
  // Standard output must be nothing but the JSON document, as it is parsed whole. The cast names
  // only the two fields used here and checks nothing at run time.
  const json = hofrunde('results', 'export', 'lindenhain', '--format', 'json');
  return (JSON.parse(json) as { proposals: { id: string; title: string }[] }).proposals;
}

/** Sends the code to `phone` and enters it, on the sign-in page of `slug` (or the one open). */
async function signIn(page: Page, smsOutbox: SmsOutbox, phone: string, slug?: string) {
  // Without a slug the page must already be on the sign-in step, as after an invite link; a `goto`
  // here would leave the page the invite led to.
  if (slug !== undefined) await page.goto(`/onboarding/otp?slug=${slug}`);
  await page.getByLabel('HANDYNUMMER').fill(phone);
  await page.getByRole('button', { name: 'Code senden' }).click();
  // The code field appears only after the request, so waiting for it keeps the outbox from being
  // read too soon. That matters when one number signs in twice and an earlier code exists.
  await expect(page.getByText('Code eingeben')).toBeVisible();
  await page.getByLabel('CODE (6 ZIFFERN)').fill(await smsOutbox.latestCodeTo(phone));
  // Returns right after the click. The outcome differs between callers (home page, waiting notice
  // or refused invite), so each must wait for the one it expects.
  await page.getByRole('button', { name: 'Anmelden' }).click();
}

async function newPage(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // A context of its own keeps cookies and storage apart, so several people can be signed in at
  // once. The clipboard permissions serve the invite journey, which reads the copied link back.
  // The caller closes the context.
  const context = await browser.newContext({ baseURL });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  return context.newPage();
}

async function openAdmin(page: Page, entry: string) {
  await page.goto('/profile');
  await page.getByTestId('admin-entry').click();
  await expect.poll(() => pathnameOf(page)).toBe('/admin');
  // `entry` becomes the start of a regular expression, so the button's name may go on after it,
  // for instance with a count. Characters special to regular expressions are not escaped, so pass
  // plain words.
  await page.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
}

/** Presses Tab until `target` holds the focus, as a member on a keyboard would. */
async function tabTo(page: Page, target: Locator, what: string, limit = 60) {
  for (let press = 0; press < limit; press++) {
    // Tab comes before the check, so at least one press is always made, and a target that already
    // has the focus is found only when the focus comes round to it again.
    await page.keyboard.press('Tab');
    // `contains` also accepts focus on an element inside the target, for locators that point at a
    // wrapper. The locator must match exactly one element, or `evaluate` throws.
    const focused = await target.evaluate(
      (element) => element === document.activeElement || element.contains(document.activeElement),
    );
    if (focused) return;
  }
  throw new Error(`${what} takes no focus within ${limit} presses of Tab`);
}

/**
 * The catalogue's German texts, and the fixed parts of those with values, that read otherwise
 * in Spanish and are long enough not to occur by chance. The catalogue is the app's
 * TypeScript, read here as the server's tools read theirs.
 */
function germanOnlyTexts(): string[] {
  const script = `
    // The app's files load as CommonJS: their exports arrive as the default one.
    const load = async (file) => { const m = await import(file); return m.default ?? m; };
    const { AppLocalizationsDe } = await load('./app/src/l10n/gen/app_localizations_de.ts');
    const { AppLocalizationsEs } = await load('./app/src/l10n/gen/app_localizations_es.ts');
    const de = new AppLocalizationsDe();
    const es = new AppLocalizationsEs();
    // A text with values is read as its fixed parts: each value given as a marker, a number
    // shows as NaN; a text that cannot take the marker (a date) is left out.
    const marker = '\\u0001';
    const parts = (catalogue, key) => {
      const text = catalogue[key];
      if (typeof text === 'string') return [text];
      if (typeof text !== 'function') return [];
      try {
        const written = String(text.apply(catalogue, Array(text.length).fill(marker)));
        return written.split(marker).flatMap((part) => part.split('NaN'));
      } catch {
        return [];
      }
    };
    const keys = new Set([...Object.keys(de), ...Object.getOwnPropertyNames(AppLocalizationsDe.prototype)]);
    keys.delete('constructor');
    const german = new Set();
    for (const key of keys) {
      const spanish = parts(es, key).join(marker);
      for (const part of parts(de, key).map((p) => p.trim())) {
        if (part.length >= 6 && /\\p{L}{4}/u.test(part) && !spanish.includes(part)) german.add(part);
      }
    }
    console.log(JSON.stringify([...german]));
  `;
  // `--input-type=module` allows the top-level `await` in the script, and its relative imports
  // resolve from `cwd`, hence the repository root.
  const out = execFileSync('node', ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[];
}

/** German catalogue texts the page shows or names its controls with. */
function germanShown(page: Page, texts: readonly string[]): Promise<string[]> {
  // The callback runs in the browser and cannot see variables of this module, so the texts go in
  // as an argument. Labels and placeholders are gathered separately because `innerText` does not
  // include attributes. The line breaks between the pieces keep a text from matching across two of
  // them.
  return page.evaluate((german) => {
    const named = [...document.querySelectorAll('[aria-label], [placeholder]')].map(
      (element) =>
        `${element.getAttribute('aria-label') ?? ''}\n${element.getAttribute('placeholder') ?? ''}`,
    );
    // biome-ignore lint/performance/useDomNodeTextContent: what is drawn, not the hidden pages' text.
    const shown = `${document.body.innerText}\n${named.join('\n')}`;
    return german.filter((text) => shown.includes(text));
  }, texts);
}

/** Controls and fields a screen reader meets without a name. */
function unnamedControls(page: Page): Promise<string[]> {
  // Controls inside an `aria-hidden` subtree are skipped, since a screen reader does not meet
  // them. Each finding is the first 120 characters of the element's markup, enough to recognise it
  // in a failure message.
  return page.evaluate(() =>
    [
      ...document.querySelectorAll(
        '[role="button"], button, [role="link"], a, [role="radio"], input, textarea',
      ),
    ]
      .filter((control) => control.closest('[aria-hidden="true"]') === null)
      .filter((control) => {
        // A `label` element counts as a name only if the control has an id it can point to.
        const labelled = control.id !== '' && document.querySelector(`label[for="${control.id}"]`);
        // An `aria-label` that is present but empty stays empty, as `??` falls back only on null.
        // An input has no text content, so it needs an `aria-label` or a `label`; a placeholder
        // alone does not count.
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        return name.trim() === '' && !labelled;
      })
      .map((control) => control.outerHTML.slice(0, 120)),
  );
}

// The identity service sends one number a code at most every 30 s.
const resendPauseMs = 31_000;

// The journeys share a page and stored data, so they must run in order in one worker; after a
// failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });

// The admin signs in once, in a browser of her own, and acts from there in every journey.
let admin: Page;

test.beforeAll(async ({ browser }) => {
  // The role is granted before the admin first signs in. The command answers with the member's id,
  // so the `usr_` prefix shows that it found the member.
  expect(hofrunde('members', 'role', 'lindenhain', adminE164, 'admin')).toContain('usr_');
  admin = await newPage(browser, process.env.HOFRUNDE_E2E_URL);
});

test.afterAll(async () => {
  await admin.context().close();
});

test('a member who is not an admin sees no admin entry', async ({ page, smsOutbox }) => {
  await signIn(page, smsOutbox, '0170 0000012', 'lindenhain');
  await expect.poll(() => pathnameOf(page)).toBe('/');
  await page.goto('/profile');
  // An absence check passes at once on a page not yet drawn, so the profile has to show its member
  // id before the missing entry means anything.
  await expect(page.getByTestId('member-id')).toBeVisible();
  await expect(page.getByTestId('admin-entry')).toHaveCount(0);
  // Goes straight to the address, to show that the page itself refuses and that hiding the entry
  // is not the only barrier.
  await page.goto('/admin/members');
  await expect(
    page.getByText('Sie gehören nicht (mehr) zur Verwaltung dieser Gruppe.'),
  ).toBeVisible();
});

test('an admin admits a waiting member, who then sees the proposals', async ({
  page,
  smsOutbox,
}) => {
  // The pause before the second code can take up to 31 s by itself, more than Playwright's default
  // limit of 30 s for a whole test.
  test.setTimeout(90_000);
  const newcomer = '0171 2345671';
  // Only the rest of the pause is waited out below: if the admin's part ends 12 s after this
  // moment, 19 s remain, and if it takes longer than 31 s, nothing is waited.
  const firstCodeAt = Date.now();
  await signIn(page, smsOutbox, newcomer, 'lindenhain');
  await expect(page.getByText(/mit diesem Code aufzunehmen:/)).toBeVisible();
  // The id shown to the waiting newcomer is also part of the test id of their card in the admin's
  // list, which ties the two browsers together.
  const code = ((await page.getByTestId('member-id').textContent()) ?? '').trim();
  expect(code).toMatch(/^usr_/);

  // The only sign-in of the shared `admin` page; every later journey depends on this session.
  await signIn(admin, smsOutbox, adminPhone, 'lindenhain');
  await expect.poll(() => pathnameOf(admin)).toBe('/');
  await admin.goto('/profile');
  await expect(admin.getByTestId('admin-entry')).toContainText(/warte/);
  await openAdmin(admin, 'Wartende Mitglieder');
  const card = admin.getByTestId(`member-${code}`);
  await expect(card).toContainText(`Code ${code}`);
  await card.getByRole('button', { name: 'Aufnehmen' }).click();
  await expect(admin.getByText(/Das Mitglied ist aufgenommen/)).toBeVisible();
  await expect(card).toHaveCount(0);

  // Admitted, the newcomer signs in again once a new code may be sent.
  await page.waitForTimeout(Math.max(0, firstCodeAt + resendPauseMs - Date.now()));
  await signIn(page, smsOutbox, newcomer, 'lindenhain');
  await expect.poll(() => pathnameOf(page)).toBe('/');
  await expect(page.getByTestId('active-proposal-card')).toBeVisible();
});

test('a single-use invite link admits once and is refused the second time', async ({
  browser,
  baseURL,
  smsOutbox,
}) => {
  await openAdmin(admin, 'Einladungslinks');
  await admin.getByRole('button', { name: 'Link für eine Person' }).click();
  await expect(admin.getByText('Der Link ist erstellt und gilt 14 Tage.')).toBeVisible();
  // Where several links are listed, `first()` takes the top one, so the journey relies on the new
  // link standing there.
  await admin.getByRole('button', { name: 'Link teilen' }).first().click();
  await expect(admin.getByText(/Link kopiert/)).toBeVisible();
  const link = await admin.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(/\/join\?invite=[^&]+&slug=lindenhain$/);

  const first = await newPage(browser, baseURL);
  await first.goto(link);
  await expect(first.getByTestId('invite-arrival')).toBeVisible();
  await first.getByRole('button', { name: 'Weiter' }).click();
  await expect.poll(() => pathnameOf(first)).toBe('/onboarding/otp');
  // No slug is passed: the invite link has already led to the sign-in page.
  await signIn(first, smsOutbox, '0171 2345672');
  await expect.poll(() => pathnameOf(first)).toBe('/');
  await expect(first.getByTestId('active-proposal-card')).toBeVisible();

  // Another fresh context and another number, so the refusal can only come from the link having
  // been used.
  const second = await newPage(browser, baseURL);
  await second.goto(link);
  await second.getByRole('button', { name: 'Weiter' }).click();
  await signIn(second, smsOutbox, '0171 2345673');
  await expect(
    second.getByText(
      'Dieser Einladungslink ist schon aufgebraucht. Bitten Sie die Verwaltung um einen neuen.',
    ),
  ).toBeVisible();
  // Read once without polling, because the refusal is already visible: the second person is still
  // on the sign-in page.
  expect(pathnameOf(second)).toBe('/onboarding/otp');
  await first.context().close();
  await second.context().close();
});

test('a proposal closed early shows its result and reason to every member at their next look', async ({
  page,
  smsOutbox,
}) => {
  // This member signs in while the vote is still open, so the loop below shows that a session
  // older than the closing sees it too.
  await signIn(page, smsOutbox, '0170 0000011', 'lindenhain');
  await expect(page.getByTestId('active-proposal-card')).toBeVisible();

  await openAdmin(admin, 'Abstimmungen verwalten');
  await admin.getByRole('button', { name: /^Obstwiese pachten/ }).click();
  await admin.getByLabel('Grund, den alle Mitglieder lesen').fill('Die Pacht ist vergeben.');
  await admin.getByTestId('close-early').click();
  await admin.getByTestId('actions-confirm').getByText('Vorzeitig beenden').click();
  await expect(admin.getByText('Die Abstimmung ist beendet.')).toBeVisible();

  // The app puts its own words before the reason typed above, so the end of this string must stay
  // equal to that input.
  const reason = 'Vorzeitig beendet durch die Verwaltung: Die Pacht ist vergeben.';
  for (const reader of [page, admin]) {
    await reader.goto('/');
    const row = reader.getByRole('button', { name: /^Obstwiese pachten/ });
    await expect(row).toContainText(reason);
    await row.click();
    await expect(reader.getByTestId('ended-by-hand')).toContainText(reason);
    // The result stands as the votes cast until then decided it.
    await expect(reader.getByTestId('proposal-body')).toContainText('Beendet');
  }
});

test('by keyboard alone the admin opens Verwaltung, admits, invites and closes early', async ({
  page,
  smsOutbox,
}) => {
  // Every step below walks the page key by key, with a round trip to the browser after each press.
  test.setTimeout(90_000);
  // Someone waits, and a proposal of the admin's own is open.
  await signIn(page, smsOutbox, '0171 2345674', 'lindenhain');
  const code = ((await page.getByTestId('member-id').textContent()) ?? '').trim();
  expect(code).toMatch(/^usr_/);
  // The export journey looks for this same title, so change both together.
  const title = 'Fahrradständer am Gemeindehaus';
  await admin.goto('/proposals/new');
  await admin.getByLabel('Titel des Vorschlags').fill(title);
  await admin.getByLabel('Beschreibung').fill('Zwölf Bügel unter dem Vordach.');
  await admin.getByRole('button', { name: 'Vorschlag einreichen' }).click();
  await expect(admin.getByText(`„${title}“`).first()).toBeVisible();

  await admin.goto('/profile');
  await tabTo(admin, admin.getByTestId('admin-entry'), 'Verwaltung');
  await admin.keyboard.press('Enter');
  await expect.poll(() => pathnameOf(admin)).toBe('/admin');

  const entry = (name: string) => admin.getByRole('button', { name: new RegExp(`^${name}`) });
  const back = () => admin.getByRole('button', { name: 'Zurück' }).last();

  await tabTo(admin, entry('Wartende Mitglieder'), 'the waiting members');
  await admin.keyboard.press('Enter');
  // The new address must be reached before Tab is pressed again, or the presses would go to the
  // page being left. The same wait follows each later step between pages.
  await expect.poll(() => pathnameOf(admin)).toBe('/admin/waiting');
  const card = admin.getByTestId(`member-${code}`);
  await tabTo(admin, card.getByRole('button', { name: 'Aufnehmen' }), 'Aufnehmen');
  // Some buttons are pressed with Space and others with Enter, so both keys are shown to work.
  await admin.keyboard.press('Space');
  await expect(admin.getByText(/Das Mitglied ist aufgenommen/)).toBeVisible();
  await expect(card).toHaveCount(0);

  await tabTo(admin, back(), 'Zurück');
  await admin.keyboard.press('Enter');
  await expect.poll(() => pathnameOf(admin)).toBe('/admin');
  await tabTo(admin, entry('Einladungslinks'), 'the invite links');
  await admin.keyboard.press('Enter');
  await expect.poll(() => pathnameOf(admin)).toBe('/admin/invites');
  await tabTo(admin, admin.getByRole('button', { name: 'Link für eine Person' }), 'a new link');
  await admin.keyboard.press('Space');
  await expect(admin.getByText('Der Link ist erstellt und gilt 14 Tage.')).toBeVisible();

  await tabTo(admin, back(), 'Zurück');
  await admin.keyboard.press('Enter');
  await expect.poll(() => pathnameOf(admin)).toBe('/admin');
  await tabTo(admin, entry('Abstimmungen verwalten'), 'the proposals');
  await admin.keyboard.press('Enter');
  await expect.poll(() => pathnameOf(admin)).toBe('/admin/proposals');
  await tabTo(admin, entry(title), title);
  await admin.keyboard.press('Enter');
  await expect.poll(() => pathnameOf(admin)).toMatch(/^\/admin\/proposals\/.+/);
  await tabTo(admin, admin.getByLabel('Grund, den alle Mitglieder lesen'), 'the reason');
  // Typing goes to whatever holds the focus, so it depends on the `tabTo` just before.
  await admin.keyboard.type('Der Hausmeister stellt sie ohnehin auf.');
  await tabTo(admin, admin.getByTestId('close-early'), 'Vorzeitig beenden');
  await admin.keyboard.press('Enter');
  const confirm = admin.getByTestId('actions-confirm');
  // With only 10 presses allowed, the confirmation has to be close to the focus when it opens, not
  // at the end of a walk through the whole page.
  await tabTo(
    admin,
    confirm.getByRole('button', { name: 'Vorzeitig beenden' }),
    'the confirmation',
    10,
  );
  await admin.keyboard.press('Enter');
  await expect(admin.getByText('Die Abstimmung ist beendet.')).toBeVisible();
  await expect.poll(() => pathnameOf(admin)).toBe('/admin/proposals');
});

test('the admin downloads all results as the command line exports them, naming no member', async () => {
  await openAdmin(admin, 'Ergebnisse exportieren');
  // Listening starts before the click; the other way round, a quick download could be missed.
  const [download] = await Promise.all([
    admin.waitForEvent('download'),
    admin.getByTestId('export-all').click(),
  ]);
  expect(download.suggestedFilename()).toBe('hofrunde-lindenhain-ergebnisse.csv');
  const bytes = readFileSync(await download.path());
  // The byte-order mark, so that spreadsheet programs read the umlauts as UTF-8.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The three bytes of the mark are cut off, or they would stand before `proposal_id` and the
  // header would not match.
  const text = bytes.subarray(3).toString('utf8');
  expect(text.split('\n')[0]?.trimEnd()).toBe(
    'proposal_id,title,status,ended_by_hand,end_reason,voting_ends_at,option,votes,total_votes,eligible_voters,turnout_percent,quorum_percent,quorum_votes_needed,quorum_reached,approval_threshold_percent,votes_needed_to_pass,outcome',
  );
  // Every proposal of the community, with the command line's figures.
  expect(text.trimEnd()).toBe(hofrunde('results', 'export', 'lindenhain').trimEnd());
  const listed = exportedProposals();
  expect(listed.map((p) => p.title)).toEqual(
    expect.arrayContaining(['Obstwiese pachten', 'Fahrradständer am Gemeindehaus']),
  );
  for (const { title } of listed) expect(text).toContain(title);
  // The id prefix and both ways of starting a phone number catch members in general, the names
  // particular ones. The admin wrote one of these proposals and closed two, so traces of her would
  // be likely to show here.
  for (const member of ['usr_', '+49', '0170', 'Ruth', 'Eichner', 'Paul Weidner', 'Clara Vogt']) {
    expect(text).not.toContain(member);
  }
});

test('the admin pages reflow at 320 points and at 200 % text', async () => {
  for (const size of smallScreens) {
    await admin.setViewportSize(size.viewport);
    for (const path of [
      '/admin',
      '/admin/waiting',
      '/admin/members',
      '/admin/invites',
      '/admin/audit',
    ]) {
      await admin.goto(path);
      // The stack keeps the page below drawn too; the one on show is the last.
      const back = admin.getByRole('button', { name: 'Zurück' }).last();
      await expect(back).toBeVisible();
      // Layout is measured only once loading is over, since a loading notice may fit where the
      // real content does not.
      await admin.waitForLoadState('networkidle');
      await expect(admin.getByText(/wird geladen/i)).toHaveCount(0);
      await expectReflowed(admin, `${path} at ${size.name}`);
      await expectReachable(back, '"Zurück"');
    }
  }
});

test('in Spanish the admin pages show no German and hold at 320 points and at 200 % text', async () => {
  test.setTimeout(90_000);
  // The journey before leaves its last small viewport on the shared page, so a known size is set
  // first.
  await admin.setViewportSize({ width: 412, height: 915 });
  const german = germanOnlyTexts();
  // In German the same check finds the page's texts: it can see what it looks for.
  await admin.goto('/admin');
  await expect
    .poll(() => germanShown(admin, german))
    .toEqual(expect.arrayContaining(['Die Gruppe führen', 'Wartende Mitglieder']));
  // An open proposal, so that its admin page shows its form.
  const title = 'Trinkbrunnen am Spielplatz';
  // The two proposals used so far have both been closed, so a third is needed to show the form.
  await admin.goto('/proposals/new');
  await admin.getByLabel('Titel des Vorschlags').fill(title);
  await admin.getByLabel('Beschreibung').fill('Ein Brunnen mit Wasser aus der Leitung.');
  await admin.getByRole('button', { name: 'Vorschlag einreichen' }).click();
  await expect(admin.getByText(`„${title}“`).first()).toBeVisible();

  await admin.goto('/profile');
  // As a member does: the language choice in the profile.
  await admin.getByRole('radio', { name: 'Español' }).click();
  await expect(admin.getByRole('radio', { name: 'Español' })).toBeChecked();
  await admin.goto('/admin/proposals');
  await admin.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await expect.poll(() => pathnameOf(admin)).toMatch(/^\/admin\/proposals\/.+/);
  // The address is kept from the click, which gives the open proposal's page without looking up
  // its id.
  const openProposal = pathnameOf(admin);
  const ended = exportedProposals().find((p) => p.title === 'Obstwiese pachten');
  const paths = [
    '/admin',
    '/admin/waiting',
    '/admin/members',
    '/admin/invites',
    '/admin/proposals',
    openProposal,
    `/admin/proposals/${encodeURIComponent(ended?.id ?? '')}`,
    '/admin/results',
    '/admin/audit',
  ];
  for (const size of smallScreens) {
    await admin.setViewportSize(size.viewport);
    for (const path of paths) {
      await admin.goto(path);
      await admin.waitForLoadState('networkidle');
      await expect(admin.getByRole('button', { name: 'Atrás' }).last()).toBeVisible();
      // Only catalogue texts are searched for, so the German proposal titles members typed are not
      // reported for being German. The wait for "Atrás" comes first, because an empty page would
      // also show no German.
      await expect
        .poll(() => germanShown(admin, german), { message: `${path}: German left in Spanish` })
        .toEqual([]);
      await expectReflowed(admin, `${path} in Spanish at ${size.name}`);
      expect(await unnamedControls(admin), `${path}: controls without a name`).toEqual([]);
    }
  }
  // Puts size and language back, so the shared page is left as the journey found the language and
  // with a full-size view.
  await admin.setViewportSize({ width: 412, height: 915 });
  await admin.goto('/profile');
  await admin.getByRole('radio', { name: 'Deutsch' }).click();
  await expect(admin.getByRole('radio', { name: 'Deutsch' })).toBeChecked();
});
