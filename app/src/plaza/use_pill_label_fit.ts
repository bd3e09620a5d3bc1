import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import type { TextStyleName } from '../theme/type_scale';
import { type PillLabelFit, pillLabelFit } from './pill_label_fit';
import { fitSafety, useWidestWord } from './widest_word';

/**
 * The padding and label size of a pill whose width is set from outside (a fixed width or the
 * width of its row), from the layout of the box that holds its padding and content. A pill sized
 * by its own label has room by definition and keeps its design: fitting it would narrow it,
 * and narrow it again.
 */
export function usePillLabelFit(options: {
  readonly label: string;
  readonly variant: TextStyleName;
  readonly sidePadding: number;
  readonly reserved: number;
  readonly sizedFromOutside: boolean;
}): PillLabelFit & { readonly onLayout?: (event: LayoutChangeEvent) => void } {
  const [width, setWidth] = useState(0);
  const widest = useWidestWord(
    [{ text: options.label, variant: options.variant }],
    options.sizedFromOutside && width > 0,
  );
  const fit = options.sizedFromOutside
    ? pillLabelFit(
        { width, sidePadding: options.sidePadding, reserved: options.reserved },
        widest * fitSafety,
      )
    : { sidePadding: options.sidePadding, scale: 1 };
  // A pill sized by its label has nothing to learn from its width: it does not measure it.
  if (!options.sizedFromOutside) return fit;
  return { ...fit, onLayout: (event) => setWidth(event.nativeEvent.layout.width) };
}
