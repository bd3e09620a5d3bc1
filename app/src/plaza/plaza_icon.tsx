import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { Argb, PaletteName } from '../theme/tokens';
import { resolveColor } from './plaza_text';

/** A glyph of the Material icon font, by name ("refresh", "chevron-right", ...). */
export type PlazaIconName = ComponentProps<typeof MaterialIcons>['name'];

interface PlazaIconProps {
  readonly name: PlazaIconName;
  readonly size: number;
  readonly color: PaletteName | Argb;
  readonly testID?: string;
}

/** An icon at a fixed size: icons keep their size whatever the system font scale. */
export function PlazaIcon({ name, size, color, testID }: PlazaIconProps) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={resolveColor(color)}
      allowFontScaling={false}
      testID={testID}
      accessible={false}
      importantForAccessibility="no"
    />
  );
}
