/*
 * Turns the address parameters of `/onboarding` into plain props for WelcomeScreen, which is
 * imported directly rather than through signedInScreen.
 */
import { useLocalSearchParams } from 'expo-router';
import { proposalPlaceOf } from '../../route_guard';
import { WelcomeScreen } from '../../screens/onboarding/welcome_screen';

export default function WelcomeRoute() {
  const { slug, next, invite } = useLocalSearchParams<{
    slug?: string | string[];
    next?: string | string[];
    invite?: string | string[];
  }>();
  // The first value of a repeated parameter counts. A missing slug stays undefined, a missing
  // `next` reaches proposalPlaceOf as null, and `||` turns an empty invite into null as well.
  return (
    <WelcomeScreen
      slug={Array.isArray(slug) ? slug[0] : slug}
      next={proposalPlaceOf((Array.isArray(next) ? next[0] : next) ?? null)}
      invite={(Array.isArray(invite) ? invite[0] : invite) || null}
    />
  );
}
