import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PlazaText } from './plaza_text';

export interface PlazaAppHeaderProps {
  /** An `IconPill` before the titles, usually a back button. */
  readonly leading?: ReactNode;
  /** A small line above the title, always shown in capitals. */
  readonly kicker?: string;
  readonly title: string;
  readonly subtitle?: string;
  /** Buttons at the end, usually icon pills; may be empty. */
  readonly actions: readonly ReactNode[];
}

/** The kicker as shown: in capitals, by German case rules. */
export function kickerText(kicker: string): string {
  return kicker.toLocaleUpperCase('de-DE');
}

export function PlazaAppHeader({ leading, kicker, title, subtitle, actions }: PlazaAppHeaderProps) {
  const showKicker = kicker !== undefined && kicker !== '';
  const showSubtitle = subtitle !== undefined && subtitle !== '';
  return (
    <View style={styles.header}>
      {leading === undefined ? null : <View style={styles.leading}>{leading}</View>}
      <View style={styles.titles}>
        {showKicker ? (
          <PlazaText
            variant="labelSmall"
            color="terracotta"
            letterSpacing={1.6}
            weight={800}
            testID="plaza-header-kicker"
          >
            {kickerText(kicker)}
          </PlazaText>
        ) : null}
        <View style={showKicker ? styles.titleAfterKicker : null}>
          <PlazaText
            variant="displaySmall"
            size={30}
            lineHeight={1.05}
            letterSpacing={-0.4}
            accessibilityRole="header"
          >
            {title}
          </PlazaText>
        </View>
        {showSubtitle ? (
          <View style={styles.subtitle}>
            <PlazaText variant="bodyMedium" size={13} weight={600} color="inkMuted">
              {subtitle}
            </PlazaText>
          </View>
        ) : null}
      </View>
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((action, index) => (
            // Actions are a fixed list per screen; their order is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed order
            <View key={index} style={index > 0 ? styles.actionGap : null}>
              {action}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  leading: { marginRight: 12 },
  titles: { flex: 1, alignItems: 'flex-start' },
  titleAfterKicker: { marginTop: 4 },
  subtitle: { marginTop: 6 },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  actionGap: { marginLeft: 8 },
});
