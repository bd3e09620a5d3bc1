/*
 * Renders the pill buttons and checks what a person meets: whether a press fires, what a screen
 * reader is told, the colours, the focus ring and the size. Small helpers flatten styles, climb
 * the rendered tree and build a store with a community already signed in. One table of `PlazaPill`
 * variants goes through the same behaviour checks. The last suite sends layout events by hand,
 * since the test renderer lays nothing out.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Nodra, NodraSession } from '../models/nodra';
import { createAppStore } from '../providers/session';
import { HttpClient } from '../services/http_client';
import { NodraAuthService } from '../services/nodra_auth_service';
import { createSessionStore } from '../services/session_store';
import { gradientColours } from '../testing/gradient_colours';
import { renderWithPlaza } from '../testing/render_with_plaza';
import { argbToCss, palette, withAlpha } from '../theme/tokens';
import { GhostPill } from './ghost_pill';
import { IconPill } from './icon_pill';
import { toBoxShadow } from './plaza_effects';
import { insetsSymmetric, noInsets } from './plaza_insets';
import { PlazaPill } from './plaza_pill';
import { PrimaryPill } from './primary_pill';

/**
 * A style prop may be a nested array; flattening merges it so that later entries win, as on
 * screen.
 */
function flatStyle(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

// The ring is drawn by the nearest box around the button (or the button itself) that has one.
function ringOf(button: ReactTestInstance) {
  // Climbs from the button towards the root and stops at the first box whose style sets
  // `outlineWidth`. Even a width of 0 would count as a ring, so a pill without focus must leave
  // the property out altogether.
  for (let node: ReactTestInstance | null = button; node !== null; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.outlineWidth !== undefined) {
      const { outlineColor, outlineWidth, outlineOffset, outlineStyle } = style;
      return { outlineColor, outlineWidth, outlineOffset, outlineStyle };
    }
  }
  return null;
}

/**
 * The session is handed to the store when it is created, so the community's colours are there on
 * the first render and no sign-in has to run.
 */
function storeWithCommunity(primary: string, secondary: string) {
  const community = new Nodra({
    slug: 'vorlund',
    brandName: 'Vorlund',
    brandColorPrimary: primary,
    brandColorSecondary: secondary,
    country: 'DE',
    currency: 'EUR',
  });
  const session = new NodraSession({ token: 't', expiresAt: 0, community, sub: 'm-1' });
  return createAppStore(new NodraAuthService(new HttpClient(), createSessionStore()), session);
}

