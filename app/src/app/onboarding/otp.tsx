import { useLocalSearchParams } from 'expo-router';
import { PhoneOtpScreen } from '../../screens/onboarding/phone_otp_screen';

export default function PhoneOtpRoute() {
  const { slug } = useLocalSearchParams<{ slug?: string | string[] }>();
  return <PhoneOtpScreen slug={Array.isArray(slug) ? slug[0] : slug} />;
}
