import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithPlaza } from '../testing/render_with_plaza';
import { argbToCss, palette } from '../theme/tokens';
import { IconPill } from './icon_pill';
import { kickerText, PlazaAppHeader } from './plaza_app_header';

// The host view that holds the title text: the nearest ancestor that is a styled plain View
// (the unstyled box between them only measures the width the title may take).
function titleBox(title: string) {
  let node = screen.getByText(title).parent;
  while (node !== null && (typeof node.type !== 'string' || node.props.style == null)) {
    node = node.parent;
  }
  if (node === null) throw new Error(`no box around ${title}`);
  return node;
}

describe('PlazaAppHeader', () => {
  it.each([
    ['Profil', 'PROFIL'],
    ['Abstimmung läuft', 'ABSTIMMUNG LÄUFT'],
    ['Straße', 'STRASSE'],
  ])('shows the kicker %p in capitals as %p', (kicker, shown) => {
    expect(kickerText(kicker)).toBe(shown);
    renderWithPlaza(<PlazaAppHeader kicker={kicker} title="Mein Konto" actions={[]} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(kicker)).toBeNull();
  });

  it('draws the kicker in terracotta and puts 4 between kicker and title', () => {
    renderWithPlaza(<PlazaAppHeader kicker="Profil" title="Mein Konto" actions={[]} />);
    const kicker = StyleSheet.flatten(screen.getByTestId('plaza-header-kicker').props.style);
    expect(kicker.color).toBe(argbToCss(palette.terracotta));
    expect(kicker.letterSpacing).toBe(1.6);
    expect(StyleSheet.flatten(titleBox('Mein Konto').props.style)).toMatchObject({ marginTop: 4 });
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('with the kicker %s shows no kicker and no space above the title', (_, kicker) => {
    renderWithPlaza(<PlazaAppHeader kicker={kicker} title="Mein Konto" actions={[]} />);
    expect(screen.queryByTestId('plaza-header-kicker')).toBeNull();
    expect(StyleSheet.flatten(titleBox('Mein Konto').props.style)?.marginTop ?? 0).toBe(0);
  });

  it('shows the subtitle only when it has text', () => {
    renderWithPlaza(<PlazaAppHeader title="Mein Konto" subtitle="Vorlund" actions={[]} />);
    expect(screen.getByText('Vorlund')).toBeOnTheScreen();
    screen.unmount();
    renderWithPlaza(<PlazaAppHeader title="Mein Konto" subtitle="" actions={[]} />);
    expect(titleBox('Mein Konto').parent?.children).toHaveLength(1);
  });

  it('places the leading button and every action, reachable by their labels', () => {
    renderWithPlaza(
      <PlazaAppHeader
        leading={<IconPill icon="arrow-back" tooltip="Zurück" onPress={() => {}} />}
        title="Antrag"
        actions={[
          <IconPill key="a" icon="refresh" tooltip="Aktualisieren" onPress={() => {}} />,
          <IconPill key="b" icon="share" tooltip="Teilen" onPress={() => {}} />,
        ]}
      />,
    );
    for (const name of ['Zurück', 'Aktualisieren', 'Teilen']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    expect(screen.getByRole('header', { name: 'Antrag' }).props['aria-level']).toBe(1);
  });
});
