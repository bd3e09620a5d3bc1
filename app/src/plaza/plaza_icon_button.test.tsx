import { fireEvent, screen } from '@testing-library/react-native';
import { PlazaIconButton } from './plaza_icon_button';
import { renderWithPlaza } from '../testing/render_with_plaza';

describe('PlazaIconButton', () => {
  it.each([
    { withAction: true, disabled: false, calls: 1 },
    { withAction: false, disabled: true, calls: 0 },
  ])('with an action $withAction: disabled $disabled', ({ withAction, disabled, calls }) => {
    const onPressed = jest.fn();
    renderWithPlaza(
      <PlazaIconButton
        icon="content-copy"
        tooltip="Code kopieren"
        onPressed={withAction ? onPressed : undefined}
      />,
    );
    const button = screen.getByRole('button', { name: 'Code kopieren' });
    expect(button.props.accessibilityState).toMatchObject({ disabled });
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(calls);
  });
});
