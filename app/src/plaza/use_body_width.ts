import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { defaultScaffoldPadding } from './plaza_scaffold';

/**
 * The width of a page's body inside a `PlazaScaffold` with its default padding: the window less
 * the safe area at its sides and the padding. Known before anything is laid out.
 */
export function useBodyWidth(): number {
  const { width } = useWindowDimensions();
  const safeArea = useSafeAreaInsets();
  const padding = defaultScaffoldPadding.left + defaultScaffoldPadding.right;
  return Math.max(0, width - safeArea.left - safeArea.right - padding);
}
