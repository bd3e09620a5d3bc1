import { Share } from 'react-native';

/** What is shared: the address, and a title and a line for the apps that show them. */
export interface SharedLink {
  readonly url: string;
  readonly title: string;
  readonly text: string;
}

/** How a share ended: handed on, copied for the member to paste, or put away by the member. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Android's share sheet; its apps read the message, so the address ends it. */
export async function shareLink(link: SharedLink): Promise<ShareOutcome> {
  const result = await Share.share(
    { title: link.title, message: `${link.text}\n${link.url}`, url: link.url },
    { dialogTitle: link.title },
  );
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