describe('PrimaryPill', () => {
  // The rows cross having an action with being busy. Only an idle pill with an action reacts.
  // Fading to 0.6 marks a missing action on an idle pill; a busy one keeps full opacity even
  // without an action, because the spinner already tells its state.
  it.each([
    { state: 'active', pressable: true, busy: false, opacity: 1, spinner: false, fires: true },
    {
      state: 'disabled',
      pressable: false,
      busy: false,
      opacity: 0.6,
      spinner: false,
      fires: false,
    },
    { state: 'busy', pressable: true, busy: true, opacity: 1, spinner: true, fires: false },
    {
      state: 'busy, no action',
      pressable: false,
      busy: true,
      opacity: 1,
      spinner: true,
      fires: false,
    },
  ])('$state: opacity $opacity, spinner $spinner, reacts $fires', (row) => {
    const onPress = jest.fn();
    renderWithPlaza(
      <PrimaryPill
        testID="pill"
        label="Abstimmen"
        icon="how-to-vote"
        onPress={row.pressable ? onPress : undefined}
        busy={row.busy}
        height={52}
      />,
    );
    expect(flatStyle('pill').opacity).toBe(row.opacity);
    expect(screen.queryByTestId('primary-pill-spinner') !== null).toBe(row.spinner);
    // The spinner takes the label's place, so exactly one of the two is drawn.
    expect(screen.queryByText('Abstimmen') !== null).toBe(!row.spinner);
    // The button must be found by name in the busy rows as well, where the label text is gone, so
    // its accessible name cannot depend on the drawn text.
    const button = screen.getByRole('button', { name: 'Abstimmen' });
    // Busy also counts as disabled, even when an action was passed.
    expect(button.props.accessibilityState).toMatchObject({ disabled: !row.fires, busy: row.busy });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(row.fires ? 1 : 0);
  });

  it('highlights while held only when active', () => {
    const { unmount } = renderWithPlaza(
      <PrimaryPill label="Senden" onPress={() => {}} height={50} />,
    );
    fireEvent(screen.getByRole('button', { name: 'Senden' }), 'pressIn');
    expect(screen.getByTestId('primary-pill-highlight')).toBeOnTheScreen();
    // The first pill has to go before the second is rendered, or its highlight and its identical
    // name would still be found.
    unmount();
    renderWithPlaza(<PrimaryPill label="Senden" height={50} />);
    fireEvent(screen.getByRole('button', { name: 'Senden' }), 'pressIn');
    expect(screen.queryByTestId('primary-pill-highlight')).toBeNull();
  });

  it('paints the default brand when nobody is signed in', () => {
    // No store is passed here, so the colours are those used without a community.
    renderWithPlaza(<PrimaryPill testID="pill" label="Weiter" onPress={() => {}} height={54} />);
    // The gradient's colours reach the native view as ARGB integers.
    expect(gradientColours(screen.getByTestId('primary-pill-gradient'))).toEqual([
      0xff0fb5a8, 0xffff6b5c,
    ]);
    // The glow is the gradient's first colour at 0.55 alpha. It goes through `toBoxShadow` so that
    // both sides are compared in the form the style holds.
    expect(flatStyle('pill').boxShadow).toEqual(
      toBoxShadow([
        {
          color: withAlpha(0xff0fb5a8, 0.55),
          offsetX: 0,
          offsetY: 12,
          blurRadius: 22,
          spreadDistance: -10,
        },
      ]),
    );
  });

  it('follows the community brand, except in the terracotta look', () => {
    const store = storeWithCommunity('#7C3AED', '#00D4AA');
    renderWithPlaza(
      <>
        <PrimaryPill testID="brand" label="Ja" onPress={() => {}} height={52} />
        <PrimaryPill testID="warm" label="Los" onPress={() => {}} height={52} terracottaLook />
      </>,
      { store },
    );
    // Matches come in tree order, so the names follow the order in which the two pills are
    // rendered.
    const [brand, warm] = screen.getAllByTestId('primary-pill-gradient');
    // The community's six-digit hex colours arrive as opaque ARGB: `#7C3AED` becomes 0xff7c3aed.
    expect(gradientColours(brand)).toEqual([0xff7c3aed, 0xff00d4aa]);
    expect(gradientColours(warm)).toEqual([palette.terracotta, 0xffd8704f]);
    // The terracotta shadow does not follow its gradient's first colour: it uses the deeper tone,
    // at 0.65 instead of 0.55.
    expect(flatStyle('warm').boxShadow[0].color).toBe(
      argbToCss(withAlpha(palette.terracottaDeep, 0.65)),
    );
    expect(flatStyle('brand').boxShadow[0].color).toBe(argbToCss(withAlpha(0xff7c3aed, 0.55)));
  });

  // An absent width means sized by content, a finite number is taken as it is, and infinity means
  // stretching across the parent rather than a literal width.
  it.each([
    ['content width', undefined, { alignSelf: 'center' }],
    ['a fixed width', 200, { width: 200 }],
    ['the full width', Number.POSITIVE_INFINITY, { alignSelf: 'stretch' }],
  ])('takes %s', (_, width, expected) => {
    renderWithPlaza(<PrimaryPill testID="pill" label="Ja" width={width} height={56} />);
    // The height is expected as a minimum, so the pill can still grow with its content.
    expect(flatStyle('pill')).toMatchObject({ ...expected, minHeight: 56 });
  });
});

