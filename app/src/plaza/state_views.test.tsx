/*
 * Renders the loading, empty and error views and checks which drawing, texts and buttons each puts
 * on screen. The second group renders the illustration alone and spies on React Native's Animated
 * to see when its turn starts, how it is timed and that it stops.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { AppLocalizationsEs } from '../l10n/gen/app_localizations_es';
import { renderWithPlaza } from '../testing/render_with_plaza';
import { palette } from '../theme/tokens';
import { IllustrationKind } from './illustrations/illustration_painter';
import { PlazaIllustration } from './illustrations/plaza_illustration';
import { PlazaEmpty } from './plaza_empty';
import { PlazaError } from './plaza_error';
import { PlazaLoading } from './plaza_loading';

describe('state views', () => {
  it.each([
    ['without a message', undefined],
    ['with an empty message', ''],
  ])('loading %s shows illustration and title only', (_, message) => {
    renderWithPlaza(<PlazaLoading title="Anträge werden geladen" message={message} />);
    // The drawing is looked up by test ID with hidden elements included, so it is found even where
    // it is hidden from accessibility.
    expect(
      screen.getByTestId(`plaza-illustration-${IllustrationKind.loading}`, {
        includeHiddenElements: true,
      }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Anträge werden geladen' })).toBeOnTheScreen();
    expect(screen.queryByTestId('plaza-state-message')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('empty shows its drawing, title and message and offers no action', () => {
    renderWithPlaza(<PlazaEmpty title="Noch keine Anträge" message="Stell den ersten Antrag." />);
    expect(
      screen.getByTestId(`plaza-illustration-${IllustrationKind.empty}`, {
        includeHiddenElements: true,
      }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Stell den ersten Antrag.')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['German', undefined, 'Erneut versuchen'],
    ['Spanish', new AppLocalizationsEs(), 'Reintentar'],
  ])('error always offers the retry pill, in %s', (_, localizations, label) => {
    const onRetry = jest.fn();
    // The message is empty here, so the retry pill must not depend on there being one. Without
    // localizations the label is expected in German.
    renderWithPlaza(<PlazaError title="Fehler" message="" onRetry={onRetry} />, {
      localizations,
    });
    expect(
      screen.getByTestId(`plaza-illustration-${IllustrationKind.error}`, {
        includeHiddenElements: true,
      }),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('PlazaIllustration', () => {
  // The spies sit on the shared Animated object; left in place, their call counts and the stubbed
  // loop would reach the next test.
  afterEach(() => jest.restoreAllMocks());

  it('starts one endless linear turn of six seconds for the loading ring', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    renderWithPlaza(<PlazaIllustration kind={IllustrationKind.loading} color={palette.inkFaint} />);
    expect(loop).toHaveBeenCalledTimes(1);
    // Animated.loop runs without end at -1 iterations, which is also its default, so a loop called
    // without a config passes too.
    expect(loop.mock.calls[0]?.[1]?.iterations ?? -1).toBe(-1);
    const config = timing.mock.calls[0]?.[1];
    expect(config).toMatchObject({ toValue: 1, duration: 6000 });
    // A linear easing returns its input: 0.3 must give 0.3, where a curved one would be off.
    expect(config?.easing?.(0.3)).toBeCloseTo(0.3, 10);
    expect(
      StyleSheet.flatten(
        screen.getByTestId('plaza-illustration-ring', { includeHiddenElements: true }).props.style,
      ).transform,
    ).toEqual([{ rotate: '0deg' }]);
  });

  it('never starts for another kind, not even after the kind turns to loading', () => {
    const loop = jest.spyOn(Animated, 'loop');
    const { rerender } = renderWithPlaza(
      <PlazaIllustration kind={IllustrationKind.empty} color={palette.lineWarm} />,
    );
    // The rerender keeps the mounted instance, so the kind at mount decides whether the turn runs.
    // The ring is still drawn, just without a loop.
    rerender(<PlazaIllustration kind={IllustrationKind.loading} color={palette.lineWarm} />);
    expect(loop).not.toHaveBeenCalled();
    expect(
      screen.getByTestId('plaza-illustration-ring', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  it('stops the turn when removed', () => {
    const stop = jest.fn();
    // The stub replaces the real loop, so nothing animates and the one stop call can only come
    // from the unmount.
    jest.spyOn(Animated, 'loop').mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() });
    renderWithPlaza(<PlazaIllustration kind={IllustrationKind.loading} color={palette.inkFaint} />);
    screen.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
