/**
 * In the browser a radio group is one Tab stop, its chosen button; the arrows move within it.
 * The others are focusable from code only.
 */
export function radioTabStop(chosen: boolean): object {
  return { tabIndex: chosen ? 0 : -1 };
}
