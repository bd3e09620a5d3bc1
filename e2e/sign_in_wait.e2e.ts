/*
 * Walks between the number step and the code step to check that the wait for a new code belongs to
 * one phone number. The outbox is the proof: going back and asking again for the same number must
 * leave one message there, while a second number gets its own at once and can sign in with it.
 */
import { expect, test } from './fixtures';

test('back on the number step, the wait of the number just sent to holds: no second request', async ({
  page,
  smsOutbox,
}) => {
  const phone = '0171 4400001';
  await page.goto('/onboarding/otp');
  await page.getByLabel('HANDYNUMMER').fill(phone);
  await page.getByRole('button', { name: 'Code senden' }).click();
  await expect(page.getByText('Code eingeben')).toBeVisible();
  await smsOutbox.latestCodeTo(phone);

  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByText('Ihre Handynummer')).toBeVisible();
  // The seconds run down while the check looks, so the pattern takes any number there but fixes
  // the rest of the text.
  await expect(page.getByTestId('resend-wait')).toHaveText(
    /^Code an 0171 4400001 gesendet\. Ein neuer Code ist in \d+ s möglich\.$/,
  );

  // The same number during the wait: straight back to the code step, and its code still works.
  await page.getByRole('button', { name: 'Code senden' }).click();
  await expect(page.getByText('Code eingeben')).toBeVisible();
  await expect(page.getByText('Zu viele Versuche. Bitte warten Sie einige Minuten.')).toHaveCount(
    0,
  );
  // The countdown on the button shows that the wait went on through the step back and forth.
  await expect(page.getByRole('button', { name: /^Code erneut senden in \d+ s$/ })).toBeVisible();
  // Two clicks on "Code senden", one message: the second click sent nothing.
  expect(await smsOutbox.messagesTo(phone)).toHaveLength(1);

  // Another number is sent as usual.
  const other = '0171 4400002';
  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.getByLabel('HANDYNUMMER').fill(other);
  await page.getByRole('button', { name: 'Code senden' }).click();
  await expect(page.getByText('Code eingeben')).toBeVisible();
  expect(await smsOutbox.messagesTo(other)).toHaveLength(1);
  await page.getByLabel('CODE (6 ZIFFERN)').fill(await smsOutbox.latestCodeTo(other));
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await expect(page.getByTestId('active-proposal-card')).toBeVisible();
});
