/** Space on the four sides of a box, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const noInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export function insetsAll(value: number): EdgeInsets {
  return { left: value, top: value, right: value, bottom: value };
}

export function insetsSymmetric(horizontal: number, vertical: number): EdgeInsets {
  // Each value is applied in full to both of its sides, not split between them:
  // `insetsSymmetric(16, 12)` takes 32 off the width and 24 off the height.
  return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
}

export function insetsOnly(sides: Partial<EdgeInsets>): EdgeInsets {
  // The later spread wins, so `{ top: 8 }` gives 8 on top and 0 elsewhere.
  return { ...noInsets, ...sides };
}

export function paddingStyle(insets: EdgeInsets) {
  return {
    paddingLeft: insets.left,
    paddingTop: insets.top,
    paddingRight: insets.right,
    paddingBottom: insets.bottom,
  };
}
