/*
 * Drives the stepwise drawing of a list with fake timers and explicit ticks, so each frame can be
 * observed. The list is a signal, a tick runs the effect that plans the next step, and the timers
 * then carry that step out. The step size is 3 throughout.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FirstScreenful } from './first-screenful';

describe('FirstScreenful', () => {
  const entries = (n: number) => Array.from({ length: n }, (_, i) => i);
  let list: ReturnType<typeof signal<number[]>>;
  let screenful: FirstScreenful;
  const drawn = () => screenful.take(list()).length;
  /** The page's next render, then the frame after it. */
  const render = () => TestBed.tick();
  // Timers started while others run are run as well, so one call can take a list through several
  // steps until it is whole.
  const nextFrame = async () => {
    await vi.runAllTimersAsync();
    render();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    list = signal<number[]>([]);
    screenful = TestBed.runInInjectionContext(() => new FirstScreenful(() => list().length, 3));
    // Renders once while the list is empty, so a later fill counts as filling from empty.
    render();
  });

  afterEach(() => vi.useRealTimers());

  it('draws the first entries of a list that fills, then as many more after each frame', async () => {
    list.set(entries(10));
    render();
    const seen = [drawn()];
    while (vi.getTimerCount() > 0) {
      await vi.advanceTimersToNextTimerAsync();
      render();
      // A step takes a frame and then a task, so some timers leave the count as it was; only
      // changes are noted. The limit goes 3, 6, 9, and as 12 would pass the 10 entries, the rest
      // follows at once.
      if (drawn() !== seen.at(-1)) seen.push(drawn());
    }
    expect(seen).toEqual([3, 6, 9, 10]);
  });

  // The refresh keeps the length at 10, so the limit does not even change; the other two change it
  // and are drawn without a cut.
  it.each([
    { name: 'a page more', next: entries(20) },
    { name: 'a refresh with other entries', next: entries(10).map((n) => n + 100) },
    { name: 'an entry fewer', next: entries(9) },
  ])('draws $name at once once the list is shown', async ({ next }) => {
    list.set(entries(10));
    render();
    await nextFrame();
    list.set(next);
    render();
    expect(drawn()).toBe(next.length);
  });

  it('draws a short list whole, and cuts again when a list fills after being emptied', async () => {
    list.set(entries(2));
    render();
    expect(drawn()).toBe(2);
    list.set([]);
    // This render lets the empty length be seen. Without it the list would go from 2 to 8 entries,
    // which counts as a change while shown and is drawn whole.
    render();
    list.set(entries(8));
    render();
    expect(drawn()).toBe(3);
    await nextFrame();
    expect(drawn()).toBe(8);
  });

  it('runs what waits for the whole list once it is drawn, also when the list changed first', async () => {
    const done: string[] = [];
    list.set(entries(10));
    render();
    screenful.whenWhole(() => done.push('grown'));
    expect(done).toEqual([]);
    await nextFrame();
    expect(done).toEqual(['grown']);

    list.set([]);
    render();
    list.set(entries(10));
    render();
    screenful.whenWhole(() => done.push('changed'));
    // The list changes while only 3 entries are drawn: the limit is lifted at once, the planned
    // step is cancelled and the waiting work is released.
    list.set(entries(11));
    render();
    await vi.runAllTimersAsync();
    expect(done).toEqual(['grown', 'changed']);
    expect(drawn()).toBe(11);
  });

  it.each([
    { name: 'a short list', fill: async () => undefined, length: 2 },
    { name: 'a long list drawn to its end', fill: nextFrameUntilWhole, length: 10 },
  ])(
    'runs what waits on $name that is already whole without waiting for a change',
    async ({ fill, length }) => {
      list.set(entries(length));
      render();
      await fill();
      expect(drawn()).toBe(length);
      const done: string[] = [];
      // The limit is already lifted, so no further change would release the work; whenWhole has to
      // do it itself.
      screenful.whenWhole(() => done.push('whole'));
      await vi.runAllTimersAsync();
      render();
      expect(done).toEqual(['whole']);
    },
  );

  async function nextFrameUntilWhole(): Promise<void> {
    while (vi.getTimerCount() > 0) await nextFrame();
  }
});
