/**
 * `PlazaListRow`: one entry of a list that opens a page of its own (a proposal, a profile
 * detail): a card with a picture, one or two lines and a chevron.
 */

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { iconSizes, space } from '../theme/spacing';
import { cardBorderWidth } from './decor/paper_surface';
import { PlazaCard, PlazaCardVariant } from './plaza_card';
import { PlazaFitText } from './plaza_fit_text';
import { PlazaIcon } from './plaza_icon';
import { insetsSymmetric } from './plaza_insets';
import { PlazaText } from './plaza_text';

export interface PlazaListRowProps {
  /** The picture at the start, usually a rounded icon square. */
  readonly leading: ReactNode;
  readonly title: string;
  /** May be empty: then only the title shows, with no gap below it. */
  readonly subtitle: string;
  /** A short note below the subtitle that asks for the member ("Noch nicht abgestimmt"). */
  readonly mark?: string;
  /** The least width the title has, when the page knows it (`listRowTitleRoom`). */
  readonly titleRoom?: number;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** A tappable card row: picture, one or two lines of text, and a chevron. */
export function PlazaListRow({
  leading,
  title,
  subtitle,
  mark,
  titleRoom,
  onPress,
  testID,
}: PlazaListRowProps) {
  const hasSubtitle = subtitle !== '';
  const hasMark = mark !== undefined && mark !== '';
  return (
    <PlazaCard
      variant={PlazaCardVariant.standard}
      padding={insetsSymmetric(rowPadding.horizontal, rowPadding.vertical)}
      onPress={onPress}
      accessibilityLabel={[title, hasSubtitle ? subtitle : null, hasMark ? mark : null]
        .filter((part) => part !== null)
        .join(', ')}
      testID={testID}
    >
      <View style={styles.row}>
        {leading}
        {/* Texts and chevron wrap together: on a narrow row they move below the leading icon. */}
        <View style={styles.main}>
          <View style={styles.texts}>
            {/* A long word (large text, a narrow row) makes the title a little smaller, not broken. */}
            <PlazaFitText
              runs={[{ text: title, variant: 'rowTitle' }]}
              floor={0.7}
              atLeast={titleRoom}
            >
              {(scale) => (
                <PlazaText
                  variant="rowTitle"
                  scale={scale}
                  color="ink"
                  numberOfLines={2}
                  testID="list-row-title"
                >
                  {title}
                </PlazaText>
              )}
            </PlazaFitText>
            {hasSubtitle ? (
              <View style={styles.subtitle}>
                <PlazaText
                  variant="rowSubtitle"
                  color="inkMuted"
                  numberOfLines={2}
                  testID="list-row-subtitle"
                >
                  {subtitle}
                </PlazaText>
              </View>
            ) : null}
            {hasMark ? (
              <View style={styles.subtitle}>
                <PlazaText variant="statusChip" color="terracottaDeep" testID="list-row-mark">
                  {mark}
                </PlazaText>
              </View>
            ) : null}
          </View>
          <PlazaIcon name="chevron-right" size={iconSizes.large} color="inkFaint" />
        </View>
      </View>
    </PlazaCard>
  );
}

const rowPadding = { horizontal: space[16], vertical: space[12] };
// Between the picture and the texts, and between the texts and the chevron.
const partGap = space[12];

/**
 * The least width of the title of a row `rowWidth` wide whose picture is `leadingWidth` wide:
 * the width beside the picture and the chevron. A narrow row that moves its texts below the
 * picture gives the title more.
 */
export function listRowTitleRoom(rowWidth: number, leadingWidth: number): number {
  const inner = rowWidth - 2 * (cardBorderWidth + rowPadding.horizontal);
  return inner - leadingWidth - partGap - partGap - iconSizes.large;
}

// The subtitle hugs its title, closer than any step of the space scale.
const subtitleGap = 3;

const styles = StyleSheet.create({
  // On a narrow row (large text) the texts move below the leading icon instead of being
  // squeezed until their words break.
  // The gap stands only between parts on one line, so texts moved below lose no width to it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: partGap,
    rowGap: space[8],
  },
  main: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: partGap,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 140,
  },
  texts: { flex: 1 },
  subtitle: { marginTop: subtitleGap },
});
