/*
 * Draws a photo at its reserved proportions or a video in a fixed black box, with the description
 * underneath. Initialisation picks the addresses once from the photo and stores them in signals;
 * the media type then decides which branch of the template uses them. A tap or Enter on the photo
 * emits its index, whereas the video branch emits nothing. Full-screen events on the document are
 * turned into locking or unlocking the screen orientation, on real devices only.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { SCREEN_ORIENTATION } from '../../../core/platform/platform.tokens';
import { MediaType, Photo } from '../../media/photo.model';
import { ResizeType } from '../../media/resize-configuration';
import { setDisplayUrl } from '../../media/display-url';
import { SourceSetHelper } from '../../media/source-set-helper';
import { SecureImgComponent } from '../secure-img/secure-img.component';

/**
 * The CSS aspect ratio of the medium picture, which reserves the box's height
 * before the image arrives without measuring the box; null without the size.
 */
export function reservedPhotoRatio(
  photo: Pick<Photo, 'mediumPhotoWidth' | 'mediumPhotoHeight'>,
): string | null {
  // Sizes may arrive as text, so '1000' becomes 1000. undefined becomes NaN and null becomes 0;
  // neither is above 0, so both end as null below, and the style binding then sets no ratio.
  const width = Number(photo.mediumPhotoWidth);
  const height = Number(photo.mediumPhotoHeight);
  return width > 0 && height > 0 ? `${width} / ${height}` : null;
}

/** The inline media card: a photo at its medium proportions, or a 16:9 video, with its description. */
@Component({
  selector: 'photo-detail',
  imports: [SecureImgComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(document:fullscreenchange)': 'onFullscreenChange()',
    '(document:webkitfullscreenchange)': 'onFullscreenChange()',
    '(document:mozfullscreenchange)': 'onFullscreenChange()',
    '(document:MSFullscreenChange)': 'onFullscreenChange()',
  },
  template: `
    @if (!isVideo()) {
      <div
        class="photo-container"
        [class.shallow]="shallow()"
        [style.aspect-ratio]="shallow() ? null : ratio()"
        role="button"
        tabindex="0"
        (click)="onPhotoClick.emit(index())"
        (keydown.enter)="onPhotoClick.emit(index())"
      >
        <vl-secure-img
          [photo]="photo()"
          [srcSet]="srcSet()"
          [src]="src()"
          [initWidth]="initWidth()"
          [initHeight]="initHeight()"
          [likeToggle]="likeToggle()"
          [showLike]="showLike() && !!photo().likeable"
        />
      </div>
    } @else {
      <div class="video-container">
        @if (videoUrl(); as url) {
          <video playsinline controls controlslist="nodownload" width="100%">
            <source [src]="url" type="video/mp4" />
          </video>
        }
      </div>
    }
    @if (description() && showDescription() && !photo().generatedDescription) {
      <p class="description">{{ description() }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .photo-container {
      overflow: hidden;
      border-radius: 8px;
      background: #e4e4e4;
      animation: placeholder-pulse 2s 10;
      cursor: pointer;
    }
    .photo-container.shallow {
      height: 250px;
    }
    .video-container {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 56.25vw;
      background: #000;
    }
    video {
      max-width: 100%;
      max-height: 100%;
    }
    @keyframes placeholder-pulse {
      50% {
        background: #d0d0d0;
      }
    }
  `,
})
export class PhotoDetailComponent implements OnInit {
  private readonly globalData = inject(GlobalDataService);
  private readonly orientation = inject(SCREEN_ORIENTATION);
  private readonly document = inject(DOCUMENT);

  readonly photo = input.required<Photo>();
  readonly index = input<number | undefined>();
  readonly showDescription = input(true);
  /**
   * For a photo this is only half the condition: the template also asks for photo().likeable.
   */
  readonly showLike = input(true);
  /**
   * Swaps the reserved ratio for the fixed height in the styles; the ratio has to be left off
   * then, or the two would compete to size the box.
   */
  readonly shallow = input(false);
  readonly initWidth = input<number | string | undefined>();
  readonly initHeight = input<number | string | undefined>();
  /** Accepted for callers; the card offers no download or tag row. */
  readonly showDownloadButton = input(true);
  readonly showTags = input(true);
  readonly likeToggle = input(true);

  // The name is what callers bind to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onPhotoClick = output<number | undefined>();

  readonly description = signal('');
  readonly srcSet = signal('');
  readonly src = signal('');
  /**
   * undefined leaves the black box without a player, as happens for a video with isLoggedInAsPhoto
   * set.
   */
  readonly videoUrl = signal<string | undefined>(undefined);
  /**
   * Follows the photo input, unlike the addresses and the description, which ngOnInit sets once.
   */
  readonly ratio = computed(() => reservedPhotoRatio(this.photo()));

  isVideo(): boolean {
    return this.photo().mediaType === MediaType.VIDEO;
  }

  ngOnInit(): void {
    const photo = this.photo();
    this.description.set(photo.description ?? '');
    // A video with isLoggedInAsPhoto takes the source-set path, so videoUrl stays undefined. The
    // template still draws the video branch for it, because isVideo() looks at the media type
    // alone.
    if (photo.mediaType !== MediaType.VIDEO || photo.isLoggedInAsPhoto) {
      this.srcSet.set(SourceSetHelper.getSourceSet(photo, ResizeType.PhotoV2));
    } else {
      // Must run before the next line: it works on the photo object itself, and resourceItemUrl is
      // read from there. A video given only its picture addresses ends up playing from fullSizeUrl
      // this way.
      setDisplayUrl(photo);
      this.videoUrl.set(photo.resourceItemUrl);
    }
    // The false asks for the larger address, with mediumUrl as the spec's result, where the square
    // tile passes true.
    this.src.set(SourceSetHelper.getSrc(photo, false));
  }

  /** A full-screen video may turn to landscape; leaving full screen locks phones and tablets again. */
  onFullscreenChange(): void {
    // Stops here in a browser, so the orientation object is never called there.
    if (!this.globalData.isRealDevice) return;
    // The cast only makes the prefixed properties known to the type checker. They match the
    // prefixed events in the host bindings, and whichever one the browser fills counts as full
    // screen.
    const doc = this.document as Document & {
      webkitFullscreenElement?: Element;
      mozFullScreenElement?: Element;
      msFullscreenElement?: Element;
    };
    const fullscreen = !!(
      doc.fullscreenElement ||
      doc.webkitFullscreenElement ||
      doc.mozFullScreenElement ||
      doc.msFullscreenElement
    );
    // Looked up only inside the container, where the plugin is real.
    const orientation = this.orientation;
    // Three outcomes: entering unlocks, leaving locks to portrait on a phone or tablet, and
    // leaving on other devices does nothing. The last gives undefined, hence the optional call
    // below.
    const run = fullscreen
      ? orientation.unlock()
      : this.globalData.isMobile || this.globalData.isTablet
        ? orientation.lock({ orientation: 'portrait' })
        : undefined;
    // A refused lock or unlock is ignored; without the catch it would surface as an unhandled
    // rejection.
    run?.catch(() => undefined);
  }
}
