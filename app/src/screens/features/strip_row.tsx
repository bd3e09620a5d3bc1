import { StyleSheet, View } from 'react-native';
import type { PlazaIconName } from '../../plaza/plaza_icon';
import { PlazaIcon } from '../../plaza/plaza_icon';
import { PlazaStrip } from '../../plaza/plaza_strip';
import { type HankenWeight, PlazaText } from '../../plaza/plaza_text';
import type { PaletteName } from '../../theme/tokens';
import type { StripLine } from './strip_texts';

/** The text at the strip's right edge, with an optional icon before it. */
export interface StripTrailing {
  readonly text: string;
  readonly color: PaletteName;
  readonly size: number;
  readonly weight: HankenWeight;
  readonly icon?: PlazaIconName;
}

/**
 * A quorum or majority strip: the line on the left, cut with an ellipsis,
 * and `trailing` at the right edge. The line gets its full width first; the
 * trailing text takes what is left (never less than about a fifth) and wraps
 * there, so a long majority rule does not cut the verdict short.
 * `bold` draws the figures and the verdict heavier, as the overview card does.
 */
export function StripRow({
  line,
  bold,
  trailing,
  testID,
}: {
  line: StripLine | null;
  bold: boolean;
  trailing: StripTrailing;
  testID?: string;
}) {
  const weight: HankenWeight | undefined = bold ? 800 : undefined;
  return (
    <PlazaStrip testID={testID}>
      {line === null ? null : (
        <View style={styles.line}>
          <PlazaText variant="bodySmall" size={12.5} numberOfLines={1}>
            <PlazaText variant="bodySmall" size={12.5} color="inkMuted">
              {`${line.label} `}
            </PlazaText>
            <PlazaText variant="bodySmall" size={12.5} weight={weight} color="ink">
              {line.figures}
            </PlazaText>
            <PlazaText
              variant="bodySmall"
              size={12.5}
              weight={weight}
              color={line.reached ? 'forest' : 'terracottaDeep'}
            >
              {`  ${line.verdict}`}
            </PlazaText>
          </PlazaText>
        </View>
      )}
      <View style={styles.trailing}>
        {trailing.icon === undefined ? null : (
          <PlazaIcon name={trailing.icon} size={15} color={trailing.color} />
        )}
        <View style={styles.trailingText}>
          <PlazaText
            variant="bodySmall"
            size={trailing.size}
            weight={trailing.weight}
            color={trailing.color}
            align="right"
          >
            {trailing.text}
          </PlazaText>
        </View>
      </View>
    </PlazaStrip>
  );
}

const styles = StyleSheet.create({
  // Sized by its text, and the first to keep its width.
  line: { flexShrink: 1 },
  // Starts from nothing and grows into the room the line leaves.
  trailing: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: '18%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 4,
  },
  trailingText: { flexShrink: 1 },
});
