import { GovernanceLabels } from '../../l10n/governance_labels';
import type { Proposal } from '../../models/proposal';
import { forestGradient, goldGradient, PlazaGradientBadge } from '../../plaza/plaza_gradient_badge';
import { PlazaIcon } from '../../plaza/plaza_icon';
import { PlazaListRow } from '../../plaza/plaza_list_row';
import { useAppLocalizations } from '../../providers/localizations';
import { boxSizes, iconSizes, radii } from '../../theme/spacing';
import { white } from '../../theme/tokens';

/** A compact row of the overview: an open vote leads with its count, any other with its status. */
export function MiniProposal({ proposal, onPress }: { proposal: Proposal; onPress: () => void }) {
  const l10n = useAppLocalizations();
  const votes = l10n.votesCount(proposal.totalVotes);
  const status = GovernanceLabels.statusLabel(l10n, proposal);
  const active = proposal.isActive;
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
      title={proposal.title}
      subtitle={active ? `${votes} · ${status}` : `${status} · ${votes}`}
      onPress={onPress}
      testID={`proposal-row-${proposal.id}`}
    />
  );
}
