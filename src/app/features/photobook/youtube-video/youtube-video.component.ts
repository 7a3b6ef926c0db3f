import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { isOpenableUrl } from '../../../core/util/openable-url';

/** Switches on the frame's scripting interface, so the app can pause the video in the background. */
export const YOUTUBE_VIDEO_QUERY = '?wmode=opaque&rel=0&enablejsapi=1&modestbranding=1&color=white';

/** The frame's address: the embed address with the fixed query, only when it is a web address. */
export function videoFrameAddress(videoUrl: string | null | undefined): string | null {
  return videoUrl && isOpenableUrl(videoUrl) ? videoUrl + YOUTUBE_VIDEO_QUERY : null;
}

/** An embedded video at the full width and 16:9. */
@Component({
  selector: 'youtube-video',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (source(); as src) {
      <div class="frame">
        <iframe
          data-testid="youtube-video-frame"
          title="video"
          [src]="src"
          allow="fullscreen"
          allowfullscreen
          referrerpolicy="strict-origin-when-cross-origin"
        ></iframe>
      </div>
    }
  `,
  styles: `
    .frame {
      position: relative;
      width: 100%;
      aspect-ratio: 16 / 9;
    }
    iframe {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
})
export class YoutubeVideoComponent {
  private readonly sanitizer = inject(DomSanitizer);

  readonly videoUrl = input<string | null | undefined>();

  /** Trusted only because the address is the build's setting and checked as a web address. */
  readonly source = computed<SafeResourceUrl | null>(() => {
    const address = videoFrameAddress(this.videoUrl());
    return address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
  });
}
