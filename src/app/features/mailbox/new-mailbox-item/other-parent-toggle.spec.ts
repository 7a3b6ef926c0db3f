import { describe, expect, it } from 'vitest';
import { enablementPass, otherParentToggles, type OtherParentToggle } from './other-parent-toggle';

const parent = (id: number, hasActiveAccount: boolean, childIds: number[]): OtherParentToggle =>
  otherParentToggles({
    otherParents: [{ id, fullName: `P${id}`, hasActiveAccount, childIds }],
  } as never)[0];

/** [enabled, included] per toggle after one pass. */
const pass = (toggles: OtherParentToggle[], selected: (number | string)[]) => {
  enablementPass(toggles, selected);
  return toggles.map((t) => [t.enabled, t.included]);
};

describe('other-parent toggles', () => {
  it('come from otherParents, else the single otherParent, starting on with an active account', () => {
    expect(
      otherParentToggles({
        otherParent: { id: 3, fullName: 'X', hasActiveAccount: true, childIds: [] },
      } as never),
    ).toEqual([
      {
        id: 3,
        fullName: 'X',
        hasActiveAccount: true,
        childIds: [],
        enabled: false,
        included: true,
      },
    ]);
    expect(otherParentToggles({ otherParents: [], otherParent: null } as never)).toEqual([]);
  });

  it.each<[string, OtherParentToggle[], (number | string)[], boolean[][]]>([
    ['no child selected: all off', [parent(1, true, [7])], [], [[false, false]]],
    ['the shared child selected: usable and on', [parent(1, true, [7])], [7], [[true, true]]],
    ['an id given as text still matches', [parent(1, true, [7])], ['7'], [[true, true]]],
    ['another child: off', [parent(1, true, [7])], [8], [[false, false]]],
    ['empty childIds share every child', [parent(1, true, [])], [8], [[true, true]]],
    [
      'no active account: never usable nor included',
      [parent(1, false, [7])],
      [7],
      [[false, false]],
    ],
    [
      'one child in two groups counts once',
      [parent(1, true, [7]), parent(2, true, [7])],
      [7, 7],
      [
        [true, true],
        [true, true],
      ],
    ],
    [
      'two children, two qualifying parents: all off',
      [parent(1, true, [7]), parent(2, true, [8])],
      [7, 8],
      [
        [false, false],
        [false, false],
      ],
    ],
    [
      'two children, one qualifying parent: that one usable',
      [parent(1, true, [7]), parent(2, false, [8])],
      [7, 8],
      [
        [true, true],
        [false, false],
      ],
    ],
  ])('%s', (_, toggles, selected, expected) => {
    expect(pass(toggles, selected)).toEqual(expected);
  });

  it('keeps a switched-off toggle off on the next pass', () => {
    const toggles = [parent(1, true, [7])];
    enablementPass(toggles, [7]);
    toggles[0].included = false;
    expect(pass(toggles, [7])).toEqual([[true, false]]);
    // Disabled and enabled again, it stays off as well.
    expect(pass(toggles, [])).toEqual([[false, false]]);
    expect(pass(toggles, [7])).toEqual([[true, false]]);
  });
});
