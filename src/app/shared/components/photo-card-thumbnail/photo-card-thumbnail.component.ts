/*
 * Draws a square media tile with an optional play mark and a "+ count" overlay. The image address
 * is worked out once at initialisation and kept in a signal, while the play mark and the overlay
 * are computed from the inputs and follow their changes. The picture itself and the like control
 * are left to the secure image component, which receives the photo along with the address.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, input, signal } from '@angular/core';
import { MediaType, Photo } from '../../media/photo.model';
import { SourceSetHelper } from '../../media/source-set-helper';
import { SecureImgComponent } from '../secure-img/secure-img.component';

/** The "+ count" overlay shows on the sixth tile, on the third of a three-tile row, or when forced. */
export function showsPhotoCount(
  index: number | null | undefined,
  photoCount: number | null | undefined,
  limitTo: number | null | undefined,
  forcePhotoCount: boolean | null | undefined,
): boolean {
  // A missing count is taken as 0, and a single photo is not enough: 1 gives false, 2 gives true.
  const more = (photoCount ?? 0) > 1;
  // Index is zero-based, so 5 is the sixth tile. With limitTo 3 the index is not consulted and the
  // count alone decides: index 2, count 4 and limitTo 3 show the overlay, the same values with
  // limitTo 6 do not. Forcing skips the count test as well.
  return (index === 5 && more) || (limitTo === 3 && more) || !!forcePhotoCount;
}

/** The square media tile of timeline and journal cards. */
@Component({
  selector: 'photo-card-thumbnail',
  imports: [SecureImgComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="tile">
      <vl-secure-img
        class="tile-img"
        [photo]="photo()"
        [src]="src()"
        [showLike]="showLike()"
        [likeToggle]="toggleLike()"
      />
      @if (isVideo()) {
        <div class="play-mark" aria-hidden="true"></div>
      }
      @if (showCount()) {
        <div class="photo-count">+{{ photoCount() }}</div>
      }
    </div>
  `,
  styles: `
    .tile {
      position: relative;
      aspect-ratio: 1;
      overflow: hidden;
      border-radius: 8px;
      background: #e4e4e4;
    }
    .tile-img {
      width: 100%;
      height: 100%;
    }
    .tile-img ::ng-deep img {
      height: 100%;
      object-fit: cover;
      border-radius: 0;
    }
    .play-mark {
      position: absolute;
      top: 50%;
      left: 50%;
      width: 0;
      height: 0;
      transform: translate(-35%, -50%);
      border-style: solid;
      border-width: 14px 0 14px 24px;
      border-color: transparent transparent transparent rgba(255, 255, 255, 0.9);
    }
    .photo-count {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      color: #fff;
      font-size: 1.6em;
      background: linear-gradient(to bottom, transparent, #000);
    }
  `,
})
export class PhotoCardThumbnailComponent implements OnInit {
  readonly photo = input.required<Photo>();
  readonly index = input<number | undefined>();
  readonly photoCount = input<number | undefined>();
  readonly forcePhotoCount = input(false);
  readonly limitTo = input<number | undefined>();
  readonly showLike = input(true);
  /**
   * Handed to the image component under the name likeToggle.
   */
  readonly toggleLike = input(true);
  /** Accepted for callers; it changes nothing. */
  readonly loadMedium = input<boolean | undefined>();

  /**
   * Stays '' until ngOnInit, since a required input cannot be read while the component is being
   * constructed.
   */
  readonly src = signal('');
  readonly isVideo = computed(() => this.photo().mediaType === MediaType.VIDEO);
  readonly showCount = computed(() =>
    showsPhotoCount(this.index(), this.photoCount(), this.limitTo(), this.forcePhotoCount()),
  );

  ngOnInit(): void {
    // The true asks for the tile's small address; the photo detail card passes false. Because this
    // runs once, a photo set later changes the play mark but not this address.
    this.src.set(SourceSetHelper.getSrc(this.photo(), true));
  }
}
