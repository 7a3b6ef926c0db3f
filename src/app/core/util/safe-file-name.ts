// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f/\\]/g;

/**
 * A name from outside made fit to be one file or folder name: separators and
 * control characters become "_", so does every run of two or more dots, and a
 * name left empty or "." gives the fallback. Distinct names mostly stay distinct.
 */
export function safeFileName(name: string | null | undefined, fallback = '_'): string {
  const cleaned = String(name ?? '')
    .replace(UNSAFE_CHARACTERS, '_')
    .replace(/\.{2,}/g, '_')
    .trim();
  return cleaned && cleaned !== '.' ? cleaned : fallback;
}