describe('GhostPill', () => {
  it('without an action looks exactly like an active one but does not react', () => {
    const onPress = jest.fn();
    const props = { label: 'Abmelden', height: 52, padding: insetsSymmetric(22, 0) } as const;
    const { unmount } = renderWithPlaza(<GhostPill testID="pill" {...props} onPress={onPress} />);
    // Read before unmounting, because the test ID cannot be found afterwards.
    const activeStyle = flatStyle('pill');
    unmount();
    renderWithPlaza(<GhostPill testID="pill" {...props} />);
    // The whole flattened style is compared, so any fading of the kind `PrimaryPill` shows without
    // an action would fail here.
    expect(flatStyle('pill')).toEqual(activeStyle);
    fireEvent.press(screen.getByRole('button', { name: 'Abmelden' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  // A warning changes the border and the label together, each to its own terracotta tone, while
  // the border width stays 1.4 in both rows.
  it.each([
    [false, palette.line, palette.ink],
    [true, withAlpha(palette.terracotta, 0.35), palette.terracottaDeep],
  ])('warning %p: border and label colours', (warning, border, content) => {
    renderWithPlaza(
      <GhostPill
        testID="pill"
        label="Abmelden"
        height={52}
        padding={insetsSymmetric(22, 0)}
        warning={warning}
        onPress={() => {}}
      />,
    );
    expect(flatStyle('pill')).toMatchObject({ borderColor: argbToCss(border), borderWidth: 1.4 });
    expect(StyleSheet.flatten(screen.getByText('Abmelden').props.style).color).toBe(
      argbToCss(content),
    );
  });
});

describe('IconPill', () => {
  it('is a button named by its tooltip', () => {
    const onPress = jest.fn();
    renderWithPlaza(<IconPill icon="arrow-back" tooltip="Zurück" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows its tooltip on a long press, or on hover on the web', async () => {
    renderWithPlaza(<IconPill icon="arrow-back" tooltip="Zurück" onPress={() => {}} />);
    // Nothing but the icon may be drawn at first; otherwise finding the text later would prove
    // nothing about the tooltip.
    expect(screen.queryByText('Zurück')).toBeNull();
    const button = screen.getByRole('button', { name: 'Zurück' });
    // The same cases run for web and native, and each platform has its own gesture for showing a
    // tooltip.
    fireEvent(button, Platform.OS === 'web' ? 'hoverIn' : 'longPress');
    // `findByText` keeps looking for a while, so the tooltip may appear after a delay.
    expect(await screen.findByText('Zurück')).toBeOnTheScreen();
  });

  it('without an action does not react, and is announced by its name as unavailable', () => {
    renderWithPlaza(<IconPill icon="arrow-back" tooltip="Zurück" />);
    // The tooltip is what keeps an idle icon known to screen readers; the next case drops it and
    // expects no button at all.
    expect(screen.getByRole('button', { name: 'Zurück' })).toBeDisabled();
  });

  it('without an action or a name, screen readers do not meet it', () => {
    renderWithPlaza(<IconPill icon="share" testID="share" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The icon is still drawn, only hidden from assistive technology, so the query has to ask for
    // hidden elements.
    expect(screen.getByTestId('share', { includeHiddenElements: true })).toBeTruthy();
  });

  it('with an action but no name it stays a button', () => {
    renderWithPlaza(<IconPill icon="share" onPress={() => {}} />);
    // An action alone is enough to keep the button role, even with nothing to announce it by.
    expect(screen.getByRole('button')).toBeEnabled();
  });
});

describe('PlazaPill', () => {
  // Each row pairs the name a screen reader should find with a function that builds the pill. The
  // handler is optional, so the same row serves the cases with and without an action.
  const variants = [
    {
      variant: 'primary',
      name: 'Abstimmen',
      pill: (onPress?: () => void) => (
        <PlazaPill variant="primary" label="Abstimmen" height={52} onPress={onPress} />
      ),
    },
    {
      variant: 'ghost',
      name: 'Nein',
      pill: (onPress?: () => void) => (
        <PlazaPill variant="ghost" label="Nein" height={52} padding={noInsets} onPress={onPress} />
      ),
    },
    {
      variant: 'ghost with a tooltip',
      name: 'Enthalten (weder Ja noch Nein)',
      // The tooltip, not the shorter label, is expected as the accessible name here.
      pill: (onPress?: () => void) => (
        <PlazaPill
          variant="ghost"
          label="Enthalten"
          tooltip="Enthalten (weder Ja noch Nein)"
          height={52}
          padding={noInsets}
          onPress={onPress}
        />
      ),
    },
    {
      variant: 'icon',
      name: 'Zurück',
      pill: (onPress?: () => void) => (
        <PlazaPill variant="icon" icon="arrow-back" tooltip="Zurück" onPress={onPress} />
      ),
    },
    {
      variant: 'plainIcon',
      name: 'Kopieren',
      pill: (onPress?: () => void) => (
        <PlazaPill variant="plainIcon" icon="content-copy" tooltip="Kopieren" onPress={onPress} />
      ),
    },
    {
      variant: 'text',
      name: 'Archiv',
      pill: (onPress?: () => void) => <PlazaPill variant="text" label="Archiv" onPress={onPress} />,
    },
  ];

  it.each(variants)('$variant takes its tap as onPress', ({ name, pill }) => {
    const onPress = jest.fn();
    renderWithPlaza(pill(onPress));
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A tooltip hands the touchable a press handler of its own; the pill must still know it has
  // no action.
  it.each(variants)('$variant without onPress is announced as disabled', ({ name, pill }) => {
    // Called without an argument, so `onPress` reaches the pill as undefined, not as an empty
    // function.
    renderWithPlaza(pill());
    expect(screen.getByRole('button', { name })).toBeDisabled();
  });

  it.each(variants)('$variant draws the focus ring outside itself on focus', ({ name, pill }) => {
    renderWithPlaza(pill(() => {}));
    const button = screen.getByRole('button', { name });
    // Checked first, so that a ring found afterwards must have come from the focus event.
    expect(ringOf(button)).toBeNull();
    // This event carries no target that could be asked about `:focus-visible`, and the ring is
    // expected all the same.
    fireEvent(button, 'focus', { nativeEvent: {} });
    expect(ringOf(button)).toEqual({
      outlineColor: argbToCss(palette.ink),
      outlineWidth: 2,
      outlineOffset: 2,
      outlineStyle: 'solid',
    });
    fireEvent(button, 'blur');
    expect(ringOf(button)).toBeNull();
  });

  it('shows no ring where the browser says the focus came from a click', () => {
    renderWithPlaza(<PlazaPill variant="primary" label="Weiter" height={54} onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Weiter' });
    // Stands in for a browser element that answers no to `:focus-visible` and yes to every other
    // selector.
    const target = { matches: (selector: string) => selector !== ':focus-visible' };
    fireEvent(button, 'focus', { nativeEvent: { target } });
    expect(ringOf(button)).toBeNull();
  });

  it('lets a long label wrap and the pill grow rather than cut it', () => {
    const label = 'Einen neuen Code an diese Nummer senden';
    renderWithPlaza(
      <PlazaPill variant="primary" testID="pill" label={label} height={54} onPress={() => {}} />,
    );
    // Without a line limit the text can wrap; a fixed `height` would still cut it off, so the
    // checks below want only a minimum.
    expect(screen.getByText(label).props.numberOfLines).toBeUndefined();
    expect(flatStyle('pill')).toMatchObject({ minHeight: 54 });
    expect(flatStyle('pill').height).toBeUndefined();
  });
});

// The browser measures words with its own text metrics, which the test DOM lacks; the phone
// estimates them. The web is held to this by the small-screen journeys.
const withWordMetrics = Platform.OS === 'web' ? describe.skip : describe;

withWordMetrics('a pill narrower than a word of its label', () => {
  // Active pills: the test renderer passes no event to a disabled button.
  const tap = () => {};

  // Lays the pill's padded box out at `width`; returns the label's font size and the box's
  // side padding.
  function drawnAt(width: number) {
    // Climbs from the label to the nearest box that listens for layout and reports the width
    // there. When no such box exists, no event is sent and the padding returned is 0, so that 0
    // does not mean the pill was drawn without padding.
    const label = screen.getByText('Enthaltung');
    let box: ReactTestInstance | null = label;
    while (box !== null && box.props.onLayout === undefined) box = box.parent;
    if (box !== null) {
      fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 52 } } });
    }
    const padded = box === null ? {} : StyleSheet.flatten(box.props.style);
    // The label is looked up again because the layout event may have rendered it at a new size.
    return {
      fontSize: StyleSheet.flatten(screen.getByText('Enthaltung').props.style).fontSize as number,
      padding: (padded.paddingHorizontal ?? padded.paddingLeft ?? 0) as number,
    };
  }

  it.each([
    [
      'primary',
      <PrimaryPill
        key="p"
        label="Enthaltung"
        icon="block"
        width={Infinity}
        height={52}
        onPress={tap}
      />,
    ],
    [
      'ghost',
      <GhostPill
        key="g"
        label="Enthaltung"
        icon="block"
        width={Infinity}
        height={52}
        padding={insetsSymmetric(18, 0)}
        onPress={tap}
      />,
    ],
  ])('%s: gives up padding, then shrinks the label, and keeps its design with room', (_, pill) => {
    // One mounted pill goes from 400 to 90 and back to 400. The last step shows that the fit
    // starts from the design values each time: if it started from the shrunk label, the pill would
    // stay small once it had been narrow.
    renderWithPlaza(pill);
    const roomy = drawnAt(400);
    const tight = drawnAt(90);
    expect(tight.padding).toBeLessThan(roomy.padding);
    expect(tight.fontSize).toBeLessThan(roomy.fontSize);
    expect(drawnAt(400)).toEqual(roomy);
  });

  // Returns null when no box from the label up listens for layout, which is how the cases below
  // tell that a pill does not measure itself.
  const measuredBox = () => {
    let box: ReactTestInstance | null = screen.getByText('Enthaltung');
    while (box !== null && box.props.onLayout === undefined) box = box.parent;
    return box;
  };

  // The last value in each row is the design side padding: 22 for the primary pill, and for the
  // ghost pill the 18 passed in its insets.
  it.each([
    [
      'primary',
      (least: number) => (
        <PrimaryPill
          key="p"
          label="Enthaltung"
          icon="block"
          width={Infinity}
          leastWidth={least}
          height={52}
          onPress={tap}
        />
      ),
      22,
    ],
    [
      'ghost',
      (least: number) => (
        <GhostPill
          key="g"
          label="Enthaltung"
          icon="block"
          width={Infinity}
          leastWidth={least}
          height={52}
          padding={insetsSymmetric(18, 0)}
          onPress={tap}
        />
      ),
      18,
    ],
  ])(
    '%s: known to be wide enough, keeps its design unmeasured; else measures and fits',
    (_, pill, designPadding) => {
      renderWithPlaza(pill(400));
      expect(measuredBox()).toBeNull();
      // Nothing listens for layout here, so this only reads the font size at its design value.
      const designed = drawnAt(400);
      // Leaves a single label on screen for the next lookup, which fails on two matches.
      screen.unmount();
      renderWithPlaza(pill(90));
      expect(measuredBox()).not.toBeNull();
      const tight = drawnAt(90);
      // Compared with the row's number, because `designed.padding` is 0 when no measured box was
      // found.
      expect(tight.padding).toBeLessThan(designPadding);
      expect(tight.fontSize).toBeLessThan(designed.fontSize);
    },
  );

  it('sized by its own label, keeps its design whatever its layout', () => {
    // No width is passed, so the label decides how wide the pill is. Reported widths of 400 and 60
    // must then give the same drawing, whether the pill ignores the event or does not listen for
    // it.
    renderWithPlaza(
      <GhostPill label="Enthaltung" height={52} padding={insetsSymmetric(18, 0)} onPress={tap} />,
    );
    const roomy = drawnAt(400);
    expect(drawnAt(60)).toEqual(roomy);
  });
});
