import type { SharedLink, ShareOutcome } from './share_link';

export type { SharedLink, ShareOutcome } from './share_link';

interface SharingNavigator {
  share?: (data: { title: string; text: string; url: string }) => Promise<void>;
  canShare?: (data: { url: string }) => boolean;
  clipboard?: { writeText: (text: string) => Promise<void> };
}

/**
 * The browser's share sheet where it has one (Web Share API), else the address copied to the
 * clipboard. Both need the member's tap: call this from the tap itself, before any wait.
 */
export async function shareLink(link: SharedLink): Promise<ShareOutcome> {
  const browser = (globalThis as { navigator?: SharingNavigator }).navigator;
  if (typeof browser?.share === 'function' && (browser.canShare?.({ url: link.url }) ?? true)) {
    try {
      await browser.share({ title: link.title, text: link.text, url: link.url });
      return 'shared';
    } catch (error) {
      if ((error as { name?: unknown }).name === 'AbortError') return 'dismissed';
      // Refused for another reason (no permission, an unsupported page): copy it instead.
    }
  }
  if (browser?.clipboard === undefined) throw new Error('this browser can neither share nor copy');
  await browser.clipboard.writeText(link.url);
  return 'copied';
}
