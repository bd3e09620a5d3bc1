/*
 * Draws AuditScreen at `/admin/audit`, inside ScreenSuspense and without any props.
 */
import { ScreenSuspense, signedInScreen } from '../../lazy_screen';

const AuditScreen = signedInScreen((code) => code.AuditScreen);

export default function AuditRoute() {
  return (
    <ScreenSuspense>
      <AuditScreen />
    </ScreenSuspense>
  );
}
