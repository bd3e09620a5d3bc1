import { WelcomeScreen } from '../../screens/onboarding/welcome_screen';

export default function WelcomeRoute() {
  return <WelcomeScreen />;
}
