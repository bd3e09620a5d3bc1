/*
 * Serves `/archive` with ArchiveScreen, which gets nothing from the address through this route.
 */
import { ScreenSuspense, signedInScreen } from '../lazy_screen';

const ArchiveScreen = signedInScreen((code) => code.ArchiveScreen);

export default function ArchiveRoute() {
  return (
    <ScreenSuspense>
      <ArchiveScreen />
    </ScreenSuspense>
  );
}
