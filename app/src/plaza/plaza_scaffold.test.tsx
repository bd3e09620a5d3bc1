/*
 * Renders the page frame and checks what sits in it and in which order, then checks the glow's
 * numbers without rendering. The layout tests find the body box by its testID and climb to the
 * frame that holds it, so a header counts only if it is a sibling drawn before the body.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithPlaza } from '../testing/render_with_plaza';
import { PlazaAppHeader } from './plaza_app_header';
import { insetsAll } from './plaza_insets';
import { glowGeometry, PlazaScaffold } from './plaza_scaffold';
import { PlazaText } from './plaza_text';

const body = <PlazaText variant="bodyLarge">Inhalt</PlazaText>;

function bodyBox() {
  return screen.getByTestId('plaza-scaffold-body');
}

// The elements the frame around the body holds, in order: children of the nearest host view
// above the body box. Compared by testID: printing whole test instances would exhaust memory.
function frameChildren() {
  // Composite components sit between host views in the test tree; a host element's type is a
  // string, so the loop skips the rest. If none is found the list is empty and the order checks
  // fail.
  let node = bodyBox().parent;
  while (node !== null && typeof node.type !== 'string') node = node.parent;
  return node?.children ?? [];
}

describe('PlazaScaffold', () => {
  it('without a header starts the padded body at the top of the frame', () => {
    renderWithPlaza(<PlazaScaffold body={body} />);
    expect(
      frameChildren().map((child) => (typeof child === 'string' ? child : child.props.testID)),
    ).toEqual(['plaza-scaffold-body']);
    expect(StyleSheet.flatten(bodyBox().props.style)).toMatchObject({
      paddingLeft: 20,
      paddingTop: 0,
      paddingRight: 20,
      paddingBottom: 20,
    });
  });

  it('puts the header above the body and takes the given padding', () => {
    renderWithPlaza(
      <PlazaScaffold
        header={<PlazaAppHeader title="Abstimmungen" actions={[]} />}
        body={body}
        padding={insetsAll(0)}
      />,
    );
    expect(screen.getByRole('header', { name: 'Abstimmungen' })).toBeOnTheScreen();
    // The header's outermost element carries no testID, hence the undefined in first place.
    expect(
      frameChildren().map((child) => (typeof child === 'string' ? child : child.props.testID)),
    ).toEqual([undefined, 'plaza-scaffold-body']);
    expect(StyleSheet.flatten(bodyBox().props.style)).toMatchObject({ paddingLeft: 0 });
  });

  // Worked through for 400 × 800: 400 × 0.9 = 360, 800 × 0.05 = 40 and 1.4 × 400 = 560. Swapping
  // the sides keeps the radius, as it follows the shorter one.
  it.each([
    [400, 800, { cx: 360, cy: 40, r: 560 }],
    [800, 400, { cx: 720, cy: 20, r: 560 }],
  ])('centres the warm glow near the top right of a %i × %i page', (width, height, expected) => {
    const glow = glowGeometry(width, height);
    expect(glow.cx).toBeCloseTo(expected.cx, 6);
    expect(glow.cy).toBeCloseTo(expected.cy, 6);
    expect(glow.r).toBeCloseTo(expected.r, 6);
  });
});
