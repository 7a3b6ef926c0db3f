/*
 * Shows a growing list of photos with one tick each and reports the ticked ones after every
 * change. A new list enters through an effect into `receive`, which keeps the ticks already held,
 * works out ticks for the added photos and ends the loading state. Taps, favourites only and new
 * lists all finish in `emitSelection`, so the parent holds the current selection before `submit`
 * sends just the position. Photos and ticks are matched by index, so the parent must add photos at
 * the end and keep the earlier order.
 */
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { TranslatePipe } from '@ngx-translate/core';
import type { Photo as MediaPhoto } from '../../../shared/media/photo.model';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { AlbumPhotoThumbnailComponent } from '../../../shared/components/album-photo-thumbnail/album-photo-thumbnail.component';
import type { Photo } from '../lumirel.model';

/** The grid of the photobook's own selection: one tick per shown photo. */
@Component({
  selector: 'app-photos-selection',
  imports: [
    IonButton,
    IonCheckbox,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    SpinnerComponent,
    AlbumPhotoThumbnailComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="grid" data-testid="photos-selection-grid">
      @for (photo of photos(); track $index; let i = $index) {
        <div class="tile" data-testid="photos-selection-tile">
          <album-photo-thumbnail [photo]="asMediaPhoto(photo)" [index]="i" />
          <!-- The checkbox is the accessible control; the photo itself is a larger tap area. -->
          <button
            type="button"
            class="tap"
            tabindex="-1"
            aria-hidden="true"
            data-testid="photos-selection-photo"
            (click)="toggle(i)"
          ></button>
          <ion-checkbox
            class="tick"
            data-testid="photos-selection-tick"
            [checked]="ticks()[i]"
            [attr.aria-label]="('album.select_photo' | translate) + ' ' + (i + 1)"
            (ionChange)="toggle(i)"
          />
        </div>
      }
    </div>
    @if (loading()) {
      <vl-spinner />
    } @else if (!infiniteScrollDisabled()) {
      <p class="more">
        <a href="" data-testid="photos-selection-more" (click)="more($event)">{{
          'album.load_more' | translate
        }}</a>
      </p>
    }
    <ion-infinite-scroll
      threshold="100%"
      [disabled]="infiniteScrollDisabled() || loading()"
      (ionInfinite)="more()"
    >
      <ion-infinite-scroll-content />
    </ion-infinite-scroll>
    <div class="submit">
      <ion-button
        expand="block"
        data-testid="photos-selection-submit"
        [disabled]="disableSubmitButton()"
        (click)="submit()"
        >{{ submitButtonText() }}</ion-button
      >
    </div>
  `,
  styles: `
    .grid {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 4px;
      padding: 4px;
    }
    @media (min-width: 576px) {
      .grid {
        grid-template-columns: repeat(4, 1fr);
      }
    }
    @media (min-width: 768px) {
      .grid {
        grid-template-columns: repeat(6, 1fr);
      }
    }
    .tile {
      position: relative;
    }
    .tap {
      position: absolute;
      inset: 0;
      padding: 0;
      border: 0;
      background: transparent;
      cursor: pointer;
    }
    .tick {
      position: absolute;
      top: 6px;
      left: 6px;
      z-index: 1;
      --background: #fff;
    }
    .more {
      text-align: center;
    }
    .more a {
      color: var(--ion-color-primary-shade, #004c99);
    }
    .submit {
      position: sticky;
      bottom: 0;
      padding: 8px;
      background: var(--ion-background-color, #fff);
    }
  `,
})
export class PhotosSelectionComponent {
  /**
   * Has to be a new array for each step: the effect does not run again for the same reference, and
   * `loading` would then stay on.
   */
  readonly photosInput = input<Photo[]>([]);
  readonly infiniteScrollDisabled = input(true);
  readonly submitButtonText = input('');
  readonly disableSubmitButton = input(true);
  /** Ticks to put back on a new grid (after a refused request); otherwise every tick starts on. */
  readonly keepTicked = input<Photo[] | null>(null);

  readonly selectedPhotos = output<Photo[]>();
  readonly scrolledToBottom = output<{ currentIndex: number }>();
  readonly photoSelectorDataEmitter = output<{ currentIndex: number }>();

  readonly photos = signal<Photo[]>([]);
  /**
   * Runs parallel to `photos`: ticks[i] belongs to photos[i], and both are set together in
   * `receive`.
   */
  readonly ticks = signal<boolean[]>([]);
  readonly loading = signal(false);
  currentIndex = 0;
  favouritesOnly = false;

  private readonly infiniteScroll = viewChild(IonInfiniteScroll);

  constructor() {
    effect(() => {
      const list = this.photosInput();
      // Kept out of tracking because `receive` reads the ticks. Tracked, every tap would run it
      // again for an unchanged list.
      untracked(() => this.receive(list));
    });
  }

  /**
   * Changes the type for the thumbnail's input only; the object itself is passed on as it is.
   */
  asMediaPhoto(photo: Photo): MediaPhoto {
    return photo as unknown as MediaPhoto;
  }

  /**
   * Ticks for positions already held stay; only the tail gets new ones. With 5 held and a list of
   * 10, positions 5 to 9 are added. An empty first list leaves nothing held, so the kept ticks
   * still apply to the first list with photos.
   */
  private receive(list: Photo[]): void {
    const held = this.ticks();
    // Kept ticks belong to the first list only; photos added later start as usual.
    const keep = held.length === 0 ? this.keepTicked() : null;
    const added = list.slice(held.length).map((photo) => {
      // Matches by object identity, so the kept photos must be the same objects as those in the
      // list, not copies with equal ids.
      if (keep) return keep.includes(photo);
      return this.favouritesOnly ? photo.liked === true : true;
    });
    this.photos.set(list);
    // The cut matters when the list gets shorter: 10 held ticks and a list of 6 leave 6.
    this.ticks.set([...held, ...added].slice(0, list.length));
    this.currentIndex = list.length;
    this.loading.set(false);
    // Tells Ionic that the load has ended so that it can fire again; the view child is undefined
    // until the first render.
    void this.infiniteScroll()?.complete();
    this.emitSelection();
  }

  toggle(index: number): void {
    this.favouritesOnly = false;
    this.ticks.update((ticks) => ticks.map((tick, i) => (i === index ? !tick : tick)));
    this.emitSelection();
  }

  /**
   * Replaces every tick, including those set by hand, and makes photos received later follow
   * `liked` until the next `toggle`. A photo without a `liked` value counts as not liked.
   */
  selectFavouritesOnly(): void {
    this.favouritesOnly = true;
    this.ticks.set(this.photos().map((photo) => photo.liked === true));
    this.emitSelection();
  }

  more(event?: Event): void {
    // The link has an empty href, so its default action would load the page again. The infinite
    // scroll calls without an event.
    event?.preventDefault();
    // The link and the scroll can both ask for the same step; the first one wins until `receive`
    // clears the flag.
    if (this.loading()) return;
    this.loading.set(true);
    this.scrolledToBottom.emit({ currentIndex: this.currentIndex });
  }

  submit(): void {
    this.photoSelectorDataEmitter.emit({ currentIndex: this.currentIndex });
  }

  private emitSelection(): void {
    const ticks = this.ticks();
    // Keeps the grid's order, not the order of the taps, and builds a new array for each emit.
    this.selectedPhotos.emit(this.photos().filter((_, i) => ticks[i]));
  }
}
