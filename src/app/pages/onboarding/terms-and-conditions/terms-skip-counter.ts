/**
 * How often the terms were postponed on this device, in local storage as
 * decimal text. Every account on the device shares it; only agreeing or
 * disagreeing removes it.
 */
export const TERMS_SKIPS_KEY = 'termsAndConditionSkips';

/** The stored count; absent or unreadable counts as 0. */
export function readSkipCount(storage: Storage | null): number {
  let text: string | null;
  try {
    text = storage?.getItem(TERMS_SKIPS_KEY) ?? null;
  } catch {
    return 0;
  }
  const count = text === null ? NaN : parseInt(text, 10);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** One more postponement; returns the new count. */
export function recordSkip(storage: Storage | null): number {
  const count = readSkipCount(storage) + 1;
  try {
    storage?.setItem(TERMS_SKIPS_KEY, String(count));
  } catch {
    // A full or blocked store only loses the count.
  }
  return count;
}

export function clearSkips(storage: Storage | null): void {
  try {
    storage?.removeItem(TERMS_SKIPS_KEY);
  } catch {
    // Nothing stored that could be removed.
  }
}

/** Postponing is allowed only once the limit is known and the count is below it. */
export function mayPostpone(count: number, maxNrOfSkips: unknown): boolean {
  return typeof maxNrOfSkips === 'number' && Number.isFinite(maxNrOfSkips) && count < maxNrOfSkips;
}
