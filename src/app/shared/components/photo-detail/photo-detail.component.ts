import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  afterEveryRender,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { SCREEN_ORIENTATION } from '../../../core/platform/platform.tokens';
import { MediaType, Photo } from '../../media/photo.model';
import { ResizeType } from '../../media/resize-configuration';
import { ResourceUtilService } from '../../media/resource-util.service';
import { SourceSetHelper } from '../../media/source-set-helper';
import { SecureImgComponent } from '../secure-img/secure-img.component';

/**
 * The height that gives the box the medium picture's proportions, or null
 * while the box has no width or the record lacks the medium size.
 */
export function reservedPhotoHeight(
  documentWidth: number,
  windowWidth: number,
  boxWidth: number,
  photo: Pick<Photo, 'mediumPhotoWidth' | 'mediumPhotoHeight'>,
): number | null {
  if (!boxWidth) return null;
  const height =
    (Math.min(documentWidth, windowWidth, boxWidth) * Number(photo.mediumPhotoHeight)) /
    Number(photo.mediumPhotoWidth);
  return Number.isFinite(height) ? height : null;
}

/** The inline media card: a photo at its medium proportions, or a 16:9 video, with its description. */
@Component({
  selector: 'photo-detail',
  imports: [SecureImgComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(window:resize)': 'updateHeight()',
    '(document:fullscreenchange)': 'onFullscreenChange()',
    '(document:webkitfullscreenchange)': 'onFullscreenChange()',
    '(document:mozfullscreenchange)': 'onFullscreenChange()',
    '(document:MSFullscreenChange)': 'onFullscreenChange()',
  },
  template: `
    @if (!isVideo()) {
      <div
        #box
        class="photo-container"
        [class.shallow]="shallow()"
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
  private readonly resourceUtil = inject(ResourceUtilService);
  private readonly globalData = inject(GlobalDataService);
  private readonly orientation = inject(SCREEN_ORIENTATION);
  private readonly document = inject(DOCUMENT);

  readonly photo = input.required<Photo>();
  readonly index = input<number | undefined>();
  readonly showDescription = input(true);
  readonly showLike = input(true);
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
  readonly videoUrl = signal<string | undefined>(undefined);
  private readonly box = viewChild<ElementRef<HTMLElement>>('box');

  constructor() {
    // Every photo measures before any sets its height: one layout per render, not one each.
    afterEveryRender({
      earlyRead: () => this.measureHeight(),
      write: (height) => this.applyHeight(height),
    });
  }

  isVideo(): boolean {
    return this.photo().mediaType === MediaType.VIDEO;
  }

  async ngOnInit(): Promise<void> {
    const photo = this.photo();
    this.description.set(photo.description ?? '');
    if (photo.mediaType !== MediaType.VIDEO || photo.isLoggedInAsPhoto) {
      this.srcSet.set(SourceSetHelper.getSourceSet(photo, ResizeType.PhotoV2));
    } else {
      await this.resourceUtil.setSourceUrl(photo);
      this.videoUrl.set(photo.resourceItemUrl);
    }
    this.src.set(SourceSetHelper.getSrc(photo, false));
  }

  updateHeight(): void {
    this.applyHeight(this.measureHeight());
  }

  private measureHeight(): number | null {
    const box = this.box()?.nativeElement;
    if (!box) return null;
    const view = this.document.defaultView;
    return reservedPhotoHeight(
      this.document.documentElement.clientWidth,
      view?.innerWidth ?? Infinity,
      box.clientWidth,
      this.photo(),
    );
  }

  private applyHeight(height: number | null): void {
    const box = this.box()?.nativeElement;
    if (box && height !== null) box.style.height = `${height}px`;
  }

  /** A full-screen video may turn to landscape; leaving full screen locks phones and tablets again. */
  onFullscreenChange(): void {
    if (!this.globalData.isRealDevice) return;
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
    const run = fullscreen
      ? orientation.unlock()
      : this.globalData.isMobile || this.globalData.isTablet
        ? orientation.lock({ orientation: 'portrait' })
        : undefined;
    run?.catch(() => undefined);
  }
}
