import { ProfileScreen } from '../screens/identity/profile_screen';

export default function ProfileRoute() {
  return <ProfileScreen />;
}
