/*
 * Fills the shared state layout with the empty-list drawing in the warm line colour and the
 * caller's two texts; unlike the error state, it passes no action.
 */
import { palette } from '../theme/tokens';
import { IllustrationKind } from './illustrations/illustration_painter';
import { PlazaIllustration } from './illustrations/plaza_illustration';
import { StateScaffold } from './state_scaffold';

/** Shown where a list has nothing in it. */
export function PlazaEmpty({ title, message }: { title: string; message: string }) {
  return (
    <StateScaffold
      illustration={<PlazaIllustration kind={IllustrationKind.empty} color={palette.lineWarm} />}
      title={title}
      message={message}
    />
  );
}
