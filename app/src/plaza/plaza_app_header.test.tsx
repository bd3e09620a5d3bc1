/*
 * Renders the page header and checks what a member sees and can reach: the kicker in capitals, the
 * spacing around the title, the optional subtitle and the labelled buttons. Styles are read from
 * the rendered tree after flattening, so the checks hold however the header composes its style
 * arrays. The last table needs no rendering: it calls the width calculation the header uses to
 * decide whether its titles fit beside the pills.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithPlaza } from '../testing/render_with_plaza';
import { argbToCss, palette } from '../theme/tokens';
import { IconPill } from './icon_pill';
import { kickerText, PlazaAppHeader, titlesRoom } from './plaza_app_header';

// The host view that holds the title text: the nearest ancestor that is a styled plain View
// (the box between them only fits the title to the width it may take).
const fitsOnly = (style: unknown) =>
  style == null ||
  (StyleSheet.flatten(style) as { containerType?: string }).containerType !== undefined;

/**
 * Climbs from the text through its ancestors, passing component nodes, whose type is not a string,
 * and views that have no style or only size a container. The first node left is the view that
 * carries the title's margin; reaching the root without one throws, naming the title.
 */
function titleBox(title: string) {
  let node = screen.getByText(title).parent;
  while (node !== null && (typeof node.type !== 'string' || fitsOnly(node.props.style))) {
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
    // German capitals turn "ß" into "SS", so the shown text can be longer than the one passed in:
    // "Straße" has six letters, "STRASSE" seven.
    expect(kickerText(kicker)).toBe(shown);
    renderWithPlaza(<PlazaAppHeader kicker={kicker} title="Mein Konto" actions={[]} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // Text matching is case-sensitive, so this proves the original spelling is not rendered beside
    // the capitals.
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
    // Without a kicker the header adds no margin style at all, so a missing value counts as 0
    // here.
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

  // A 320-point phone: 320 less 40 of padding; a back pill takes 42 + 12, actions 12 before
  // them, 42 each and 8 between. Below 150 (times the text size) the titles move below the pills.
  it.each([
    [412, false, 1, 412 - 40 - 54],
    [320, true, 0, 320 - 40 - 54],
    [320, true, 1, 320 - 40 - 54 - 54],
    [320, false, 2, 320 - 40 - 12 - 92],
    [320, false, 0, 280],
  ])(
    'at %p wide, with a back pill %p and %p actions, leaves %p to the titles',
    (width, back, actions, room) => {
      // With a back pill and one action, 320 - 40 - 54 - 54 leaves 172, still above 150, so the
      // titles stay beside the pills at normal text size. At a text scale of 1.2 the limit becomes
      // 180 and the same header stacks. Two actions take 12 + 2 * 42 + 8 = 104.
      expect(titlesRoom(width, back, actions)).toBe(room);
    },
  );
});
