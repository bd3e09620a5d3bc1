import type { useRouter } from 'expo-router';

/**
 * Back to the previous page. A page opened straight from its address has no
 * previous page, so it goes home instead of leaving the member stranded.
 */
export function goBack(router: ReturnType<typeof useRouter>): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
