/*
 * Pins down how `deepMerge` settles conflicts between texts, groups and lists, and that it writes
 * to its target but not to its sources.
 */
import { deepMerge } from './deep-merge';

describe('deepMerge', () => {
  it.each([
    {
      name: 'a later source wins key by key and groups combine',
      sources: [{ general: { close: 'Close', error: 'Error' } }, { general: { close: 'Sluit' } }],
      expected: { general: { close: 'Sluit', error: 'Error' } },
    },
    {
      name: 'a later text replaces a whole group',
      sources: [{ general: { close: 'Close' } }, { general: 'flat' }],
      expected: { general: 'flat' },
    },
    {
      name: 'a later group does not replace a non-empty text',
      sources: [{ general: 'flat' }, { general: { close: 'Close' } }],
      expected: { general: 'flat' },
    },
    {
      name: 'a group replaces an empty text',
      sources: [{ general: '' }, { general: { close: 'Close' } }],
      expected: { general: { close: 'Close' } },
    },
    {
      name: 'lists are replaced whole',
      sources: [{ list: [1, 2, 3] }, { list: [4] }],
      expected: { list: [4] },
    },
    {
      name: 'an empty source changes nothing',
      sources: [{ a: { b: 'c' } }, {}],
      expected: { a: { b: 'c' } },
    },
  ])('$name', ({ sources, expected }) => {
    // Starting from an empty target means the first source is copied in before the second is laid
    // over it.
    expect(deepMerge({}, ...sources)).toEqual(expected);
  });

  it('returns the target itself and leaves the sources untouched', () => {
    const target = {};
    const source = { general: { close: 'Close' } };
    expect(deepMerge(target, source)).toBe(target);
    // Changing the merged group must not reach the source: groups are copied into new objects, not
    // shared. Otherwise a later merge into the result could alter a bundle it was built from.
    (target as { general: { close: string } }).general.close = 'changed';
    expect(source.general.close).toBe('Close');
  });
});
