/*
 * Renders two lists as cards: pending uploads, shown from base64 data or by file name, and photo
 * records, whose images go through vl-secure-img. A card's button passes its current index to the
 * matching remove method, which splices the input array and then calls the opener's callback.
 * Tapping a video opens a second modal through the same controller that closes this one. The
 * arrays are shared with the opener, so replacing one by a filtered copy would cut that link.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { playCircle } from 'ionicons/icons';
import type { FileUploadWrapper } from '../../media/file-upload-wrapper.model';
import { MediaType, type Photo } from '../../media/photo.model';
import { SecureImgComponent } from '../secure-img/secure-img.component';
import { VideoViewComponent } from '../video-view/video-view.component';

/**
 * The chosen media shown large, one card each, as a modal sheet. Removing an
 * item takes it out of the opener's own list, so the opener sees it at once.
 */
@Component({
  selector: 'photo-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonCard,
    IonIcon,
    SecureImgComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title color="primary">{{ 'photo_list.title' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-testid="photo-list-submit" (click)="goBack()">
            {{ 'photo_list.submit' | translate }}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (wrapper of fileUploadWrappers ?? []; track wrapper.identifier; let i = $index) {
        <ion-card class="media-card" data-testid="photo-list-item">
          @if (wrapper.resourceUploadModel?.isVideo) {
            <p class="file-name">{{ wrapper.resourceUploadModel?.fileName }}</p>
          } @else {
            <img
              class="media"
              [src]="wrapper.base64"
              [alt]="wrapper.resourceUploadModel?.fileName ?? ''"
            />
          }
          <div class="remove-strip">
            <ion-button
              fill="clear"
              aria-label="times-icon-remove"
              (click)="removeFileUploadWrapper(i)"
            >
              <ion-icon slot="icon-only" src="assets/font-awesome/light/times.svg" />
            </ion-button>
          </div>
        </ion-card>
      }
      @for (photo of photos; track $index; let i = $index) {
        <ion-card class="media-card" data-testid="photo-list-item">
          @if (photo.mediaType === image) {
            <vl-secure-img class="media" [src]="photo.mediumUrl" [photo]="photo" />
          } @else if (photo.mediaType === video) {
            <button
              type="button"
              class="video-open"
              data-testid="photo-list-video"
              (click)="openVideo(photo)"
            >
              <vl-secure-img class="media" [src]="photo.thumbUrl" [photo]="photo" />
              <ion-icon class="play-mark" name="play-circle" aria-hidden="true" />
            </button>
          }
          <div class="remove-strip">
            <ion-button fill="clear" aria-label="remove-icon" (click)="remove(i)">
              <ion-icon slot="icon-only" src="assets/font-awesome/light/times.svg" />
            </ion-button>
          </div>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    .media-card {
      position: relative;
      min-height: 56px;
    }
    .media {
      display: block;
      width: 100%;
    }
    .file-name {
      margin: 0;
      padding: 16px;
      word-break: break-all;
    }
    .remove-strip {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      display: flex;
      justify-content: flex-end;
      background: linear-gradient(to bottom, rgba(0, 0, 0, 0.5), transparent);
    }
    .remove-strip ion-button {
      --color: #fff;
    }
    .remove-strip ion-icon {
      color: #fff;
    }
    .video-open {
      position: relative;
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
    }
    .play-mark {
      position: absolute;
      top: 50%;
      left: 50%;
      transform: translate(-50%, -50%);
      font-size: 56px;
      color: #fff;
    }
  `,
})
export class PhotoListComponent {
  private readonly modalController = inject(ModalController);

  // Plain inputs: the modal controller assigns its component properties directly.
  /** The opener's own lists: removals change them in place. */
  @Input() fileUploadWrappers?: FileUploadWrapper[] | null;
  /**
   * Cards here are tracked by index, so a record needs no unique id; the wrappers above are
   * tracked by `identifier`, which should be unique within their list.
   */
  @Input() photos: Photo[] = [];
  /** Told after every removal, so the opener can report it at once. */
  @Input() onRemove?: () => void;

  readonly image = MediaType.IMAGE;
  readonly video = MediaType.VIDEO;

  /**
   * Registers the icon the template asks for by the name `play-circle`; without it ion-icon would
   * look for a separate SVG file. The remove icons use `src` paths and need no registration.
   */
  constructor() {
    addIcons({ playCircle });
  }

  /**
   * Hands back no result, since removals have already reached the opener through the shared
   * arrays. The promise is not awaited, so control returns before the sheet has closed.
   */
  goBack(): void {
    void this.modalController.dismiss();
  }

  /**
   * Presents the video above the list, which stays open underneath. If creating or presenting
   * fails, the returned promise rejects.
   */
  async openVideo(video: Photo): Promise<void> {
    const modal = await this.modalController.create({
      component: VideoViewComponent,
      componentProps: { video },
    });
    await modal.present();
  }

  /**
   * Splices first and notifies second, so the callback sees the shortened list: remove(1) on [a,
   * b, c] leaves [a, c]. The array reference stays the same, which OnPush alone would not notice;
   * the cards update because the click comes through a template listener, which marks the view
   * dirty. `position` has to be a current index, as splice counts a negative one from the end.
   */
  remove(position: number): void {
    this.photos.splice(position, 1);
    this.onRemove?.();
  }

  /**
   * Without a list nothing is removed, yet `onRemove` still runs. Both loops count from 0, so an
   * index from the photo cards must not be passed here.
   */
  removeFileUploadWrapper(position: number): void {
    this.fileUploadWrappers?.splice(position, 1);
    this.onRemove?.();
  }
}
