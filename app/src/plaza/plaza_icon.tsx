import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { Argb, PaletteName } from '../theme/tokens';
import { plazaIconPaths } from './plaza_icon_paths';
import { resolveColor } from './plaza_text';

/** An icon the app draws ("refresh", "chevron-right", ...): see plaza_icon_paths.ts. */
export type PlazaIconName = keyof typeof plazaIconPaths;

interface PlazaIconProps {
  readonly name: PlazaIconName;
  readonly size: number;
  readonly color: PaletteName | Argb;
  readonly testID?: string;
}

export function isPlazaIconName(name: string): name is PlazaIconName {
  return Object.hasOwn(plazaIconPaths, name);
}

/**
 * A Material Symbols Rounded icon at a fixed size: icons keep their size whatever
 * the system font scale. Decorative: the control around it carries the label.
 */
export function PlazaIcon({ name, size, color, testID }: PlazaIconProps) {
  return <PlazaIconGlyph name={name} size={size} cssColor={resolveColor(color)} testID={testID} />;
}

/** The icon in a CSS colour, for the UI toolkit's controls, which hand over CSS colours. */
export function PlazaIconGlyph({
  name,
  size,
  cssColor,
  testID,
}: Omit<PlazaIconProps, 'color'> & { readonly cssColor: string }) {
  return (
    <View
      style={{ width: size, height: size }}
      testID={testID}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      pointerEvents="none"
    >
      <Svg width={size} height={size} viewBox="0 -960 960 960">
        <Path d={plazaIconPaths[name]} fill={cssColor} />
      </Svg>
    </View>
  );
}
