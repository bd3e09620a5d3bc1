import { maxInviteUses } from './admin_failures';

/** The number of uses typed for an invite link: a whole number from 1 to 1000, else null. */
export function inviteUsesOf(typed: string): number | null {
  const text = typed.trim();
  if (!/^[0-9]{1,4}$/.test(text)) return null;
  const uses = Number(text);
  return uses >= 1 && uses <= maxInviteUses ? uses : null;
}
