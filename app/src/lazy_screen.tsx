import {
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
} from 'react';
import { PlazaRouteLoading } from './plaza/plaza_route_loading';
import { loadSignedInCode, type SignedInCode } from './signed_in_code';

/** Shows the loading page while a lazy screen's code is on its way. */
export function ScreenSuspense({ children }: { children: ReactNode }) {
  return <Suspense fallback={<PlazaRouteLoading />}>{children}</Suspense>;
}

/**
 * A screen behind the sign-in, whose code loads when its route is first drawn; draw it inside
 * `ScreenSuspense`. On the web they all come in one bundle of their own, so the launch bundle
 * keeps only the sign-in pages.
 */
export function signedInScreen<P extends object>(
  pick: (code: SignedInCode) => ComponentType<P>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(() => loadSignedInCode().then((code) => ({ default: pick(code) })));
}
