/** Android's font loader has every face in before the first screen draws: nothing to start. */
export function loadFirstScreenFaces(): void {}

export function loadLaterFaces(): void {}
