import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Nodra, NodraSession } from '../models/nodra';
import { createAppStore } from '../providers/session';
import { HttpClient } from '../services/http_client';
import { NodraAuthService } from '../services/nodra_auth_service';
import { createSessionStore } from '../services/session_store';
import { argbToCss, palette, withAlpha } from '../theme/tokens';
import { GhostPill } from './ghost_pill';
import { IconPill } from './icon_pill';
import { toBoxShadow } from './plaza_effects';
import { insetsSymmetric } from './plaza_insets';
import { PrimaryPill } from './primary_pill';
import { renderWithPlaza } from '../testing/render_with_plaza';

function flatStyle(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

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
    const onPressed = jest.fn();
    renderWithPlaza(
      <PrimaryPill
        testID="pill"
        label="Abstimmen"
        icon="how-to-vote"
        onPressed={row.pressable ? onPressed : undefined}
        busy={row.busy}
        height={52}
      />,
    );
    expect(flatStyle('pill').opacity).toBe(row.opacity);
    expect(screen.queryByTestId('primary-pill-spinner') !== null).toBe(row.spinner);
    expect(screen.queryByText('Abstimmen') !== null).toBe(!row.spinner);
    const button = screen.getByRole('button', { name: 'Abstimmen' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: !row.fires, busy: row.busy });
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(row.fires ? 1 : 0);
  });

  it('highlights while held only when active', () => {
    const { unmount } = renderWithPlaza(
      <PrimaryPill label="Senden" onPressed={() => {}} height={50} />,
    );
    fireEvent(screen.getByRole('button', { name: 'Senden' }), 'pressIn');
    expect(screen.getByTestId('primary-pill-highlight')).toBeOnTheScreen();
    unmount();
    renderWithPlaza(<PrimaryPill label="Senden" height={50} />);
    fireEvent(screen.getByRole('button', { name: 'Senden' }), 'pressIn');
    expect(screen.queryByTestId('primary-pill-highlight')).toBeNull();
  });

  it('paints the default brand when nobody is signed in', () => {
    renderWithPlaza(<PrimaryPill testID="pill" label="Weiter" onPressed={() => {}} height={54} />);
    // The gradient's colours reach the native view as ARGB integers.
    expect(screen.getByTestId('primary-pill-gradient').props.colors).toEqual([
      0xff0fb5a8, 0xffff6b5c,
    ]);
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
        <PrimaryPill testID="brand" label="Ja" onPressed={() => {}} height={52} />
        <PrimaryPill testID="warm" label="Los" onPressed={() => {}} height={52} terracottaLook />
      </>,
      { store },
    );
    const [brand, warm] = screen.getAllByTestId('primary-pill-gradient');
    expect(brand?.props.colors).toEqual([0xff7c3aed, 0xff00d4aa]);
    expect(warm?.props.colors).toEqual([palette.terracotta, 0xffd8704f]);
    expect(flatStyle('warm').boxShadow[0].color).toBe(
      argbToCss(withAlpha(palette.terracottaDeep, 0.65)),
    );
    expect(flatStyle('brand').boxShadow[0].color).toBe(argbToCss(withAlpha(0xff7c3aed, 0.55)));
  });

  it.each([
    ['content width', undefined, { alignSelf: 'center' }],
    ['a fixed width', 200, { width: 200 }],
    ['the full width', Number.POSITIVE_INFINITY, { alignSelf: 'stretch' }],
  ])('takes %s', (_, width, expected) => {
    renderWithPlaza(<PrimaryPill testID="pill" label="Ja" width={width} height={56} />);
    expect(flatStyle('pill')).toMatchObject({ ...expected, height: 56 });
  });
});

describe('GhostPill', () => {
  it('without an action looks exactly like an active one but does not react', () => {
    const onPressed = jest.fn();
    const props = { label: 'Abmelden', height: 52, padding: insetsSymmetric(22, 0) } as const;
    const { unmount } = renderWithPlaza(
      <GhostPill testID="pill" {...props} onPressed={onPressed} />,
    );
    const activeStyle = flatStyle('pill');
    unmount();
    renderWithPlaza(<GhostPill testID="pill" {...props} />);
    expect(flatStyle('pill')).toEqual(activeStyle);
    fireEvent.press(screen.getByRole('button', { name: 'Abmelden' }));
    expect(onPressed).not.toHaveBeenCalled();
  });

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
        onPressed={() => {}}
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
    const onPressed = jest.fn();
    renderWithPlaza(<IconPill icon="arrow-back" tooltip="Zurück" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('shows its tooltip on a long press', async () => {
    renderWithPlaza(<IconPill icon="arrow-back" tooltip="Zurück" onPressed={() => {}} />);
    expect(screen.queryByText('Zurück')).toBeNull();
    fireEvent(screen.getByRole('button', { name: 'Zurück' }), 'longPress');
    expect(await screen.findByText('Zurück')).toBeOnTheScreen();
  });

  it('without an action does not react', () => {
    renderWithPlaza(<IconPill icon="arrow-back" tooltip="Zurück" />);
    expect(screen.getByRole('button', { name: 'Zurück' })).toBeDisabled();
  });
});
