import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** What the browser draws as the focus ring of the focused control, read from computed styles. */
interface Ring {
  readonly width: number;
  readonly offset: number;
  readonly color: string;
  /** The colour behind the ring: the first painted background around the ringed box. */
  readonly surroundings: string;
  /** The ringed box's corner radius and height, to see the ring follows a rounded shape. */
  readonly radius: number;
  readonly height: number;
  /** Whether a box between the ring and the page clips it (hidden overflow hard against it). */
  readonly clipped: boolean;
}

// The ring sits on the focused element or on the nearest box around it that draws an outline.
async function focusRing(page: Page): Promise<Ring | null> {
  return page.evaluate(() => {
    const painted = (color: string) => color !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(color);
    for (let node = document.activeElement; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      const width = Number.parseFloat(style.outlineWidth);
      if (style.outlineStyle === 'none' || !(width > 0)) continue;
      const box = node.getBoundingClientRect();
      const reach = width + Number.parseFloat(style.outlineOffset);
      let surroundings = 'rgb(255, 255, 255)';
      for (let up = node.parentElement; up !== null; up = up.parentElement) {
        const background = getComputedStyle(up).backgroundColor;
        if (painted(background)) {
          surroundings = background;
          break;
        }
      }
      let clipped = false;
      for (let up = node.parentElement; up !== null; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        if (upStyle.overflow === 'visible') continue;
        const frame = up.getBoundingClientRect();
        if (
          box.left - reach < frame.left ||
          box.top - reach < frame.top ||
          box.right + reach > frame.right ||
          box.bottom + reach > frame.bottom
        ) {
          clipped = true;
        }
      }
      return {
        width,
        offset: Number.parseFloat(style.outlineOffset),
        color: style.outlineColor,
        surroundings,
        radius: Number.parseFloat(style.borderTopLeftRadius),
        height: box.height,
        clipped,
      };
    }
    return null;
  });
}

function channels(color: string): [number, number, number] {
  const match = color.match(/rgba?\(([^)]+)\)/);
  if (match === null) throw new Error(`not a colour: ${color}`);
  const [red = 0, green = 0, blue = 0] = match[1]!.split(',').map((part) => Number(part.trim()));
  return [red, green, blue];
}

function luminance(color: string): number {
  const linear = channels(color).map((channel) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * linear[0]! + 0.7152 * linear[1]! + 0.0722 * linear[2]!;
}

function contrast(first: string, second: string): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/** Presses Tab until the focused element is named `name`, at most `limit` times. */
async function tabTo(page: Page, name: string, limit = 12) {
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(
      () => document.activeElement?.getAttribute('aria-label') ?? '',
    );
    if (focused === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

function expectVisibleRing(ring: Ring | null) {
  expect(ring).not.toBeNull();
  expect(ring!.width).toBeGreaterThanOrEqual(2);
  // Outside the control's own edge, so its rounded ends cannot swallow the ring.
  expect(ring!.offset).toBeGreaterThan(0);
  expect(ring!.clipped).toBe(false);
  expect(contrast(ring!.color, ring!.surroundings)).toBeGreaterThanOrEqual(3);
}

test('keyboard focus shows a ring outside the pill and the text field, and the page starts on its title or field', async ({
  page,
}) => {
  await page.goto('/onboarding/otp');
  const field = page.getByLabel('HANDYNUMMER');
  await expect(field).toBeVisible();
  // Arriving, focus is on the page's title or its first field, not on the page body.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.tagName ?? 'BODY'))
    .not.toBe('BODY');

  await field.fill('0171 5500002');
  await tabTo(page, 'Code senden');
  const pillRing = await focusRing(page);
  expectVisibleRing(pillRing);
  // The pill is fully round, and the ring follows it.
  expect(pillRing!.radius).toBeGreaterThanOrEqual(pillRing!.height / 2);

  // Back to the field with the keyboard: it draws its ring too.
  for (let step = 0; step < 12; step++) {
    await page.keyboard.press('Shift+Tab');
    const label = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (label === 'HANDYNUMMER') break;
  }
  await expect(field).toBeFocused();
  expectVisibleRing(await focusRing(page));
});

test("the welcome page's pill shows its ring on the brand gradient", async ({ page }) => {
  await page.goto('/onboarding');
  const next = page.getByRole('button', { name: 'Weiter' });
  await expect(next).toBeVisible();
  await tabTo(page, 'Weiter');
  const ring = await focusRing(page);
  expect(ring).not.toBeNull();
  expect(ring!.width).toBeGreaterThanOrEqual(2);
  expect(ring!.offset).toBeGreaterThan(0);
  expect(ring!.clipped).toBe(false);
  // Behind the pill lies the brand gradient: the ink ring stands at least 3:1 against both of
  // its ends (the default brand's teal and coral).
  for (const end of ['rgb(15, 181, 168)', 'rgb(255, 107, 92)']) {
    expect(contrast(ring!.color, end)).toBeGreaterThanOrEqual(3);
  }
});
