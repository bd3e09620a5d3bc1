import type { Page, Request } from '@playwright/test';

// What the vote journeys read off a page: the vote requests it sends, the card's count and
// the messages on show.

const votePath = /\/api\/gateway\/v1\/communities\/vorlund\/proposals\/[^/]+\/vote$/;

/** Counts the vote requests the page sends from now on, whatever their answer. */
export function countVoteRequests(page: Page): () => number {
  let sent = 0;
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && votePath.test(new URL(request.url()).pathname)) sent += 1;
  });
  return () => sent;
}

/** The card's vote count, read from its author line ("… · 5 Stimmen"). */
export async function cardVotes(page: Page): Promise<number> {
  const line = await page.getByTestId('card-author-line').innerText();
  const match = /(\d+) Stimmen?/.exec(line);
  if (match === null) throw new Error(`no vote count in "${line}"`);
  return Number(match[1]);
}

/** The message on show with this text. */
export function shownMessage(page: Page, text: string | RegExp) {
  return page.getByTestId('plaza-message').filter({ hasText: text, visible: true });
}
