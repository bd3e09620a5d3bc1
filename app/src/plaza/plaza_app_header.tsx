/**
 * `PlazaAppHeader`: the top of every page: a back button, the kicker, title and subtitle that
 * say where the member is, and the page's own buttons. The page starts keyboard focus here.
 */

import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { space } from '../theme/spacing';
import { iconPillSize } from './icon_pill';
import { PlazaFitText } from './plaza_fit_text';
import { PlazaText } from './plaza_text';
import { useFocusOnArrival } from './use_focus_on_arrival';
import { noBrowserRing } from './use_focus_ring';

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
  const arrival = useFocusOnArrival();
  // Where the pills leave the titles too little room (a small phone, large text), the pills
  // take a row of their own and the titles the full width below them.
  const { width, fontScale } = useWindowDimensions();
  const safeArea = useSafeAreaInsets();
  const headerWidth = width - safeArea.left - safeArea.right;
  const besidePills = titlesRoom(headerWidth, leading !== undefined, actions.length);
  const stacked = besidePills < minTitlesWidth * Math.max(1, fontScale);
  const leadingPill =
    leading === undefined ? null : <View style={stacked ? null : styles.leading}>{leading}</View>;
  const titles = (
    <View style={stacked ? styles.titlesStacked : styles.titles}>
      {showKicker ? (
        <PlazaText variant="kicker" color="terracotta" testID="plaza-header-kicker">
          {kickerText(kicker)}
        </PlazaText>
      ) : null}
      <View
        ref={arrival}
        // Focusable from code only: the page starts here when it appears. A title is not a
        // control, so it draws no focus ring.
        tabIndex={-1}
        style={[styles.title, showKicker ? styles.titleAfterKicker : null, noBrowserRing]}
      >
        <PlazaFitText
          runs={[{ text: title, variant: 'pageTitle' }]}
          floor={0.5}
          atLeast={stacked ? titlesRoom(headerWidth, false, 0) : besidePills}
        >
          {(scale) => (
            <PlazaText variant="pageTitle" scale={scale} heading={1}>
              {title}
            </PlazaText>
          )}
        </PlazaFitText>
      </View>
      {showSubtitle ? (
        <View style={styles.subtitle}>
          <PlazaText variant="pageSubtitle" color="inkMuted">
            {subtitle}
          </PlazaText>
        </View>
      ) : null}
    </View>
  );
  const actionPills =
    actions.length > 0 ? (
      <View style={stacked ? styles.actionsStacked : styles.actions}>
        {actions.map((action, index) => (
          // Actions are a fixed list per screen; their order is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed order
          <View key={index} style={index > 0 ? styles.actionGap : null}>
            {action}
          </View>
        ))}
      </View>
    ) : null;
  if (stacked) {
    return (
      <View style={styles.header}>
        <View style={styles.stacked}>
          <View style={styles.pillRow}>
            {leadingPill}
            {actionPills}
          </View>
          {titles}
        </View>
      </View>
    );
  }
  return (
    <View style={styles.header}>
      {leadingPill}
      {titles}
      {actionPills}
    </View>
  );
}

const headerPadding = 20;
// The narrowest the titles may get beside the pills before they move below them.
const minTitlesWidth = 150;

/**
 * The width left to the titles beside the pills of a header `width` wide. The header spans its
 * page and its pills are icon pills of a fixed size, so this is known before anything is laid
 * out, and the header is laid out once.
 */
export function titlesRoom(width: number, hasLeading: boolean, actionCount: number): number {
  const leadingWidth = hasLeading ? iconPillSize + space[12] : 0;
  const actionsWidth =
    actionCount > 0 ? space[12] + actionCount * iconPillSize + (actionCount - 1) * space[8] : 0;
  return width - 2 * headerPadding - leadingWidth - actionsWidth;
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: headerPadding,
    paddingVertical: space[16],
  },
  leading: { marginRight: space[12] },
  titles: { flex: 1, alignItems: 'flex-start' },
  titlesStacked: { alignSelf: 'stretch', alignItems: 'flex-start' },
  // The full width, so a title too wide for it is measured against it and shrinks.
  title: { alignSelf: 'stretch' },
  titleAfterKicker: { marginTop: space[4] },
  subtitle: { marginTop: space[6] },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: space[12] },
  actionsStacked: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  stacked: { flexGrow: 1, flexShrink: 1, gap: space[12] },
  pillRow: { flexDirection: 'row', alignItems: 'center' },
  actionGap: { marginLeft: space[8] },
});
