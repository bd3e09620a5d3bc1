import type { Href, useRouter } from 'expo-router';
import { homePath } from '../../route_guard';

/**
 * Back to the previous page. A page opened straight from its address has no
 * previous page, so it goes to `fallback` instead of leaving the member stranded.
 */
export function goBack(router: ReturnType<typeof useRouter>, fallback: Href = homePath): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
