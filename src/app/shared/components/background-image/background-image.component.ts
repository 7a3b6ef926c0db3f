/*
 * Fills its box with a picture set as the host's CSS background. An effect follows the address
 * input and passes each value to load, which replaces the running subscription and writes the
 * signal that the host binding reads. At most one subscription is held, and destruction ends it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { UrlHelperService } from '../../../core/util/url-helper.service';

export const DEFAULT_SQUARE_AVATAR = 'assets/img/avatar_square.svg';

/** A covering background picture fetched through the secure path. */
@Component({
  selector: 'vl-background-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.background-image]': 'background()' },
  template: '',
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
      background-color: snow;
      background-size: cover;
      background-position: center;
      background-repeat: no-repeat;
    }
  `,
})
export class BackgroundImageComponent {
  private readonly urlHelper = inject(UrlHelperService);

  readonly backgroundImage = input<string | null | undefined>();
  readonly background = signal<string | null>(null);
  private fetch?: Subscription;

  constructor() {
    effect(() => {
      const address = this.backgroundImage();
      // Without untracked, signals read while load subscribes would become dependencies of the
      // effect and could restart the fetch.
      untracked(() => this.load(address));
    });
    inject(DestroyRef).onDestroy(() => this.fetch?.unsubscribe());
  }

  // A new address ends the previous fetch, so a slow earlier picture cannot win.
  private load(address: string | null | undefined): void {
    this.fetch?.unsubscribe();
    this.fetch = undefined;
    if (!address) {
      this.background.set(`url("${DEFAULT_SQUARE_AVATAR}")`);
      return;
    }
    this.fetch = this.urlHelper.get(address).subscribe((objectUrl) => {
      // Until a picture arrives, and also after a null answer, the previous background stays.
      if (objectUrl) this.background.set(`url("${objectUrl}")`);
    });
  }
}
