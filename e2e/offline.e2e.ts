import type { Page } from '@playwright/test';
import { expect, pathnameOf, test } from './fixtures';
import { signInAsNewMember } from './member_sign_in';
import { cardVotes, countVoteRequests, shownMessage } from './vote_page';

// Journeys without a network: the browser is switched offline as a patchy mobile network
// drops, and back online. The stored cache lives in its own IndexedDB database.

const cacheDatabase = 'hofrunde-query-cache';

/** The stored cache's entries: key and JSON text, read from the page's IndexedDB. */
function storedCache(page: Page): Promise<{ key: string; value: string }[]> {
  return page.evaluate(async (name) => {
    const known = await indexedDB.databases();
    if (!known.some((database) => database.name === name)) return [];
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(name);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    try {
      if (!database.objectStoreNames.contains('entries')) return [];
      const store = database.transaction('entries').objectStore('entries');
      const read = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const keys = await read(store.getAllKeys());
      const values = await read(store.getAll());
      return keys.map((key, index) => ({ key: String(key), value: String(values[index]) }));
    } finally {
      database.close();
    }
  }, cacheDatabase);
}

/** The number of votes waiting in the stored cache. */
async function storedWaitingVotes(page: Page): Promise<number> {
  const entries = await storedCache(page);
  return entries.reduce((sum, entry) => {
    const parsed = JSON.parse(entry.value) as { clientState: { mutations: unknown[] } };
    return sum + parsed.clientState.mutations.length;
  }, 0);
}

/** Whether the web build registers a service worker, which an offline reload needs. */
async function hasServiceWorker(page: Page): Promise<boolean> {
  const answer = await page.request.get('/sw.js');
  return answer.ok();
}

/**
 * Drags the page down from near its top with one finger, as a member pulls to reload. The
 * touch session stays open: detaching one ends Chromium's offline emulation.
 */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 260 }] });
  for (let y = 280; y <= 460; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Without a service worker a page cannot load offline at all. To start the app as it starts
 * offline from its cached files, the page loads while the browser reports no network and
 * every gateway request fails; `reconnect` gives the network back.
 */
async function startWithoutGateway(page: Page): Promise<{ reconnect: () => Promise<void> }> {
  await page.addInitScript(() => {
    const browsers = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get(this: Navigator) {
        if (sessionStorage.getItem('e2e-no-network') === '1') return false;
        return browsers?.get?.call(this) ?? true;
      },
    });
  });
  await page.evaluate(() => sessionStorage.setItem('e2e-no-network', '1'));
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  return {
    reconnect: async () => {
      await page.unroute('**/api/**');
      await page.evaluate(() => {
        sessionStorage.removeItem('e2e-no-network');
        window.dispatchEvent(new Event('online'));
      });
    },
  };
}

/**
 * Opens a page once while online and returns, as a member who used the app before: a page's
 * script is loaded the first time it opens, and without a service worker only then.
 */
async function visitOnce(page: Page, open: () => Promise<void>, path: string | RegExp) {
  await open();
  await expect.poll(() => pathnameOf(page)).toMatch(path);
  await page.getByRole('button', { name: 'Zurück', exact: true }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/');
}

const offlineStamp = /^Offline – Stand: \d{2}\.\d{2}\.\d{4}, \d{2}:\d{2}$/;
const waitingText = 'Ja – noch nicht gesendet, wird gesendet, sobald eine Verbindung besteht.';

test('without a network the overview keeps the last list, says from when, and refuses what needs one', async ({
  page,
  context,
  smsOutbox,
  snapshot,
}) => {
  await signInAsNewMember(page, smsOutbox, '0172 3457901');
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);
  const propose = () => page.getByRole('button', { name: 'Vorschlagen' }).click();
  await visitOnce(page, propose, /^\/proposals\/new$/);

  await context.setOffline(true);
  await expect(page.getByTestId('offline-notice')).toHaveText(offlineStamp);
  await expect(page.getByTestId('active-proposal-card')).toBeVisible();
  await snapshot('offline_overview');

  await pullDown(page);
  await expect(shownMessage(page, 'Ohne Verbindung lässt sich nichts neu laden.')).toHaveCount(1);

  // A new proposal is refused in a sentence and the form keeps what was typed.
  let posted = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/proposals$/.test(request.url())) posted += 1;
  });
  await propose();
  await expect.poll(() => pathnameOf(page)).toBe('/proposals/new');
  await page.getByLabel('Titel des Vorschlags').fill('Ein Brunnen am Anger');
  await page.getByLabel('Beschreibung').fill('Mit Trinkwasser.');
  await page.getByRole('button', { name: 'Vorschlag einreichen' }).click();
  await expect(
    shownMessage(page, 'Ohne Verbindung kann der Vorschlag nicht eingereicht werden.'),
  ).toHaveCount(1);
  await expect(page.getByLabel('Titel des Vorschlags')).toHaveValue('Ein Brunnen am Anger');
  expect(posted).toBe(0);

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Zurück', exact: true }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/');
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);
});

