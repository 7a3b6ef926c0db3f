/*
 * Follows the refresher's pause on a fake clock, from the pull through the end of the reload until
 * the control is offered again. Each pause is created in an injector that stands for its page,
 * since destroying that injector is what clears a running timer.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { REFRESHER_PAUSE_MS, RefresherPause } from './refresher-pause';

describe('RefresherPause', () => {
  let injector: EnvironmentInjector;
  const create = () => injector.runInContext(() => new RefresherPause());
  const pulledAndCompleted = (pause: RefresherPause) => {
    const complete = vi.fn();
    pause.pulled();
    pause.completed({ target: { complete } });
    return complete;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // A fresh child injector per test, so it can be destroyed without touching the TestBed's own.
    injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  });
  afterEach(() => {
    injector.destroy();
    vi.useRealTimers();
  });

  it('stays off from the pull until the pause after the reload ended', () => {
    const pause = create();
    pause.pulled();
    expect(pause.disabled()).toBe(true);
    const complete = vi.fn();
    pause.completed({ target: { complete } });
    expect(complete).toHaveBeenCalledOnce();
    // One millisecond before the end it is still off, and the next one brings it back.
    vi.advanceTimersByTime(REFRESHER_PAUSE_MS - 1);
    expect(pause.disabled()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(pause.disabled()).toBe(false);
  });

  it('a second completion starts the pause again', () => {
    const pause = create();
    pulledAndCompleted(pause);
    vi.advanceTimersByTime(REFRESHER_PAUSE_MS - 100);
    // The second completion comes at 900 ms and replaces the first timer, which would have ended
    // at 1000 ms; the control now returns at 1900 ms.
    pulledAndCompleted(pause);
    vi.advanceTimersByTime(REFRESHER_PAUSE_MS - 1);
    expect(pause.disabled()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(pause.disabled()).toBe(false);
  });

  it('leaves no timer behind once its page is gone', () => {
    const page = createEnvironmentInjector([], injector);
    pulledAndCompleted(page.runInContext(() => new RefresherPause()));
    page.destroy();
    // Counts the pending timers, as a late change to the signal of a destroyed page would go
    // unnoticed.
    expect(vi.getTimerCount()).toBe(0);
  });
});
