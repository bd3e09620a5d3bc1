import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PlazaText } from './plaza_text';

export interface PlazaSectionTitleProps {
  readonly title: string;
  /** At the end of the line, aligned to the bottom of the title (a text button in the screens). */
  readonly trailing?: ReactNode;
  readonly spaceAbove: number;
  readonly spaceBelow: number;
}

export function PlazaSectionTitle({
  title,
  trailing,
  spaceAbove,
  spaceBelow,
}: PlazaSectionTitleProps) {
  return (
    <View style={[styles.line, { marginTop: spaceAbove, marginBottom: spaceBelow }]}>
      <PlazaText
        variant="titleLarge"
        size={21}
        letterSpacing={-0.2}
        accessibilityRole="header"
        fill
      >
        {title}
      </PlazaText>
      {trailing ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-end' },
});
