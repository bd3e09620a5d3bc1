/*
 * Draws the home page from the current session: a header with a profile button above the proposals
 * overview, or a loading view when there is no session. The session is read from an atom, so
 * signing out or a newly arrived community record redraws the page. The title needs that record,
 * while the overview's slug is derived from the whole session and works without it.
 */
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { PlazaAppHeader } from '../plaza/plaza_app_header';
import { PlazaLoading } from '../plaza/plaza_loading';
import { PlazaPill } from '../plaza/plaza_pill';
import { PlazaScaffold } from '../plaza/plaza_scaffold';
import { governanceSlugOf } from '../providers/governance';
import { useAppLocalizations } from '../providers/localizations';
import { sessionProvider } from '../providers/session';
import { profilePath } from '../route_guard';
import { GovernanceScreen } from './features/governance_screen';

/** The signed-in home: the community's name, the way to the profile, and the overview. */
export function ShellScreen() {
  // All hooks stay above the early return, because React needs the same hooks in the same order
  // when the session turns null.
  const session = useAtomValue(sessionProvider);
  const l10n = useAppLocalizations();
  const router = useRouter();

  // Only for the moment between signing out and the guard leaving "/".
  if (session === null) {
    return <PlazaScaffold body={<PlazaLoading title={l10n.shellLoading} />} />;
  }

  const community = session.community;
  return (
    <PlazaScaffold
      header={
        <PlazaAppHeader
          title={community?.brandName ?? l10n.appTitle}
          actions={[
            <PlazaPill
              variant="icon"
              key="profile"
              icon="person-outline"
              tooltip={l10n.profileTooltip}
              onPress={() => router.push(profilePath)}
            />,
          ]}
        />
      }
      body={<GovernanceScreen slug={governanceSlugOf(session)} />}
    />
  );
}
