// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/g;

/**
 * A server-given file name reduced to a base name that cannot leave the
 * folder it is written to: no separators, no "." or "..", no control characters.
 */
export function safeBaseName(name: string | null | undefined, fallback = 'download'): string {
  const base = (name ?? '').replace(CONTROL, '').split(/[\\/]/).pop() ?? '';
  return base === '' || base === '.' || base === '..' ? fallback : base;
}
