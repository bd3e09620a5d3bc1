/*
 * Wraps a screen's content in the plaza scaffold, with the default kicker taken from the current
 * catalogue and the back action handed to the router.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { PlazaAppHeader } from '../../plaza/plaza_app_header';
import { PlazaBackPill } from '../../plaza/plaza_back_pill';
import { PlazaScaffold } from '../../plaza/plaza_scaffold';
import { useAppLocalizations } from '../../providers/localizations';
import { goBack } from '../features/go_back';

/** The frame of every admin page: the back pill, the admin's kicker, a title and the body. */
export function AdminPage({
  title,
  subtitle,
  kicker,
  children,
}: {
  title: string;
  subtitle?: string;
  /**
   * Replaces the catalogue's admin kicker; only a missing value falls back to it, so an empty
   * string is passed on as it is.
   */
  kicker?: string;
  children: ReactNode;
}) {
  const l10n = useAppLocalizations();
  const router = useRouter();
  return (
    <PlazaScaffold
      header={
        <PlazaAppHeader
          leading={<PlazaBackPill onPress={() => goBack(router)} />}
          kicker={kicker ?? l10n.adminKicker}
          title={title}
          subtitle={subtitle}
          actions={[]}
        />
      }
      body={children}
    />
  );
}
