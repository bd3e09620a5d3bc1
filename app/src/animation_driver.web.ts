import { Animated } from 'react-native';

type Factory = (value: never, config: { useNativeDriver?: boolean }) => unknown;

/**
 * The web has no native animation driver. The UI toolkit's controls ask for it anyway;
 * react-native-web then falls back to the JS driver and warns in the console. Asking for
 * the JS driver straight away gives the same animation without the warning. Runs once.
 */
export function preferJsAnimationDriver(): void {
  const animated = Animated as unknown as Record<string, Factory & { jsDriverOnly?: true }>;
  for (const name of ['timing', 'spring', 'decay']) {
    const original = animated[name]!;
    if (original.jsDriverOnly) continue;
    const adapted = ((value: never, config: { useNativeDriver?: boolean }) =>
      original(value, { ...config, useNativeDriver: false } as never)) as Factory & {
      jsDriverOnly?: true;
    };
    adapted.jsDriverOnly = true;
    animated[name] = adapted;
  }
}
