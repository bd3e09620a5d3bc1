import { useState } from 'react';

/**
 * Whether a touchable is held down, for the highlight drawn under its content. The ripple of
 * the toolkit draws no highlight on every platform, so the components draw their own.
 */
export function usePressed(enabled: boolean) {
  const [pressed, setPressed] = useState(false);
  return {
    pressed: enabled && pressed,
    onPressIn: () => setPressed(true),
    onPressOut: () => setPressed(false),
  };
}
