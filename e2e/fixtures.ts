import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';

const artifactsDir = join(dirname(fileURLToPath(import.meta.url)), 'artifacts');

export interface SmsMessage {
  readonly to: string;
  readonly code: string;
  readonly nodra_slug: string;
  readonly sent_at: string;
}

/** The local services' dev outbox: every code they "sent" by SMS. */
export interface SmsOutbox {
  messagesTo(phone: string): Promise<SmsMessage[]>;
  /** The newest code sent to `phone`, waiting briefly for it to arrive. */
  latestCodeTo(phone: string): Promise<string>;
}

export interface JourneyFixtures {
  smsOutbox: SmsOutbox;
  /** Saves a full-page screenshot as e2e/artifacts/<name>.png. */
  snapshot: (name: string) => Promise<void>;
}

function serverUrl(): string {
  const url = process.env.HOFRUNDE_E2E_URL;
  if (!url) throw new Error('the local services were not started by the global setup');
  return url;
}

export const test = base.extend<JourneyFixtures>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern.
  baseURL: async ({}, use) => {
    await use(serverUrl());
  },
  smsOutbox: async ({ request }, use) => {
    const messagesTo = async (phone: string): Promise<SmsMessage[]> => {
      const answer = await request.get(
        `${serverUrl()}/api/dev/sms-outbox?to=${encodeURIComponent(phone)}`,
      );
      expect(answer.ok(), `SMS outbox answered ${answer.status()}`).toBe(true);
      const body = (await answer.json()) as { messages: SmsMessage[] };
      return body.messages;
    };
    const latestCodeTo = async (phone: string): Promise<string> => {
      let code: string | undefined;
      await expect
        .poll(async () => {
          code = (await messagesTo(phone)).at(-1)?.code;
          return code;
        })
        .toMatch(/^[0-9]{6}$/);
      return code!;
    };
    await use({ messagesTo, latestCodeTo });
  },
  snapshot: async ({ page }, use) => {
    mkdirSync(artifactsDir, { recursive: true });
    await use(async (name: string) => {
      await page.screenshot({ path: join(artifactsDir, `${name}.png`), fullPage: true });
    });
  },
});

export { expect };

/** The path the address bar shows, without origin. */
export function pathnameOf(page: Page): string {
  return new URL(page.url()).pathname;
}
