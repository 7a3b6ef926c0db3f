/** The commercial address as shown: without its web scheme (any case) and one trailing "/". */
export function displayCustomerUrl(commercialUrl: string | null | undefined): string {
  if (!commercialUrl) return '';
  return commercialUrl.replace(/^https?:\/\//i, '').replace(/\/$/, '');
}

/** The host name of an address, or the address itself when it cannot be read. */
export function hostName(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}

/** The taps that change nothing; the next one starts the colours. */
export const QUIET_TAPS = 30;
export const SHADOW_TICK_MS = 100;

/** A drop shadow 2 px right and 4 px down, blurred 6 px, in a random colour at 0.7. */
export function randomShadow(random: () => number = Math.random): string {
  const part = () => Math.floor(256 * random());
  return `drop-shadow(2px 4px 6px rgba(${part()}, ${part()}, ${part()}, 0.7))`;
}
