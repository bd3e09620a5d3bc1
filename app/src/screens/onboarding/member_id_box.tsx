import { useEffect, useState } from 'react';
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

type Clipboard = typeof import('expo-clipboard');

const loadClipboard = (): Promise<Clipboard> => import('expo-clipboard');

/**
 * The clipboard's code, seldom needed, loads when the box appears rather than with the app,
 * and before the tap: a browser takes a clipboard write only during the tap itself.
 */
function useClipboard(): Clipboard | null {
  const [clipboard, setClipboard] = useState<Clipboard | null>(null);
  useEffect(() => {
    let shown = true;
    loadClipboard()
      .then((loaded) => {
        if (shown) setClipboard(loaded);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  return clipboard;
}

/** The member code an administrator of an invite-only group needs, with a copy button. */
export function MemberIdBox({ memberId, onCopied }: MemberIdBoxProps) {
  const l10n = useAppLocalizations();
  const clipboard = useClipboard();
  const copy = () => {
    const writing =
      clipboard?.setStringAsync(memberId) ??
      loadClipboard().then((loaded) => loaded.setStringAsync(memberId));
    // The confirmation does not wait for the clipboard.
    writing.catch(() => undefined);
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
