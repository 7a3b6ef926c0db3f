/*
 * Draws one square grid cell from either a stored media record or a file the user has just picked.
 * A record wins and is drawn by `vl-secure-img`, with its poster laid over it and a play mark on
 * top for a video. Without a record, each input change makes `setImageUrl` work out an address
 * from the picked file, and the plain image appears once the `url` signal holds one.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  inject,
  input,
  signal,
} from '@angular/core';
import type { SafeUrl } from '@angular/platform-browser';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { playCircle } from 'ionicons/icons';
import type { FileUploadWrapper } from '../../media/file-upload-wrapper.model';
import { MediaType, type Photo } from '../../media/photo.model';
import { SanitizeUrlHelper } from '../../media/sanitize-url-helper';
import { SecureImgComponent } from '../secure-img/secure-img.component';

/** One square cell of the selected-media grid: a media record or a picked file. */
@Component({
  selector: 'image-thumb',
  imports: [SecureImgComponent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (resource(); as record) {
      <vl-secure-img class="thumb" [src]="record.fullSizeUrl" [photo]="record" />
      @if (record.posterUrl) {
        <vl-secure-img class="thumb poster" [local]="record.posterUrl" [photo]="record" />
      }
      @if (record.mediaType === video) {
        <ion-icon class="play-mark" name="play-circle" aria-hidden="true" />
      }
    } @else if (url()) {
      <img
        class="thumb"
        [src]="url()"
        [alt]="fileUploadWrapper()?.resourceUploadModel?.fileName ?? ''"
      />
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      aspect-ratio: 1;
      overflow: hidden;
    }
    .thumb,
    .thumb ::ng-deep img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .poster {
      position: absolute;
      inset: 0;
    }
    .play-mark {
      position: absolute;
      top: 50%;
      left: 50%;
      transform: translate(-50%, -50%);
      font-size: 40px;
      color: #fff;
    }
  `,
})
export class ImageThumbComponent implements OnChanges {
  private readonly sanitizeUrlHelper = inject(SanitizeUrlHelper);

  readonly resource = input<Photo | null | undefined>();
  readonly fileUploadWrapper = input<FileUploadWrapper | null | undefined>();

  /**
   * An empty string means there is no picture, and the template then renders nothing for the file.
   */
  readonly url = signal<SafeUrl | string>('');
  /**
   * Held as a field because a template can only reach members of its class, not the imported enum.
   */
  readonly video = MediaType.VIDEO;

  constructor() {
    // Registers the icon so that `name="play-circle"` in the template can be resolved.
    addIcons({ playCircle });
  }

  ngOnChanges(): void {
    // The hook cannot wait for the promise; setting the signal later refreshes this OnPush view by
    // itself.
    void this.setImageUrl();
  }

  async setImageUrl(): Promise<void> {
    const wrapper = this.fileUploadWrapper();
    // Inline data comes first and is used as it is, with no waiting. Only a `uri` goes through the
    // helper, and a nullish answer from it becomes the empty string.
    if (wrapper?.base64) this.url.set(wrapper.base64);
    else if (wrapper?.uri)
      this.url.set((await this.sanitizeUrlHelper.sanitizeUrl(wrapper.uri)) ?? '');
    else this.url.set('');
  }
}
