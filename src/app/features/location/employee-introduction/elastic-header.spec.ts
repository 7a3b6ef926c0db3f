/*
 * Checks the shrinking header without a browser. The host is faked: `width` is what it measures,
 * `frames` holds callbacks until a test runs them, and `heights` records what was applied. Fake
 * timers stand in for the resize delay.
 */
import { ElasticHeader, elasticHeight } from './elastic-header';

describe('elasticHeight', () => {
  // The height is 400 minus a quarter of the scroll. At 319 that is 320.25, still above the
  // scroll, so it rounds to 320; at 320 both are equal and the result is null. A pull beyond the
  // top, -40, grows it to 410.
  it.each([
    [100, 375],
    [319, 320],
    [320, null],
    [500, null],
    [-40, 410],
    [0, 400],
  ])('from 400 at scroll %s gives %s', (scrollTop, expected) => {
    expect(elasticHeight(400, scrollTop)).toBe(expected);
  });
});

describe('ElasticHeader', () => {
  let width: number;
  let frames: (() => void)[];
  let heights: number[];
  let header: ElasticHeader;

  beforeEach(() => {
    vi.useFakeTimers();
    width = 400;
    frames = [];
    heights = [];
    header = new ElasticHeader({
      measure: () => width,
      setHeight: (pixels) => heights.push(pixels),
      nextFrame: (callback) => frames.push(callback),
    });
    header.start();
  });

  afterEach(() => vi.useRealTimers());

  it('applies the last of several scrolls in one frame, once', () => {
    header.scrolled(40);
    header.scrolled(100);
    expect(frames).toHaveLength(1);
    frames[0]();
    expect(heights).toEqual([375]);
    // At 400 the height would be 300, less than the scroll, so no new height is set.
    header.scrolled(400);
    frames[1]();
    expect(heights).toEqual([375]);
  });

  it('re-measures once, 250 ms after the last of two resizes', () => {
    header.scrolled(100);
    frames.shift()!();
    width = 800;
    header.resized();
    vi.advanceTimersByTime(100);
    header.resized();
    vi.advanceTimersByTime(249);
    expect(heights).toEqual([375]);
    vi.advanceTimersByTime(1);
    // The new width counts while the scroll of 100 is remembered: 800 - 25 = 775.
    expect(heights).toEqual([375, 775]);
  });

  it('keeps its size on a resize before the first scroll', () => {
    header.resized();
    vi.advanceTimersByTime(250);
    expect(heights).toEqual([]);
  });
});
