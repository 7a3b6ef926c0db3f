import { type Signal, effect, linkedSignal } from '@angular/core';

/**
 * A list page's first screenful: when its list fills from empty (a first load,
 * the next login), only the first `count` entries are drawn, then `count` more
 * after each paint until the list is whole, so no one task draws it all. A list
 * that changes while shown (a page more, a refresh, an entry added) is drawn
 * whole at once, so nothing on screen jumps.
 * Create it in the page's injection context.
 */
export class FirstScreenful {
  /** How many entries to draw now. */
  readonly limit: Signal<number>;
  private readonly drawn;
  private waiting: (() => void)[] = [];

  constructor(length: () => number, count: number) {
    this.drawn = linkedSignal<number, number>({
      source: length,
      computation: (now, previous) => (!previous?.source && now > count ? count : Infinity),
    });
    this.limit = this.drawn.asReadonly();
    effect((onCleanup) => {
      const drawn = this.drawn();
      if (drawn === Infinity) return this.release();
      const cancel = afterNextPaint(() => {
        const next = drawn + count;
        this.drawn.set(next >= length() ? Infinity : next);
      });
      onCleanup(cancel);
    });
  }

  /** The entries of `list` to draw now. */
  take<T>(list: readonly T[]): readonly T[] {
    const limit = this.limit();
    return limit >= list.length ? list : list.slice(0, limit);
  }

  /** Runs `work` once the whole list has been drawn. */
  whenWhole(work: () => void): void {
    this.waiting.push(work);
    if (this.limit() === Infinity) this.release();
  }

  /** In the next task: the list's view is brought up to date before it. */
  private release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    if (waiting.length) setTimeout(() => waiting.forEach((work) => work()));
  }
}

/** Runs `work` in a task after the next paint; returns its cancel. */
function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const view = globalThis as {
    requestAnimationFrame?: (callback: () => void) => number;
    cancelAnimationFrame?: (handle: number) => void;
  };
  if (!view.requestAnimationFrame) {
    timer = setTimeout(work);
    return () => clearTimeout(timer);
  }
  // A frame's callbacks run just before its paint; a task they start, after it.
  const frame = view.requestAnimationFrame(() => (timer = setTimeout(work)));
  return () => {
    view.cancelAnimationFrame?.(frame);
    clearTimeout(timer);
  };
}
