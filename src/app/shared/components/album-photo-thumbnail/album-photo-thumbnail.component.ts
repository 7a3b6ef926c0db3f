/*
 * Draws one square of a photo grid and creates the image only when the square comes near the
 * viewport. Watching starts after the first render and stops at the first sighting or on
 * destruction, so near only ever turns from false to true. While selecting is on, an overlay
 * button flips the selected flag on the photo object itself, and a counter signal makes the view
 * notice. The output carries no data; the new mark is on the photo that was passed in.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, play } from 'ionicons/icons';
import { SecureImgComponent } from '../secure-img/secure-img.component';
import { MediaType, type Photo } from '../../media/photo.model';
import { SourceSetHelper } from '../../media/source-set-helper';

/** How far outside the viewport a thumbnail starts to load. */
const NEAR_VIEWPORT = '600px 0px';

/** One square photo of a photo grid; while `selecting`, a tap marks it. */
@Component({
  selector: 'album-photo-thumbnail',
  imports: [SecureImgComponent, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[attr.id]': 'index() === undefined ? null : "" + index()',
    // Until its picture loads the square shows nothing to name it by.
    '[attr.aria-label]': 'near() ? null : placeholderName',
  },
  template: `
    <div class="square">
      @if (near() && src(); as address) {
        <vl-secure-img
          class="image"
          loading="lazy"
          [photo]="photo()"
          [src]="address"
          [showDate]="showDate()"
          [showLike]="true"
          [likeToggle]="false"
        />
      }
      @if (isVideo()) {
        <ion-icon class="play" name="play" aria-hidden="true" />
      }
      @if (selecting()) {
        <button
          type="button"
          class="selection"
          data-testid="select-photo"
          [class.marked]="marked()"
          [attr.aria-pressed]="marked()"
          [attr.aria-label]="'album.select_photo' | translate"
          (click)="toggleSelection(); $event.stopPropagation()"
        >
          <span class="marker">
            @if (marked()) {
              <ion-icon name="checkmark" aria-hidden="true" />
            }
          </span>
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .square {
      position: relative;
      width: 100%;
      aspect-ratio: 1;
      overflow: hidden;
      border-radius: 4px;
      background: var(--ion-color-light, #f4f5f8);
    }
    .image {
      width: 100%;
      height: 100%;
    }
    .image ::ng-deep img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .play {
      position: absolute;
      top: 50%;
      left: 50%;
      transform: translate(-50%, -50%);
      color: #fff;
      font-size: 32px;
    }
    .selection {
      position: absolute;
      inset: 0;
      padding: 0;
      border: 3px solid transparent;
      border-radius: 4px;
      background: rgb(255 255 255 / 50%);
      cursor: pointer;
    }
    .selection.marked {
      border-color: var(--ion-color-primary);
      background: transparent;
    }
    .marker {
      position: absolute;
      top: 6px;
      right: 6px;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 22px;
      height: 22px;
      border: 2px solid var(--ion-color-primary);
      border-radius: 50%;
      background: #fff;
      color: var(--ion-color-primary-contrast, #fff);
    }
    .marked .marker {
      background: var(--ion-color-primary);
    }
  `,
})
export class AlbumPhotoThumbnailComponent {
  readonly photo = input.required<Photo>();
  /**
   * Only undefined leaves the host without an id attribute; index 0 gives the id "0".
   */
  readonly index = input<number | string | undefined>();
  readonly showDate = input(false);
  readonly selecting = input(false);
  /** A tap changed the photo's mark. */
  readonly selectionToggled = output<void>();
  /** Bumped on every tap: the mark lives on the shared record. */
  private readonly tapped = signal(0);

  /**
   * A falsy address leaves the image out of the square even when it is near.
   */
  readonly src = computed(() => SourceSetHelper.getSrc(this.photo(), true));
  readonly isVideo = computed(() => this.photo().mediaType === MediaType.VIDEO);
  readonly marked = computed(() => {
    // Read only to depend on it: selected is a plain property, so changing it alone would leave
    // the cached result in place.
    this.tapped();
    // Outside selection mode nothing shows as marked, though the flag stays on the photo.
    return this.selecting() && !!this.photo().selected;
  });

  /**
   * Translated once at creation; a later language change does not alter it.
   */
  readonly placeholderName = inject(TranslateService).instant('album.open_photo');

  /** The picture is fetched once the square comes near the viewport: long albums stay light. */
  readonly near = signal(typeof IntersectionObserver === 'undefined');

  constructor() {
    addIcons({ play, checkmark });
    // Where IntersectionObserver does not exist, near starts as true and there is nothing to
    // watch.
    if (this.near()) return;
    // inject() works only in an injection context, so the element is fetched here and not inside a
    // callback.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // The margin widens the viewport above and below but not sideways: a square 500px under the
    // lower edge already loads, one at 700px waits.
    const observer = new IntersectionObserver(
      (entries) => {
        // The observer also reports once when watching begins, even for a distant square, so being
        // called is not enough.
        if (!entries.some((entry) => entry.isIntersecting)) return;
        this.near.set(true);
        // One sighting suffices; the image stays when the square scrolls away again.
        observer.disconnect();
      },
      { rootMargin: NEAR_VIEWPORT },
    );
    afterNextRender(() => observer.observe(host));
    // Covers a square destroyed before it was ever seen; disconnecting a second time does no harm.
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }

  /**
   * Changes the shared photo in place, so whoever holds the same object sees the mark too.
   */
  toggleSelection(): void {
    const photo = this.photo();
    photo.selected = !photo.selected;
    // The number itself has no meaning; it only has to differ for marked to compute again.
    this.tapped.update((n) => n + 1);
    // Emitted last, so a listener already finds the new flag.
    this.selectionToggled.emit();
  }
}
