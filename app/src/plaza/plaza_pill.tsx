/**
 * `PlazaPill`: the one family of buttons screens draw, by variant. `primary` for the main
 * action of a view (and, busy, its spinner), `ghost` for the actions beside it, `icon` for the
 * square header buttons, `plainIcon` for a bare icon inside a framed box and `text` for quiet
 * text-only actions. Every variant takes its tap as `onPress`; absent, it does not react.
 */

import { GhostPill, type GhostPillProps } from './ghost_pill';
import { IconPill, type IconPillProps } from './icon_pill';
import { PlazaIconButton, type PlazaIconButtonProps } from './plaza_icon_button';
import { PlazaTextButton, type PlazaTextButtonProps } from './plaza_text_button';
import { PrimaryPill, type PrimaryPillProps } from './primary_pill';

export type PlazaPillProps =
  | ({ readonly variant: 'primary' } & PrimaryPillProps)
  | ({ readonly variant: 'ghost' } & GhostPillProps)
  | ({ readonly variant: 'icon' } & IconPillProps)
  | ({ readonly variant: 'plainIcon' } & PlazaIconButtonProps)
  | ({ readonly variant: 'text' } & PlazaTextButtonProps);

export type PlazaPillVariant = PlazaPillProps['variant'];

export function PlazaPill(props: PlazaPillProps) {
  switch (props.variant) {
    case 'primary': {
      const { variant: _, ...rest } = props;
      return <PrimaryPill {...rest} />;
    }
    case 'ghost': {
      const { variant: _, ...rest } = props;
      return <GhostPill {...rest} />;
    }
    case 'icon': {
      const { variant: _, ...rest } = props;
      return <IconPill {...rest} />;
    }
    case 'plainIcon': {
      const { variant: _, ...rest } = props;
      return <PlazaIconButton {...rest} />;
    }
    case 'text': {
      const { variant: _, ...rest } = props;
      return <PlazaTextButton {...rest} />;
    }
  }
}
