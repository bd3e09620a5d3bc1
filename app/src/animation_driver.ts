/** Adapts library animations to the platform's animation driver; Android has the native one. */
export function preferJsAnimationDriver(): void {}
