import {
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
} from 'react';
import { PlazaRouteLoading } from './plaza/plaza_route_loading';

/**
 * A screen whose code loads when its route is first drawn. On the web each such screen
 * is a bundle of its own, so the first page a visitor opens waits only for its own
 * code; the launch bundle keeps the sign-in pages. Draw it inside `ScreenSuspense`.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(() => load().then((component) => ({ default: component })));
}

/** Shows the loading page while a lazy screen's code is on its way. */
export function ScreenSuspense({ children }: { children: ReactNode }) {
  return <Suspense fallback={<PlazaRouteLoading />}>{children}</Suspense>;
}
