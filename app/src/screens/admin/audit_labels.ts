import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import type { AuditEntry } from '../../models/admin_records';

/** The words for an audit action; an action this app does not know is shown as recorded. */
export function auditActionLabel(l10n: AppLocalizations, action: string): string {
  switch (action) {
    case 'member.admit':
      return l10n.auditMemberAdmit;
    case 'member.decline':
      return l10n.auditMemberDecline;
    case 'member.remove':
      return l10n.auditMemberRemove;
    case 'member.role':
      return l10n.auditMemberRole;
    case 'proposal.close_early':
      return l10n.auditProposalCloseEarly;
    case 'proposal.withdraw':
      return l10n.auditProposalWithdraw;
    case 'proposal.extend':
      return l10n.auditProposalExtend;
    case 'invite.create':
      return l10n.auditInviteCreate;
    case 'invite.revoke':
      return l10n.auditInviteRevoke;
    case 'invite.use':
      return l10n.auditInviteUse;
    default:
      return action;
  }
}

/** An audit entry as lines: what happened to whom, the change, and who did it when. */
export function auditLines(
  l10n: AppLocalizations,
  entry: AuditEntry,
): { readonly title: string; readonly change: string | null; readonly byline: string } {
  const action = auditActionLabel(l10n, entry.action);
  const actor = entry.actor === 'system' ? l10n.auditSystem : entry.actor;
  const change =
    entry.oldValue === null && entry.newValue === null
      ? null
      : l10n.auditChange(entry.oldValue ?? '–', entry.newValue ?? '–');
  return {
    title: entry.subject === '' ? action : `${action}: ${entry.subject}`,
    change,
    byline: l10n.auditByline(actor, entry.at),
  };
}
