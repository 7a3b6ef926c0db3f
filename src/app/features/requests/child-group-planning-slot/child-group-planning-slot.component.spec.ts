/*
 * Checks the two pure helpers behind the own-time pickers: which minutes a step offers, and how a
 * wall-clock time is read from a picker value.
 */
import { offeredMinutes, timeOfPickerValue } from './child-group-planning-slot.component';

describe('own-time pickers', () => {
  it.each([
    [15, '0,15,30,45'],
    [20, '0,20,40'],
    [30, '0,30'],
    [1, Array.from({ length: 60 }, (_, i) => i).join(',')],
    // Steps that do not divide the hour, or lie outside it, offer every minute.
    [7, undefined],
    [45, undefined],
    [0, undefined],
    [60, undefined],
    [-15, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('a step of %s minutes offers %s', (step, expected) => {
    expect(offeredMinutes(step)).toBe(expected);
  });

  // The offset in the third row must not shift the time: 13:15+01:00 stays 13:15 and is not turned
  // into 12:15.
  it.each([
    ['07:45', '07:45'],
    ['2026-03-04T13:15:00', '13:15'],
    ['2026-03-04T13:15:00+01:00', '13:15'],
    ['garbage', undefined],
    [undefined, undefined],
  ])('reads "HH:mm" out of the picker value %s', (value, expected) => {
    expect(timeOfPickerValue(value)).toBe(expected);
  });
});
