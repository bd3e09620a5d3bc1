import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { PlazaAppHeader } from '../../plaza/plaza_app_header';
import { PlazaBackPill } from '../../plaza/plaza_back_pill';
import { useAppLocalizations } from '../../providers/localizations';
import { goBack } from '../features/go_back';

/** The header of a page opened from the overview: back, the governance kicker and its title. */
export function GovernancePageHeader({
  title,
  actions = [],
}: {
  title: string;
  actions?: readonly ReactNode[];
}) {
  const l10n = useAppLocalizations();
  const router = useRouter();
  return (
    <PlazaAppHeader
      leading={<PlazaBackPill onPress={() => goBack(router)} />}
      kicker={l10n.governanceKicker}
      title={title}
      actions={actions}
    />
  );
}
