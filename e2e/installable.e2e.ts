/*
 * Checks in the browser that the web app can be installed and can start offline. The first test
 * follows the page's manifest link, downloads the icons it needs and then asks Chromium for its
 * own verdict over a DevTools session. The second cuts the network, reloads and lists the cached
 * paths from inside the page. Both wait for a service worker in control first, because a page can
 * be visible before one controls it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose?: string;
}

/** The width and height a PNG declares in its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG's first byte is not a letter, so the name sits in bytes 1 to 3; the end index 4 is
  // exclusive.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes, the header chunk's length and type 4 each, so the width starts at
  // 16 and the height at 20.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Waits until an activated service worker controls the page. */
async function controlled(page: Page): Promise<void> {
  // The controller is null until a worker takes the page over; 'none' then keeps the poll going,
  // as 'activating' does.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
      timeout: 30_000,
    })
    .toBe('activated');
}

async function manifestOf(page: Page, request: APIRequestContext) {
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const answer = await request.get(href!);
  expect(answer.ok()).toBe(true);
  expect(answer.headers()['content-type']).toContain('application/manifest+json');
  return answer.json();
}

test.describe('the installable web app', () => {
  test('the page links a complete manifest and an active service worker, as Chromium installs them', async ({
    page,
    request,
  }) => {
    await page.goto('/onboarding');
    await expect(page.getByRole('button', { name: 'Weiter' })).toBeVisible();

    const manifest = await manifestOf(page, request);
    expect(manifest).toMatchObject({
      name: 'Hofrunde',
      short_name: 'Hofrunde',
      start_url: '/',
      display: 'standalone',
      theme_color: '#2E6B4F',
      background_color: '#FBF3E6',
    });
    const icons = manifest.icons as ManifestIcon[];
    for (const size of [192, 512]) {
      const icon = icons.find((candidate) => candidate.sizes === `${size}x${size}`);
      expect(icon, `an icon of ${size} px`).toBeDefined();
      expect(icon!.type).toBe('image/png');
      // The purpose is a space-separated list: "any maskable" passes, while an icon without a
      // purpose fails.
      expect(icon!.purpose?.split(' ')).toContain('maskable');
      const image = await request.get(icon!.src);
      expect(image.ok()).toBe(true);
      expect(pngSize(await image.body())).toEqual({ width: size, height: size });
    }

    await controlled(page);
    const cdp = await page.context().newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A test browser's profile is a private one; that is the only objection allowed.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  });

  test('the worker starts the app without a network but never answers or stores an API request', async ({
    page,
    context,
  }) => {
    await page.goto('/onboarding');
    await expect(page.getByRole('button', { name: 'Weiter' })).toBeVisible();
    await controlled(page);

    // Only a controlling worker can answer the reload below, so the network goes after the wait.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Weiter' })).toBeVisible();
    // A fetch resolves for any HTTP status, so even a 503 made up by the worker would read
    // "answered 503"; only a rejected request gives 'failed'.
    const apiAnswer = await page.evaluate(() =>
      fetch('/api/identity/api/v1/nodra/resolve', { method: 'POST', body: '{}' }).then(
        (answer) => `answered ${answer.status}`,
        () => 'failed',
      ),
    );
    expect(apiAnswer).toBe('failed');
    await context.setOffline(false);

    const stored = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((entry) => new URL(entry.url).pathname));
      }
      return urls;
    });
    expect(stored).toContain('/index.html');
    expect(stored.some((path) => path.startsWith('/_expo/static/js/'))).toBe(true);
    expect(stored.some((path) => path.endsWith('.woff2'))).toBe(true);
    expect(stored.filter((path) => path.startsWith('/api/'))).toEqual([]);
  });
});
