import { PlazaRouteLoading } from '../plaza/plaza_route_loading';

/** An invite link (`/join?invite=…&slug=…`): the route guard leads on to the sign-in. */
export default function JoinRoute() {
  return <PlazaRouteLoading />;
}
