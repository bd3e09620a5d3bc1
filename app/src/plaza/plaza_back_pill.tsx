import { useAppLocalizations } from '../providers/localizations';
import { IconPill } from './icon_pill';

export interface PlazaBackPillProps {
  readonly onPress: () => void;
}

/** The header's back button: an arrow named "back" in the member's language. */
export function PlazaBackPill({ onPress }: PlazaBackPillProps) {
  const l10n = useAppLocalizations();
  return <IconPill icon="arrow-back" tooltip={l10n.backTooltip} onPress={onPress} />;
}
