import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PlazaCard, PlazaCardVariant } from './plaza_card';
import { PlazaIcon } from './plaza_icon';
import { insetsSymmetric } from './plaza_insets';
import { PlazaText } from './plaza_text';

export interface PlazaListRowProps {
  /** The picture at the start, usually a rounded icon square. */
  readonly leading: ReactNode;
  readonly title: string;
  /** May be empty: then only the title shows, with no gap below it. */
  readonly subtitle: string;
  readonly onTap: () => void;
  readonly testID?: string;
}

/** A tappable card row: picture, one or two lines of text, and a chevron. */
export function PlazaListRow({ leading, title, subtitle, onTap, testID }: PlazaListRowProps) {
  const hasSubtitle = subtitle !== '';
  return (
    <PlazaCard
      variant={PlazaCardVariant.standard}
      padding={insetsSymmetric(16, 12)}
      onTap={onTap}
      accessibilityLabel={hasSubtitle ? `${title}, ${subtitle}` : title}
      testID={testID}
    >
      <View style={styles.row}>
        {leading}
        <View style={styles.texts}>
          <PlazaText
            variant="titleMedium"
            size={16}
            lineHeight={1.15}
            color="ink"
            numberOfLines={2}
          >
            {title}
          </PlazaText>
          {hasSubtitle ? (
            <View style={styles.subtitle}>
              <PlazaText
                variant="bodyMedium"
                size={12}
                weight={600}
                color="inkMuted"
                numberOfLines={2}
              >
                {subtitle}
              </PlazaText>
            </View>
          ) : null}
        </View>
        <PlazaIcon name="chevron-right" size={22} color="inkFaint" />
      </View>
    </PlazaCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  subtitle: { marginTop: 3 },
});
