/*
 * Serves `/admin/results`: the route adds only the ScreenSuspense boundary around ResultsScreen.
 */
import { ScreenSuspense, signedInScreen } from '../../lazy_screen';

const ResultsScreen = signedInScreen((code) => code.ResultsScreen);

export default function ResultsRoute() {
  return (
    <ScreenSuspense>
      <ResultsScreen />
    </ScreenSuspense>
  );
}
