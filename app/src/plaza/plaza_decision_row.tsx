/**
 * `PlazaDecisionRow`: one past decision in a long list: its title, its outcome in the outcome's
 * colour, and a line of facts. Nothing in it measures itself, and its height is known before it
 * is drawn (`useDecisionRowHeight`), so a list of thousands lays out each row once and places
 * rows it has not drawn.
 */

import { memo, useCallback } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { type PlazaTheme, usePlazaTheme } from '../theme/plaza_theme';
import { radii, space } from '../theme/spacing';
import { argbToCss, type PaletteName, palette, withAlpha } from '../theme/tokens';
import type { TextStyleName } from '../theme/type_scale';
import { paperSurface, paperSurfaceStyle } from './decor/paper_surface';
import { wordsOf } from './fit_scale';
import { softShadow, toBoxShadow } from './plaza_effects';
import { resolveColor } from './plaza_text';
import { RowButton } from './row_button';
import { noBrowserRing, useFocusRing } from './use_focus_ring';
import { fitSafety, useFacesLoaded } from './widest_word';
import { textWidth } from './word_width';
import { wrappedLines } from './wrapped_lines';

export type DecisionTone = 'passed' | 'failed' | 'neutral';

const toneColour: Readonly<Record<DecisionTone, PaletteName>> = {
  passed: 'forest',
  failed: 'terracottaDeep',
  neutral: 'inkMuted',
};

/** The texts of a row, which decide its height. */
export interface DecisionRowTexts {
  readonly title: string;
  readonly outcome: string;
  /** The end date and the turnout, as one line. */
  readonly facts: string;
  /** A sentence below the facts, such as why the proposal ended early; absent for none. */
  readonly note?: string | null;
}

export interface PlazaDecisionRowProps extends DecisionRowTexts {
  readonly tone: DecisionTone;
  /** From `useDecisionRowHeight`. */
  readonly height: number;
  readonly onPress: () => void;
  readonly testID?: string;
}

const hasNote = (note: string | null | undefined): note is string =>
  note !== undefined && note !== null && note !== '';

const padding = { horizontal: space[16], vertical: space[12] } as const;
const textGap = space[4];
const borderWidth = 1;

/**
 * The height of a row `width` wide with these texts: its padding and each text's lines, counted
 * from the words' widths in their faces at the system text size (measured again once the faces
 * are in) with room to spare, so a text never needs more than its row gives it.
 */
export function useDecisionRowHeight(width: number): (row: DecisionRowTexts) => number {
  const styles = usePlazaTheme().plaza.text;
  const { fontScale } = useWindowDimensions();
  const faces = useFacesLoaded([styles.rowTitle.fontFamily, styles.rowSubtitle.fontFamily]);
  const inner = width - 2 * (padding.horizontal + borderWidth);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `faces` says when the faces changed
  return useCallback(
    (row: DecisionRowTexts) => {
      const height = (text: string, variant: TextStyleName) => {
        const style = styles[variant];
        const font = {
          fontFamily: style.fontFamily,
          fontSize: style.fontSize * fontScale,
          letterSpacing: style.letterSpacing * fontScale,
        };
        const words = wordsOf(text).map((word) => textWidth(word, font) * fitSafety);
        return wrappedLines(words, textWidth(' ', font), inner) * style.lineHeight * fontScale;
      };
      const note = hasNote(row.note) ? height(row.note, 'rowSubtitle') + textGap : 0;
      return Math.ceil(
        2 * (padding.vertical + borderWidth) +
          height(row.title, 'rowTitle') +
          height(row.outcome, 'rowSubtitle') +
          height(row.facts, 'rowSubtitle') +
          2 * textGap +
          note,
      );
    },
    [styles, fontScale, faces, inner],
  );
}

export const PlazaDecisionRow = memo(function PlazaDecisionRow({
  title,
  outcome,
  tone,
  facts,
  height,
  note,
  onPress,
  testID,
}: PlazaDecisionRowProps) {
  const focus = useFocusRing();
  const texts = textStylesOf(usePlazaTheme().plaza.text);
  // The standard card's look, its ring the card's own, drawn on keyboard focus only. The texts
  // are plain texts in styles made once per theme: a row is drawn as a handful of elements with
  // no style worked out as it is drawn.
  return (
    <RowButton
      onPress={onPress}
      onFocus={focus.focusHandlers.onFocus}
      onBlur={focus.focusHandlers.onBlur}
      label={[title, outcome, facts, hasNote(note) ? note : null].filter(Boolean).join(', ')}
      testID={testID}
      style={[styles.card, { height }, noBrowserRing, focus.ring]}
      pressedStyle={styles.pressed}
    >
      {/* No chevron: the whole card is the button, and a narrow row keeps its width for words. */}
      <Text style={texts.title} testID="decision-title">
        {title}
      </Text>
      <Text style={texts[tone]} testID="decision-outcome">
        {outcome}
      </Text>
      <Text style={texts.facts} testID="decision-facts">
        {facts}
      </Text>
      {hasNote(note) ? (
        <Text style={texts.note} testID="decision-note">
          {note}
        </Text>
      ) : null}
    </RowButton>
  );
});

type RowTextStyles = ReturnType<typeof makeTextStyles>;

function makeTextStyles(text: PlazaTheme['plaza']['text']) {
  const subtitle = (colour: PaletteName) => ({ ...text.rowSubtitle, color: resolveColor(colour) });
  return StyleSheet.create({
    title: { ...text.rowTitle, color: resolveColor('ink') },
    passed: subtitle(toneColour.passed),
    failed: subtitle(toneColour.failed),
    neutral: subtitle(toneColour.neutral),
    facts: subtitle('inkMuted'),
    note: subtitle('ink'),
  });
}

const textStyles = new WeakMap<PlazaTheme['plaza']['text'], RowTextStyles>();

function textStylesOf(text: PlazaTheme['plaza']['text']): RowTextStyles {
  let made = textStyles.get(text);
  if (made === undefined) {
    made = makeTextStyles(text);
    textStyles.set(text, made);
  }
  return made;
}

const surface = paperSurfaceStyle(paperSurface(palette.paperLight, [], radii[22]));

const styles = StyleSheet.create({
  card: {
    ...surface,
    boxShadow: toBoxShadow(softShadow),
    paddingHorizontal: padding.horizontal,
    paddingVertical: padding.vertical,
    gap: textGap,
  },
  pressed: { backgroundColor: argbToCss(withAlpha(palette.lineWarm, 0.25)) },
});
