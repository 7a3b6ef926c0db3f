/*
 * Checks statusChips as a plain function, without building the component. A table covers
 * combinations of the three approval flags, and a second test covers which chips keep their text
 * on phones.
 */
import { statusChips } from './gob-status-and-comment.component';

/**
 * The component keeps its icon paths to itself, so they are repeated here and must change along
 * with it.
 */
const CHECK = 'assets/img/check-square-o-green.svg';
const CROSS = 'assets/img/times-square-o-red.svg';

describe('status chips', () => {
  // [childminder, parent agreed, parent declined] → childminder chip, parent chips (icon, greyed)
  it.each<[boolean, boolean, boolean, string, [string, string, boolean][]]>([
    [false, false, false, 'child_minder.approve_not_given_yet', []],
    [false, true, true, 'child_minder.approve_not_given_yet', []],
    [true, false, false, 'child_minder.approve_given', [['parent.approve_not_given_yet', CHECK, true]]],
    [true, true, false, 'child_minder.approve_given', [['parent.approve_given', CHECK, false]]],
    [true, false, true, 'child_minder.approve_given', [['parent.approve_not_given', CROSS, false]]],
    [
      true,
      true,
      true,
      'child_minder.approve_given',
      [
        ['parent.approve_given', CHECK, false],
        ['parent.approve_not_given', CROSS, false],
      ],
    ],
  ])('childminder %s, agreed %s, declined %s', (childminder, agreed, declined, childminderKey, parent) => {
    // The second row of the table, false with both parent flags true, pins that the parent's flags
    // count for nothing until the childminder has approved.
    const chips = statusChips(childminder, agreed, declined);
    expect(chips.childminder.key).toBe('gob_status.' + childminderKey);
    expect(chips.childminder.greyed).toBe(!childminder);
    // toEqual also compares order: with both parent flags set, the agreed chip has to come before
    // the declined one.
    expect(chips.parent.map((c) => [c.key.replace('gob_status.', ''), c.icon, c.greyed])).toEqual(parent);
  });

  it('on phones only the childminder\'s "not yet" chip keeps its text', () => {
    // Returns the keys of the chips that keep a visible label, with the childminder's chip first.
    const texts = (c: boolean, a: boolean, d: boolean) => {
      const chips = statusChips(c, a, d);
      return [chips.childminder, ...chips.parent].filter((chip) => chip.textOnPhone).map((chip) => chip.key);
    };
    expect(texts(false, false, false)).toEqual(['gob_status.child_minder.approve_not_given_yet']);
    expect(texts(true, false, false)).toEqual([]);
    expect(texts(true, true, true)).toEqual([]);
  });
});
