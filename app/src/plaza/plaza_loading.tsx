import { type Argb, palette } from '../theme/tokens';
import { IllustrationKind } from './illustrations/illustration_painter';
import { PlazaIllustration } from './illustrations/plaza_illustration';
import { StateScaffold } from './state_scaffold';

/**
 * The turning ring of the loading view. The disc is `sand`; a ring in the same colour would not
 * show, so it takes the faint ink, which reads clearly against the disc.
 */
export const loadingRingColor: Argb = palette.inkFaint;

/** Shown where content is still on its way. */
export function PlazaLoading({ title, message }: { title: string; message?: string }) {
  return (
    <StateScaffold
      illustration={<PlazaIllustration kind={IllustrationKind.loading} color={loadingRingColor} />}
      title={title}
      message={message}
    />
  );
}
