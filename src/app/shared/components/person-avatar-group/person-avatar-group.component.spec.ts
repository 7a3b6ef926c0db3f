/*
 * Checks the pure style calculation without rendering anything. Three persons at 10 px give moves
 * of 20, 10 and 0 px from the chosen edge, with a margin of -20px on the container, and the
 * stacking order turns round with the side.
 */
import { avatarGroupStyles, overlapSide } from './person-avatar-group.component';

describe('person-avatar-group overlap', () => {
  it('lays a "right" group out from the left edge, first person on top', () => {
    const styles = avatarGroupStyles(3, 10, overlapSide('right'));
    expect(styles.container).toEqual({ 'margin-left': '-20px' });
    expect(styles.persons.map((p) => [p['left'], p['z-index'], p['float']])).toEqual([
      ['20px', '102', 'left'],
      ['10px', '101', 'left'],
      ['0px', '100', 'left'],
    ]);
  });

  // A missing or unknown direction such as 'up' has to behave like 'left'.
  it.each(['left', undefined, 'up'])(
    'lays a %s group out from the right edge, last person on top',
    (direction) => {
      const styles = avatarGroupStyles(3, 10, overlapSide(direction));
      expect(styles.container).toEqual({ 'margin-right': '-20px' });
      expect(styles.persons.map((p) => [p['right'], p['z-index']])).toEqual([
        ['20px', '98'],
        ['10px', '99'],
        ['0px', '100'],
      ]);
    },
  );

  // Each person still gets an entry, though an empty one, so looking styles up by index keeps
  // working.
  it.each([0, undefined])('applies no overlap without an offset (%s)', (offset) => {
    expect(avatarGroupStyles(3, offset, 'left')).toEqual({ container: {}, persons: [{}, {}, {}] });
  });
});
