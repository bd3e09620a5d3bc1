import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Layout checks for small screens and large text, run in the page itself. Each returns what
 * it found wrong as readable lines, so a failing journey says which text broke where.
 */

/** The two sizes the journeys hold the screens to. */
export const smallScreens = [
  {
    name: '320 points wide',
    viewport: { width: 320, height: 640 },
    deviceScaleFactor: 2,
  },
  {
    // Browser zoom at 200 % on the design's 412 × 915 phone: the page lays out in half as many
    // CSS pixels, each drawn twice as large, which doubles every text against the screen, as
    // Android's font scale 2.0 does. (CSS `zoom` on the root would leave the viewport at 412
    // and let layout code see the undoubled width.)
    name: 'text at 200 %',
    viewport: { width: 206, height: 458 },
    deviceScaleFactor: 4,
  },
] as const;

export interface BrokenWord {
  /** The word and the text it stands in. */
  readonly word: string;
  /** In a button's label. */
  readonly inButton: boolean;
}

/**
 * Words broken inside themselves: a word (split at white space and after a hyphen) whose
 * characters lie on more than one line. Read from each text node's line boxes through
 * Range.getClientRects.
 */
export async function brokenWords(page: Page): Promise<BrokenWord[]> {
  return page.evaluate(() => {
    const found: { word: string; inButton: boolean }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (parent === null || parent.closest('[aria-hidden="true"]') !== null) continue;
      if (parent.closest('input, textarea') !== null) continue;
      const style = getComputedStyle(parent);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const pattern = /[^\s\u00a0-]+-?/gu;
      for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set<number>();
        for (const rect of range.getClientRects()) {
          if (rect.width > 0) tops.add(Math.round(rect.top));
        }
        if (tops.size > 1) {
          found.push({
            word: `"${match[0]}" in "${text.trim()}"`,
            inButton: parent.closest('[role="button"], button') !== null,
          });
        }
      }
    }
    return found;
  });
}

/** Texts that run out of the page at the left or the right. */
export async function textsOutsideThePage(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (text === '' || node.parentElement?.closest('[aria-hidden="true"]')) continue;
      // A text cut with an ellipsis runs on under its clip; cutTexts reports those.
      let clipped = false;
      for (let element = node.parentElement; element !== null; element = element.parentElement) {
        const style = getComputedStyle(element);
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') clipped = true;
      }
      if (clipped) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width > 0 && (rect.left < -0.5 || rect.right > width + 0.5)) {
          found.push(
            `"${text}" spans ${Math.round(rect.left)}…${Math.round(rect.right)} of ${width}`,
          );
          break;
        }
      }
    }
    return found;
  });
}

export interface CutText {
  /** The testID, else the text. */
  readonly name: string;
  /** In a button's label. */
  readonly inButton: boolean;
}

/** Texts cut with an ellipsis (one line or a line clamp). */
export async function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const found: { name: string; inButton: boolean }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('div[dir], span, div')) {
      const style = getComputedStyle(element);
      const clamps = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (!clamps) continue;
      // A line cut with an ellipsis runs on sideways; a clamped block runs on downwards (by
      // more than the few pixels a last line's descenders may take).
      const cut =
        style.textOverflow === 'ellipsis' && style.webkitLineClamp === 'none'
          ? element.scrollWidth > element.clientWidth + 1
          : element.scrollHeight > element.clientHeight + 4;
      if (cut) {
        const name = element.dataset.testid ?? (element.textContent ?? '').trim();
        found.push({ name, inButton: element.closest('[role="button"], button') !== null });
      }
    }
    return found;
  });
}

/** How many lines a text element's own text takes. */
export async function lineCount(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Set<number>();
    for (const rect of range.getClientRects()) {
      if (rect.width > 0) tops.add(Math.round(rect.top));
    }
    return tops.size;
  });
}

/** The text of each line an element's text takes, as laid out. */
export async function lineTexts(target: Locator): Promise<string[]> {
  return target.evaluate((element) => {
    const lines = new Map<number, string[]>();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const pattern = /\S+/gu;
      for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const top = Math.round(range.getBoundingClientRect().top);
        lines.set(top, [...(lines.get(top) ?? []), match[0]]);
      }
    }
    return [...lines.entries()].sort(([a], [b]) => a - b).map(([, words]) => words.join(' '));
  });
}

/**
 * The control can be scrolled to and, there, nothing lies over its centre: a tap lands on it,
 * not on a floating button. The control is brought to the middle of its scrolling area (the
 * member can scroll it there), then its centre is hit-tested.
 */
export async function expectReachable(control: Locator, what: string): Promise<void> {
  await expect
    .poll(
      () =>
        control.evaluate((element) => {
          element.scrollIntoView({ block: 'center', inline: 'nearest' });
          const box = element.getBoundingClientRect();
          const inView =
            box.top >= 0 &&
            box.bottom <= window.innerHeight &&
            box.left >= 0 &&
            box.right <= window.innerWidth;
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          if (inView && hit !== null && (element === hit || element.contains(hit))) {
            return 'reachable';
          }
          const over = (hit?.textContent ?? '').slice(0, 40);
          return `at ${Math.round(box.top)}…${Math.round(box.bottom)} of ${window.innerHeight}, under "${over}"`;
        }),
      { message: `${what} can be scrolled to and is not covered` },
    )
    .toBe('reachable');
}

/**
 * The checks every screen must pass: no word broken inside itself (in a button's label least of
 * all: a pill grows in height or fits its label rather than split a word), nothing beyond the
 * page.
 */
export async function expectReflowed(page: Page, screen: string): Promise<void> {
  // Polled: a headline settles at its fitted size a frame or a font load after it appears.
  await expect
    .poll(
      async () =>
        (await brokenWords(page)).map((b) => (b.inButton ? `button label ${b.word}` : b.word)),
      { message: `${screen}: no word broken inside itself` },
    )
    .toEqual([]);
  await expect
    .poll(() => textsOutsideThePage(page), { message: `${screen}: no text beyond the page` })
    .toEqual([]);
}
