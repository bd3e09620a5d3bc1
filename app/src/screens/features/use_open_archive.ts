import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { archivePath } from '../../route_guard';

/** Opens the archive of past decisions on top of the overview. */
export function useOpenArchive(): () => void {
  const router = useRouter();
  return useCallback(() => router.push(archivePath), [router]);
}
