/**
 * On the phone every radio button is a focus stop of its own, and the system moves between them.
 */
export function radioTabStop(_chosen: boolean): object {
  return {};
}
