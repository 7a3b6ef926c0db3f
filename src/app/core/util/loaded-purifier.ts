/**
 * The purifier once it has loaded, reachable without pulling in its rules, so
 * a binding in the start-up bundle can purify at once when it is there.
 */
export type PurifyNow = (html: string, profile: 'content' | 'theme') => string;

let current: PurifyNow | undefined;
let announce: ((purify: PurifyNow) => void) | undefined;
const loaded = new Promise<PurifyNow>((resolve) => (announce = resolve));

export function loadedPurifier(): PurifyNow | undefined {
  return current;
}

/** Resolves as the purifier loads, before anyone waiting on the loading itself hears of it. */
export function whenPurifierLoaded(): Promise<PurifyNow> {
  return loaded;
}

export function setLoadedPurifier(purify: PurifyNow): void {
  current = purify;
  announce?.(purify);
}
