/**
 * `PlazaSectionTitle`: the heading above a group of cards in a list, with room for one quiet
 * action at its end.
 */

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PlazaFitText } from './plaza_fit_text';
import { PlazaText } from './plaza_text';
import { useOneLineBasis } from './use_one_line_basis';

export interface PlazaSectionTitleProps {
  readonly title: string;
  /** At the end of the line, aligned to the bottom of the title (a text button in the screens). */
  readonly trailing?: ReactNode;
  readonly spaceAbove: number;
  readonly spaceBelow: number;
  /**
   * The line's width, when the page knows it. The title has at least that much or its width on
   * one line, whichever is less: the trailing element moves below it rather than squeeze it.
   */
  readonly width?: number;
}

export function PlazaSectionTitle({
  title,
  trailing,
  spaceAbove,
  spaceBelow,
  width,
}: PlazaSectionTitleProps) {
  const basis = useOneLineBasis({ text: title, variant: 'sectionTitle' });
  return (
    <View style={[styles.line, { marginTop: spaceAbove, marginBottom: spaceBelow }]}>
      <View style={[styles.title, basis === undefined ? null : { flexBasis: basis }]}>
        {/* A long word (large text) makes the title a little smaller, not broken. */}
        <PlazaFitText runs={[{ text: title, variant: 'sectionTitle' }]} floor={0.6} atLeast={width}>
          {(scale) => (
            <PlazaText variant="sectionTitle" scale={scale} heading={2}>
              {title}
            </PlazaText>
          )}
        </PlazaFitText>
      </View>
      {trailing === undefined ? null : <View style={styles.trailing}>{trailing}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  // The trailing element moves below the title when both do not fit on one line.
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end' },
  title: { flexGrow: 1, flexShrink: 1, maxWidth: '100%' },
  trailing: { marginLeft: 'auto' },
});
