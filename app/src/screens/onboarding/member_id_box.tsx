import * as Clipboard from 'expo-clipboard';
import { PlazaCodeBox } from '../../plaza/plaza_code_box';
import { PlazaPill } from '../../plaza/plaza_pill';
import { PlazaText } from '../../plaza/plaza_text';
import { useAppLocalizations } from '../../providers/localizations';
import { iconSizes } from '../../theme/spacing';

export interface MemberIdBoxProps {
  readonly memberId: string;
  /** Called once the code has been handed to the clipboard. */
  readonly onCopied: () => void;
}

/** The member code an administrator of an invite-only group needs, with a copy button. */
export function MemberIdBox({ memberId, onCopied }: MemberIdBoxProps) {
  const l10n = useAppLocalizations();
  const copy = () => {
    // The confirmation does not wait for the clipboard.
    Clipboard.setStringAsync(memberId).catch(() => undefined);
    onCopied();
  };
  return (
    <PlazaCodeBox>
      <PlazaText variant="memberId" color="ink" monospace selectable fill testID="member-id">
        {memberId}
      </PlazaText>
      <PlazaPill
        variant="plainIcon"
        icon="content-copy"
        size={iconSizes.small}
        color="inkMuted"
        tooltip={l10n.copyCodeTooltip}
        onPress={copy}
      />
    </PlazaCodeBox>
  );
}
