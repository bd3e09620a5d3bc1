import { StyleSheet, View } from 'react-native';
import { PlazaFactStrip } from '../../plaza/plaza_fact_strip';
import type { PlazaIconName } from '../../plaza/plaza_icon';
import { PlazaIcon } from '../../plaza/plaza_icon';
import { PlazaText } from '../../plaza/plaza_text';
import { iconSizes } from '../../theme/spacing';
import type { PaletteName } from '../../theme/tokens';
import type { TextStyleName } from '../../theme/type_scale';
import { keepPhraseTogether, type StripLine } from './strip_texts';

/** The text at the strip's right edge, with an optional icon before it. */
export interface StripTrailing {
  readonly text: string;
  readonly color: PaletteName;
  readonly textStyle: TextStyleName;
  readonly icon?: PlazaIconName;
}

/**
 * A quorum or majority strip: the line on the left and `trailing` at the
 * right edge, neither ever cut. When both do not fit on one line the
 * trailing part moves below. The figures and the verdict each hold together
 * (no line break inside "— es fehlen 3").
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
  const figures: TextStyleName = bold ? 'stripFigures' : 'stripLine';
  return (
    <PlazaFactStrip
      testID={testID}
      trailing={
        <>
          {trailing.icon === undefined ? null : (
            <PlazaIcon name={trailing.icon} size={iconSizes.inline} color={trailing.color} />
          )}
          <View style={styles.trailingText}>
            <PlazaText variant={trailing.textStyle} color={trailing.color} align="right">
              {trailing.text}
            </PlazaText>
          </View>
        </>
      }
    >
      {line === null ? null : (
        <PlazaText variant="stripLine">
          <PlazaText variant="stripLine" color="inkMuted">
            {`${line.label} `}
          </PlazaText>
          <PlazaText variant={figures} color="ink">
            {keepPhraseTogether(line.figures)}
          </PlazaText>
          <PlazaText variant={figures} color={line.reached ? 'forest' : 'terracottaDeep'}>
            {`  ${keepPhraseTogether(line.verdict)}`}
          </PlazaText>
        </PlazaText>
      )}
    </PlazaFactStrip>
  );
}

const styles = StyleSheet.create({
  trailingText: { flexShrink: 1 },
});
