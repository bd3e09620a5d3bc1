import { memo } from 'react';
import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import { GovernanceLabels } from '../../l10n/governance_labels';
import type { Proposal } from '../../models/proposal';
import { forestGradient, goldGradient, PlazaGradientBadge } from '../../plaza/plaza_gradient_badge';
import { PlazaIcon } from '../../plaza/plaza_icon';
import { listRowTitleRoom, PlazaListRow } from '../../plaza/plaza_list_row';
import { boxSizes, iconSizes, radii } from '../../theme/spacing';
import { white } from '../../theme/tokens';

/** What a compact row shows of a proposal: plain values, so an unchanged row is not drawn again. */
export interface MiniProposalRow {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * "Noch nicht abgestimmt" on an open proposal without the member's vote, what the admins did
   * on one they ended by hand; else empty.
   */
  readonly mark: string;
  readonly active: boolean;
}

/**
 * An open vote leads with its count, any other proposal with its status. An open vote the
 * member has not voted on says so.
 */
export function miniProposalRow(l10n: AppLocalizations, proposal: Proposal): MiniProposalRow {
  const votes = l10n.votesCount(proposal.totalVotes);
  const status = GovernanceLabels.statusLabel(l10n, proposal);
  const active = proposal.isActive;
  return {
    id: proposal.id,
    title: proposal.title,
    subtitle: active ? `${votes} · ${status}` : `${status} · ${votes}`,
    mark:
      active && proposal.myVote === null
        ? l10n.notYetVoted
        : (GovernanceLabels.endedByHandNote(l10n, proposal) ?? ''),
    active,
  };
}

/**
 * A compact row of the overview. The list draws rows again whenever it lays out more of them;
 * a row whose values and `onOpen` are the same skips that.
 */
export const MiniProposal = memo(function MiniProposal({
  id,
  title,
  subtitle,
  mark,
  active,
  width,
  onOpen,
}: MiniProposalRow & {
  /** The row's width, known from the window. */
  readonly width: number;
  readonly onOpen: (id: string) => void;
}) {
  return (
    <PlazaListRow
      leading={
        <PlazaGradientBadge
          colors={active ? forestGradient : goldGradient}
          size={boxSizes.rowBadge}
          radius={radii[12]}
        >
          <PlazaIcon
            name={active ? 'how-to-vote' : 'edit-calendar'}
            size={iconSizes.medium}
            color={white}
          />
        </PlazaGradientBadge>
      }
      title={title}
      subtitle={subtitle}
      mark={mark}
      titleRoom={listRowTitleRoom(width, boxSizes.rowBadge)}
      onPress={() => onOpen(id)}
      testID={`proposal-row-${id}`}
    />
  );
});
