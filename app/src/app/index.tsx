import { ShellScreen } from '../screens/shell_screen';

export default function HomeRoute() {
  return <ShellScreen />;
}
