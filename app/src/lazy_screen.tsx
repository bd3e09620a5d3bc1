import {
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
} from 'react';
import { PlazaRouteLoading } from './plaza/plaza_route_loading';
import { loadSignedInCode, type SignedInCode } from './signed_in_code';

/** A screen whose code loads when its route is first drawn. Draw it inside `ScreenSuspense`. */
function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(() => load().then((component) => ({ default: component })));
}

/** Shows the loading page while a lazy screen's code is on its way. */
export function ScreenSuspense({ children }: { children: ReactNode }) {
  return <Suspense fallback={<PlazaRouteLoading />}>{children}</Suspense>;
}

/**
 * A screen behind the sign-in. On the web they all come in one bundle of their own, so the
 * launch bundle keeps only the sign-in pages.
 */
export function signedInScreen<P extends object>(
  pick: (code: SignedInCode) => ComponentType<P>,
): LazyExoticComponent<ComponentType<P>> {
  return lazyScreen(() => loadSignedInCode().then(pick));
}
