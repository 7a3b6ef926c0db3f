/**
 * A name from the server made fit to be one file or folder name: no path
 * separators, no "..", no control characters, never empty.
 */
export function safeFileName(name: string | null | undefined): string {
  const cleaned = String(name ?? '')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f/\\]/g, '_')
    .replace(/\.{2,}/g, '_')
    .trim();
  return cleaned && cleaned !== '.' ? cleaned : '_';
}
