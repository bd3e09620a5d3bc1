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

/** A recorded value as the member may read it: plain text; a structured record is none. */
function plainValue(value: string | null): string | null {
  if (value === null) return null;
  const text = value.trim();
  return text.startsWith('{') || text.startsWith('[') ? null : text;
}

/** The reason a structured record of a proposal's ending carries, or null. */
function reasonIn(value: string | null): string | null {
  if (value === null) return null;
  try {
    const record: unknown = JSON.parse(value);
    const reason = (record as { reason?: unknown } | null)?.reason;
    return typeof reason === 'string' && reason.trim() !== '' ? reason.trim() : null;
  } catch {
    return null;
  }
}

/**
 * An audit entry as lines: what happened to whom, the change (or the reason given), and who
 * did it when. Structured records, such as a proposal's figures as it ended, are not shown.
 */
export function auditLines(
  l10n: AppLocalizations,
  entry: AuditEntry,
): { readonly title: string; readonly change: string | null; readonly byline: string } {
  const action = auditActionLabel(l10n, entry.action);
  const actor = entry.actor === 'system' ? l10n.auditSystem : entry.actor;
  const before = plainValue(entry.oldValue);
  const after = plainValue(entry.newValue);
  const reason = reasonIn(entry.newValue);
  let change: string | null = null;
  if (reason !== null) change = l10n.auditReason(reason);
  else if (before !== null || after !== null)
    change = l10n.auditChange(before ?? '–', after ?? '–');
  return {
    title: entry.subject === '' ? action : `${action}: ${entry.subject}`,
    change,
    byline: l10n.auditByline(actor, entry.at),
  };
}
