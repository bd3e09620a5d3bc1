/*
 * Finds the app's entry script among the page's script tags, downloads it and checks that its
 * first line is the compile hint.
 */
import { expect, test } from './fixtures';

test('the launch script asks Chromium to compile its functions as it streams in', async ({
  page,
  request,
}) => {
  await page.goto('/onboarding');
  await expect(page.getByRole('button', { name: 'Weiter' })).toBeVisible();
  const sources = await page
    .locator('script[src]')
    .evaluateAll((scripts) => scripts.map((script) => script.getAttribute('src')));
  const launch = sources.filter((src) => src?.includes('/_expo/static/js/web/entry-'));
  // Only the first match is downloaded, so there must be exactly one.
  expect(launch).toHaveLength(1);
  const code = await (await request.get(launch[0]!)).text();
  // V8 reads the hint only as the file's very first line.
  expect(code.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
});
