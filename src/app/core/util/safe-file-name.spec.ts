/*
 * Checks safeFileName row by row against an exact result, then against a rule that holds for every
 * row.
 */
import { safeFileName } from './safe-file-name';

describe('safeFileName', () => {
  it.each([
    ['Plan week 3.pdf', 'Plan week 3.pdf'],
    ['.hidden', '.hidden'],
    ['..', '_'],
    ['.', 'fallback'],
    ['../x', '__x'],
    ['a/../b', 'a___b'],
    ['..\\..\\x', '____x'],
    ['/etc/passwd', '_etc_passwd'],
    ['a..b', 'a_b'],
    ['...', '_'],
    ['....', '_'],
    ['a\u0000b\u001fc\u007f', 'a_b_c_'],
    ['line\nbreak', 'line_break'],
    ['', 'fallback'],
    ['   ', 'fallback'],
    [' . ', 'fallback'],
    [null, 'fallback'],
    [undefined, 'fallback'],
  ])('%j → %j', (name, expected) => {
    // For "a/../b" the slashes become "_" first, giving "a_.._b"; the dot run then becomes one
    // more, hence three underscores in "a___b".
    const safe = safeFileName(name, 'fallback');
    expect(safe).toBe(expected);
    // eslint-disable-next-line no-control-regex
    expect(safe).not.toMatch(/[/\\\u0000-\u001f\u007f]|\.\./);
  });

  it('falls back to "_" when no fallback is given', () => {
    expect(safeFileName('')).toBe('_');
  });
});
