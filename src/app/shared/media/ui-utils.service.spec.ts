/*
 * Checks the pixel parsing, pixel formatting and initials of UiUtilsService, which needs no
 * injected services and is built directly.
 */
import { UiUtilsService } from './ui-utils.service';

describe('UiUtilsService', () => {
  const ui = new UiUtilsService();

  // 'abcpx' passes the suffix test, then Number('abc') gives NaN, which toBe can match.
  it.each([
    ['12px', 12],
    ['7.5PX', 7.5],
    ['12', 0],
    ['', 0],
    [undefined, 0],
    ['abcpx', NaN],
  ])('parseCssPixelsAsNumber(%s) = %s', (text, expected) => {
    expect(ui.parseCssPixelsAsNumber(text)).toBe(expected);
  });

  it.each([
    [0, '0px'],
    [undefined, '0px'],
    [14, '14px'],
  ])('formatNumberAsCssPixels(%s) = %s', (n, expected) => {
    expect(ui.formatNumberAsCssPixels(n)).toBe(expected);
  });

  // Names are not trimmed, so ' anna' gives a space.
  it.each([
    ['anna', 'de vries', 'ad'],
    ['Anna', '  ', 'A'],
    [' anna', undefined, ' '],
    ['  ', 'Jansen', null],
    [undefined, 'Jansen', null],
  ])('getChildInitials(%s, %s) = %s', (first, second, expected) => {
    expect(ui.getChildInitials(first, second)).toBe(expected);
  });
});
