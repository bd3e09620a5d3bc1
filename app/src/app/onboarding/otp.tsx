/*
 * Hands PhoneOtpScreen the same three address parameters as the welcome route, reduced in the same
 * way, so both steps read a link alike.
 */
import { useLocalSearchParams } from 'expo-router';
import { proposalPlaceOf } from '../../route_guard';
import { PhoneOtpScreen } from '../../screens/onboarding/phone_otp_screen';

export default function PhoneOtpRoute() {
  const { slug, next, invite } = useLocalSearchParams<{
    slug?: string | string[];
    next?: string | string[];
    invite?: string | string[];
  }>();
  // `next` goes through proposalPlaceOf before the screen sees it, never as the raw parameter.
  // `?invite=` with no value gives null, while an empty slug stays ''.
  return (
    <PhoneOtpScreen
      slug={Array.isArray(slug) ? slug[0] : slug}
      next={proposalPlaceOf((Array.isArray(next) ? next[0] : next) ?? null)}
      invite={(Array.isArray(invite) ? invite[0] : invite) || null}
    />
  );
}
