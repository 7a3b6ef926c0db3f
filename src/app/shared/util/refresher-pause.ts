import { DestroyRef, inject, signal } from '@angular/core';

/** The pull-to-refresh control is offered again this long after a refresh completed. */
export const REFRESHER_PAUSE_MS = 1000;

/** An Ionic event whose control is told when the work it started is done (refresher, infinite scroll). */
export interface CompletableEvent {
  target: { complete(): unknown };
}

/**
 * A page's pull-to-refresh control, kept disabled from the pull until a short pause
 * after the reload, so quick pulls do not start reload after reload. Bind `disabled()`
 * to the refresher; create it in the page's injection context.
 */
export class RefresherPause {
  readonly disabled = signal(false);
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly pauseMs = REFRESHER_PAUSE_MS) {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  /** The control was pulled: it stays off while the reload runs. */
  pulled(): void {
    this.disabled.set(true);
  }

  /** The reload ended: the spinner stops, the control returns after the pause. */
  completed(event: CompletableEvent): void {
    event.target.complete();
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.disabled.set(false), this.pauseMs);
  }
}
