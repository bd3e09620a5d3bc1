import { type ReactNode, useId } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import { space } from '../theme/spacing';
import { argbToCss, palette } from '../theme/tokens';
import { PaperGrain } from './decor/paper_grain';
import { WindowLayer } from './decor/window_layer';
import { type EdgeInsets, paddingStyle } from './plaza_insets';

export const defaultScaffoldPadding: EdgeInsets = {
  left: space[20],
  top: 0,
  right: space[20],
  bottom: space[20],
};

/** The warm glow near the top right: centre at (0.8, −0.9), radius 1.4 × the shorter side. */
export function glowGeometry(width: number, height: number) {
  return {
    cx: width * (0.8 * 0.5 + 0.5),
    cy: height * (-0.9 * 0.5 + 0.5),
    r: 1.4 * Math.min(width, height),
  };
}

function WarmGlow() {
  const id = `plaza-glow-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <WindowLayer
      testID="plaza-glow"
      paint={({ width, height }) => {
        const { cx, cy, r } = glowGeometry(width, height);
        return (
          <Svg width={width} height={height}>
            <Defs>
              <RadialGradient id={id} cx={cx} cy={cy} r={r} gradientUnits="userSpaceOnUse">
                <Stop offset={0} stopColor={argbToCss(palette.glow)} />
                <Stop offset={0.7} stopColor={argbToCss(palette.paper)} />
                <Stop offset={1} stopColor={argbToCss(palette.paper)} />
              </RadialGradient>
            </Defs>
            <Rect x={0} y={0} width={width} height={height} fill={`url(#${id})`} />
          </Svg>
        );
      }}
    />
  );
}

// Only iOS needs the frame to move above the keyboard (Android resizes the window, the browser
// its viewport); elsewhere the avoiding view would measure its box for nothing.
function KeyboardFrame({ children }: { children: ReactNode }) {
  if (Platform.OS === 'ios') {
    return (
      <KeyboardAvoidingView style={styles.frame} behavior="padding">
        {children}
      </KeyboardAvoidingView>
    );
  }
  return <View style={styles.frame}>{children}</View>;
}

export interface PlazaScaffoldProps {
  /** A `PlazaAppHeader` shown at the top. */
  readonly header?: ReactNode;
  readonly body: ReactNode;
  /** Around the body; 20 left, right and bottom, none on top by default. */
  readonly padding?: EdgeInsets;
  readonly testID?: string;
}

/** The page frame: paper, the warm glow and the grain behind a header and a padded body. */
export function PlazaScaffold({
  header,
  body,
  padding = defaultScaffoldPadding,
  testID,
}: PlazaScaffoldProps) {
  return (
    <View style={styles.page} testID={testID}>
      <WarmGlow />
      <PaperGrain />
      <SafeAreaView style={styles.frame} edges={['top', 'left', 'right']}>
        <KeyboardFrame>
          {header ?? null}
          <View testID="plaza-scaffold-body" style={[styles.frame, paddingStyle(padding)]}>
            {body}
          </View>
        </KeyboardFrame>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(palette.paper) },
  frame: { flex: 1 },
});
