import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';
import { argbToCss, palette } from '../theme/tokens';
import { isPlazaIconName, PlazaIconGlyph } from './plaza_icon';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/**
 * The UI toolkit's settings: its own controls (the date picker's arrows, close and
 * mode buttons) draw the app's icons; a name the app has no icon for draws nothing.
 */
export const plazaPaperSettings: PaperSettings = {
  icon: ({ name, color, size, testID }) =>
    typeof name === 'string' && isPlazaIconName(name) ? (
      <PlazaIconGlyph
        name={name}
        size={size}
        cssColor={color ?? argbToCss(palette.ink)}
        testID={testID}
      />
    ) : null,
};
