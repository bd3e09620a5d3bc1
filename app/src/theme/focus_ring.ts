/**
 * The keyboard focus ring every focusable Plaza control draws: a line in `ink`, outside the
 * control's own rounded shape with a gap between, so no rounded end or clipping hides it. Ink
 * keeps at least 3:1 against the paper surfaces, the brand gradients and the pills' fills.
 */

import { palette } from './tokens';

export const focusRing = {
  width: 2,
  /** Space between the control's edge and the ring. */
  offset: 2,
  color: palette.ink,
} as const;
