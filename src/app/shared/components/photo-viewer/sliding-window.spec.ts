/*
 * Checks the viewer's window arithmetic and album paging directly, without Angular or Swiper. The
 * window and the paging keep state between calls, so the cases move the current slide step by step
 * and the order of the calls is part of what is tested.
 */
import { AlbumPaging, PreparationWindow, inDisplayWindow, windowHalfSize } from './sliding-window';

describe('viewer windows', () => {
  it.each([
    [10, 5],
    [undefined, 3],
    [0, 3],
    [7, 3],
    [2, 1],
    [1, 1],
  ])('size %s gives half-size %s', (size, half) => {
    expect(windowHalfSize(size)).toBe(half);
  });

  it('grows one end by the half-size as the current slide nears it (size 10, opened at 0)', () => {
    const window = new PreparationWindow(5);
    window.update(0);
    expect([window.start, window.end]).toEqual([-5, 5]);
    // The end grows once the slide reaches the end minus 1: 4 >= 5 - 1 moves it to 10, and 9 >= 10
    // - 1 moves it to 15. The start stays, because even slide 1 is beyond -5 + 1.
    const steps = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((slide) => {
      window.update(slide);
      return `${slide}:${window.start}..${window.end}`;
    });
    expect(steps).toEqual([
      '1:-5..5',
      '2:-5..5',
      '3:-5..5',
      '4:-5..10',
      '5:-5..10',
      '6:-5..10',
      '7:-5..10',
      '8:-5..10',
      '9:-5..15',
    ]);
  });

  it('grows the start backwards and never shrinks', () => {
    const window = new PreparationWindow(3);
    window.update(10);
    // Opened at 10 the window is 7 to 13. Slide 8 reaches 7 + 1 and moves the start to 4; slide 12
    // reaches 13 - 1 and moves the end to 16.
    expect(window.update(8)).toBe(1);
    expect([window.start, window.end]).toEqual([4, 13]);
    expect(window.update(12)).toBe(1);
    expect([window.start, window.end]).toEqual([4, 16]);
  });

  it('lists only existing indices of the window', () => {
    const window = new PreparationWindow(5);
    window.update(0);
    expect(window.indices(40)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(window.indices(3)).toEqual([0, 1, 2]);
    // Without an update both bounds are unset and count as 0, which leaves index 0.
    expect(new PreparationWindow(5).indices(3)).toEqual([0]);
  });

  it('keeps image sources for slides 0..5 at 0, and drops slide 0 at slide 6', () => {
    const withSource = (current: number) =>
      [...Array(12).keys()].filter((i) => inDisplayWindow(i, current, 5));
    expect(withSource(0)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(withSource(6)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });
});

describe('AlbumPaging', () => {
  it('asks at slide 35 for a page of 40 loaded photos, and next at 75', () => {
    const paging = new AlbumPaging(40, 40);
    // check() raises the load index on each hit: 40 - 5 gives 35, then 80 - 5 gives 75, and the
    // index ends at 120.
    const asked = [...Array(80).keys()].filter((slide) => paging.check(slide, 5));
    expect(asked).toEqual([35, 75]);
    expect(paging.loadIndex).toBe(120);
  });

  it('asks at once when opened at 36, and not again before 75', () => {
    const paging = new AlbumPaging(40, 40);
    expect(paging.check(36, 5)).toBe(true);
    // The hit at 36 has already raised the load index to 80.
    expect([37, 50, 74].some((slide) => paging.check(slide, 5))).toBe(false);
    expect(paging.check(75, 5)).toBe(true);
  });
});
