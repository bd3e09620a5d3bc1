import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PlazaText } from '../../plaza/plaza_text';
import { argbToCss, palette } from '../../theme/tokens';
import type { StripLine } from './strip_texts';

/**
 * A rounded sand strip: a quorum or majority line on the left, cut with an
 * ellipsis, and `trailing` pushed to the right edge.
 */
export function StripRow({
  line,
  trailing,
  testID,
}: {
  line: StripLine | null;
  trailing?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.strip} testID={testID}>
      {line === null ? null : (
        <PlazaText variant="bodySmall" size={12.5} numberOfLines={1} fill>
          <PlazaText variant="bodySmall" size={12.5} color="inkMuted">
            {`${line.label} `}
          </PlazaText>
          <PlazaText variant="bodySmall" size={12.5} weight={800} color="ink">
            {line.figures}
          </PlazaText>
          <PlazaText
            variant="bodySmall"
            size={12.5}
            weight={800}
            color={line.reached ? 'forest' : 'terracottaDeep'}
          >
            {`  ${line.verdict}`}
          </PlazaText>
        </PlazaText>
      )}
      {trailing === undefined ? null : <View style={styles.trailing}>{trailing}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: argbToCss(palette.sand),
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 'auto' },
});