test('a vote cast offline waits on card and detail, survives a reload and is sent once', async ({
  page,
  context,
  smsOutbox,
  snapshot,
}) => {
  const votes = countVoteRequests(page);
  await signInAsNewMember(page, smsOutbox, '0172 3457902');
  const card = page.getByTestId('active-proposal-card');
  const before = await cardVotes(page);
  const serviceWorker = await hasServiceWorker(page);
  const openDetail = () => card.getByRole('button', { name: 'Vorschlag ganz lesen' }).click();
  await visitOnce(page, openDetail, /^\/proposals\/(?!new$).+/);
  if (serviceWorker) {
    // The app's files are cached once the worker is active; only then can it start offline.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  }

  await context.setOffline(true);
  await card.getByRole('button', { name: 'Ja' }).click();
  await expect(card.getByTestId('pending-vote')).toHaveText(waitingText);
  await expect(card.getByRole('button', { name: 'Nein' })).toHaveCount(0);
  await snapshot('offline_vote_waiting');
  await openDetail();
  await expect.poll(() => pathnameOf(page)).toMatch(/^\/proposals\/(?!new$).+/);
  await expect(page.getByTestId('proposal-body').getByTestId('pending-vote')).toHaveText(
    waitingText,
  );
  await page.getByRole('button', { name: 'Zurück', exact: true }).click();
  await expect.poll(() => storedWaitingVotes(page)).toBe(1);
  expect(votes()).toBe(0);

  // Started again without a network: the list and the waiting vote come from the device.
  let reconnect: () => Promise<void>;
  if (serviceWorker) {
    await page.reload();
    reconnect = () => context.setOffline(false);
  } else {
    await context.setOffline(false);
    ({ reconnect } = await startWithoutGateway(page));
  }
  await expect(page.getByTestId('offline-notice')).toHaveText(offlineStamp);
  await expect(card.getByTestId('pending-vote')).toHaveText(waitingText);
  // The detail it last had opens too, with the same notices.
  await openDetail();
  const body = page.getByTestId('proposal-body');
  await expect(body.getByTestId('pending-vote')).toHaveText(waitingText);
  // The overview stays drawn below the detail; its notice is the hidden one.
  await expect(page.getByTestId('offline-notice').filter({ visible: true })).toHaveText(
    offlineStamp,
  );
  await page.getByRole('button', { name: 'Zurück', exact: true }).click();
  expect(votes()).toBe(0);
  await reconnect();

  // The outcome is told as for a vote sent at once, whatever page is on show. Earlier
  // journeys may have put another proposal on the card, so its title is not fixed here.
  await expect(
    page
      .getByTestId('plaza-message')
      .filter({ hasText: /^Stimme gezählt: „Ja“ bei „.+“\.$/, visible: true }),
  ).toHaveCount(1);
  await expect(card.getByTestId('card-your-vote')).toContainText('Ihre Stimme: Ja');
  await expect.poll(() => cardVotes(page)).toBe(before + 1);
  await expect.poll(() => storedWaitingVotes(page)).toBe(0);
  // Another start and another return of the network send nothing again. The card moves on to
  // an open proposal the member has not voted on; the one voted on is a row now.
  const title = await card.getByRole('heading', { level: 3 }).innerText();
  await page.reload();
  const votedRow = page.getByRole('button', {
    name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `),
  });
  const countedOnce = new RegExp(`(^|\\D)${before + 1} Stimmen? ·`);
  await expect(votedRow).toContainText(countedOnce);
  await expect(votedRow).not.toContainText('Noch nicht abgestimmt');
  await context.setOffline(true);
  await context.setOffline(false);
  await page.waitForTimeout(1500);
  expect(votes()).toBe(1);
  await expect(votedRow).toContainText(countedOnce);
});

test('signing out with a vote waiting asks first, then leaves nothing of the member behind', async ({
  page,
  context,
  smsOutbox,
}) => {
  const votes = countVoteRequests(page);
  await signInAsNewMember(page, smsOutbox, '0172 3457903');
  await expect.poll(async () => (await storedCache(page)).length).toBe(1);
  // One entry, for this member only, written by this version of the app.
  const [entry] = await storedCache(page);
  expect(entry?.key).toMatch(/^hofrunde-cache:vorlund:[^:]+$/);
  expect(JSON.parse(entry?.value ?? '{}').buster).toMatch(/^1\.0\.0\/\d+$/);
  const profile = () => page.getByRole('button', { name: 'Profil' }).click();
  await visitOnce(page, profile, '/profile');

  await context.setOffline(true);
  await page.getByTestId('active-proposal-card').getByRole('button', { name: 'Nein' }).click();
  await expect(page.getByTestId('pending-vote')).toBeVisible();
  await profile();
  await expect.poll(() => pathnameOf(page)).toBe('/profile');

  const question = page.getByText('1 Stimme noch nicht gesendet. Trotzdem abmelden?');
  await page.getByRole('button', { name: 'Abmelden' }).click();
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'Angemeldet bleiben' }).click();
  await expect(question).toHaveCount(0);
  expect(pathnameOf(page)).toBe('/profile');

  await page.getByRole('button', { name: 'Abmelden' }).click();
  await page.getByRole('button', { name: 'Trotzdem abmelden' }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/onboarding');
  await expect.poll(() => storedCache(page)).toEqual([]);

  // The dropped vote is never sent, not even once the network returns.
  await context.setOffline(false);
  await page.waitForTimeout(1500);
  expect(votes()).toBe(0);
  expect(await storedCache(page)).toEqual([]);
});
