/*
 * Checks that the button's enabled state follows from whether it has an action, and that it keeps
 * its accessible name either way.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithPlaza } from '../testing/render_with_plaza';
import { PlazaIconButton } from './plaza_icon_button';

describe('PlazaIconButton', () => {
  it.each([
    { withAction: true, disabled: false, calls: 1 },
    { withAction: false, disabled: true, calls: 0 },
  ])('with an action $withAction: disabled $disabled', ({ withAction, disabled, calls }) => {
    const onPress = jest.fn();
    renderWithPlaza(
      <PlazaIconButton
        icon="content-copy"
        tooltip="Code kopieren"
        onPress={withAction ? onPress : undefined}
      />,
    );
    // Found even when disabled: the tooltip gives it a name, so it is not hidden from screen
    // readers.
    const button = screen.getByRole('button', { name: 'Code kopieren' });
    expect(button.props.accessibilityState).toMatchObject({ disabled });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});
