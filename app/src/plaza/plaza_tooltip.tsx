import { Tooltip } from 'react-native-paper';
import type { PlazaTooltipProps } from './tooltip_handlers';

/** The toolkit's tooltip: shown while the wrapped button is held. */
export function PlazaTooltip({ title, children }: PlazaTooltipProps) {
  return <Tooltip title={title}>{children}</Tooltip>;
}
