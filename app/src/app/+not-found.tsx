import { Redirect } from 'expo-router';

// Any address that matches no route goes home; the guard takes it on from there.
export default function NotFoundRoute() {
  return <Redirect href="/" />;
}
