import { expect, test } from './fixtures';
import { signInAsNewMember } from './member_sign_in';

test('the detail page of a proposal that is gone stands 80 below the header, not centred', async ({
  page,
  smsOutbox,
  snapshot,
}) => {
  await signInAsNewMember(page, smsOutbox, '0171 7700001');
  await page.goto('/proposals/no-such-proposal');
  const title = page.getByText('Diesen Vorschlag gibt es nicht mehr', { exact: true });
  await expect(title).toBeVisible();
  const back = await page.getByRole('button', { name: 'Zurück' }).boundingBox();
  const shown = await title.boundingBox();
  // Header bottom (the back pill and the header's 16 below it), 80 of space, the state
  // column's 20 of padding, its 132 illustration and 20 above the title.
  const headerBottom = back!.y + back!.height + 16;
  expect(Math.round(shown!.y - headerBottom)).toBeGreaterThanOrEqual(80 + 20 + 132 + 20 - 4);
  expect(Math.round(shown!.y - headerBottom)).toBeLessThanOrEqual(80 + 20 + 132 + 20 + 24);
  await snapshot('detail_gone');
});
