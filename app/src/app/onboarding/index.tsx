import { useLocalSearchParams } from 'expo-router';
import { WelcomeScreen } from '../../screens/onboarding/welcome_screen';

export default function WelcomeRoute() {
  const { slug } = useLocalSearchParams<{ slug?: string | string[] }>();
  return <WelcomeScreen slug={Array.isArray(slug) ? slug[0] : slug} />;
}
