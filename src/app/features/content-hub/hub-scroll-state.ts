import { signal } from '@angular/core';
import type { IonContent } from '@ionic/angular/ion-content';

export const SCROLLED_AFTER_PX = 5;
const FIRST_CHECK_MS = 100;
const CHECK_EVERY_MS = 200;

/** Whether a hub page's content is scrolled, for the header's translucent background. */
export class HubScrollState {
  readonly isScrolled = signal(false);
  private firstCheck: ReturnType<typeof setTimeout> | null = null;
  private repeat: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly content: () => IonContent | undefined) {}

  onScroll(scrollTop: number): void {
    this.isScrolled.set(scrollTop > SCROLLED_AFTER_PX);
  }

  /** Checked once shortly after entering and then every 200 ms while shown. */
  start(): void {
    this.stop();
    this.firstCheck = setTimeout(() => void this.check(), FIRST_CHECK_MS);
    this.repeat = setInterval(() => void this.check(), CHECK_EVERY_MS);
  }

  stop(): void {
    if (this.firstCheck !== null) clearTimeout(this.firstCheck);
    if (this.repeat !== null) clearInterval(this.repeat);
    this.firstCheck = null;
    this.repeat = null;
  }

  private async check(): Promise<void> {
    try {
      const element = await this.content()?.getScrollElement();
      if (element) this.onScroll(element.scrollTop);
    } catch {
      // The content went away with the page.
    }
  }
}
