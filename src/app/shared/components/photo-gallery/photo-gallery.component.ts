/*
 * Lets the user add media through picker buttons on a device or a drop zone with a file chooser on
 * a desktop. On a device each button hands the component's output to the media service, which
 * delivers the picks through it. On a desktop a drop is counted, read and checked first, and then
 * either refused with one alert or emitted as one list. Both layouts disable their buttons when
 * the limit is 0.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NgxFileDropModule, type NgxFileDropEntry } from 'ngx-file-drop';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import {
  type DroppedFileEntry,
  FileUploadWrapper,
  emitWhenConstructed,
} from '../../media/file-upload-wrapper.model';
import { MediaService } from '../../media/media.service';

/**
 * Offered to the file chooser only. dropped() judges by MIME type instead, so a dropped GIF is
 * accepted although it is not listed here.
 */
export const PHOTO_FILE_TYPES = '.png,.jpg,.jpeg';
export const MEDIA_FILE_TYPES = '.png,.jpg,.jpeg,.mp4,.mov';

/** The file behind a drop entry; nothing for a folder or an entry that is no file. */
function fileOf(entry: DroppedFileEntry): Promise<Blob | null> {
  // Wraps the callback style of file entries in a promise that resolves to null on failure and
  // never rejects on a read error. That lets dropped() await all entries together and treat an
  // unreadable file like a folder.
  return new Promise((resolve) => {
    const fileEntry = entry.fileEntry;
    if (!fileEntry?.isFile || !fileEntry.file) {
      resolve(null);
      return;
    }
    // The second callback handles a read error; without it the promise would stay pending and the
    // drop would never finish.
    fileEntry.file(
      (file) => resolve(file instanceof Blob ? file : null),
      () => resolve(null),
    );
  });
}

/**
 * The media picker: gallery, camera and video buttons on a device, a drop
 * zone with a file chooser on a desktop. Hands every accepted pick on as one
 * list of wrappers; sizes are the page's business.
 */
@Component({
  selector: 'photo-gallery',
  imports: [IonButton, IonIcon, TranslatePipe, NgxFileDropModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isDesktop) {
      <ngx-file-drop
        class="drop-zone"
        dropZoneClassName="drop-zone-area"
        contentClassName="drop-zone-content"
        [accept]="acceptedFiles()"
        [multiple]="true"
        (onFileDrop)="dropped($event)"
      >
        <ng-template ngx-file-drop-content-tmp let-openFileSelector="openFileSelector">
          <p class="drop-message">
            {{
              (allowVideo() ? 'add_media.dropzone_message_video' : 'add_media.dropzone_message')
                | translate
            }}
          </p>
          <ion-button
            color="action"
            data-testid="dropzone-button"
            [disabled]="maximumImagesCount() === 0"
            (click)="openFileSelector($event)"
          >
            {{ 'add_media.dropzone_button' | translate }}
          </ion-button>
        </ng-template>
      </ngx-file-drop>
    } @else {
      <div class="device-buttons">
        @for (button of deviceButtons(); track button.label) {
          <ion-button
            fill="clear"
            color="action"
            [disabled]="maximumImagesCount() === 0"
            [attr.aria-label]="button.label | translate"
            (click)="button.open()"
          >
            <ion-icon slot="icon-only" [src]="button.icon" />
          </ion-button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .device-buttons {
      display: flex;
    }
    ::ng-deep .drop-zone-area {
      margin: auto;
      border: 2px dashed var(--ion-color-action, #e0743b);
      border-radius: 12px;
    }
    ::ng-deep .drop-zone-content {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      padding: 12px;
      text-align: center;
    }
    ::ng-deep .drop-zone-area input[type='file'] {
      display: none;
    }
    .drop-message {
      margin: 0 0 8px;
    }
  `,
})
export class PhotoGalleryComponent implements OnChanges {
  private readonly media = inject(MediaService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);

  /** How many more media may be added; at 0 every button is disabled. */
  readonly maximumImagesCount = input<number | null | undefined>();
  readonly outputType = input(0);
  readonly allowVideo = input(false);
  /**
   * Passed on as an object to the media service and to emitWhenConstructed, so emissions can come
   * from outside this class.
   */
  readonly selectedPhotos = output<FileUploadWrapper[]>();

  /**
   * Read once at construction; the layout does not switch afterwards.
   */
  readonly isDesktop = inject(GlobalDataService).isDesktop;
  readonly acceptedFiles = signal(PHOTO_FILE_TYPES);
  /** The device's picker buttons; the video gallery only where video is allowed. */
  readonly deviceButtons = computed(() => {
    // The labels are translation keys and also the track keys of the template's loop, so they must
    // stay unique.
    const buttons = [
      {
        label: 'aria.open_picture_gallery',
        icon: 'assets/font-awesome/light/image.svg',
        open: () => this.openPictureGallery(),
      },
      {
        label: 'aria.open_camera',
        icon: 'assets/font-awesome/light/camera-alt.svg',
        open: () => this.openCamera(),
      },
    ];
    // Reading allowVideo() here makes the computed list follow the input, so the third button
    // comes and goes with it, unlike the accepted file types.
    if (this.allowVideo()) {
      buttons.push({
        label: 'aria.open_video_gallery',
        icon: 'assets/font-awesome/light/video.svg',
        open: () => this.openVideoGallery(),
      });
    }
    return buttons;
  });

  /**
   * Runs on a change of any input, so it tests allowVideo() each time; setting the same text again
   * has no effect on the signal.
   */
  ngOnChanges(): void {
    // Widened once video is allowed; never narrowed again.
    if (this.allowVideo()) this.acceptedFiles.set(MEDIA_FILE_TYPES);
  }

  openPictureGallery(): void {
    // A missing limit is passed as 0 here, whereas dropped() reads a missing limit as no limit.
    void this.media.openPictureGallery(
      this.maximumImagesCount() ?? 0,
      this.outputType(),
      this.selectedPhotos,
      false,
    );
  }

  openCamera(): void {
    void this.media.openCamera(this.outputType(), this.selectedPhotos);
  }

  openVideoGallery(): void {
    // Takes neither the limit nor the output type.
    void this.media.openVideoGallery(this.selectedPhotos);
  }

  /** Refuses the whole selection when it is too big, holds a folder, or a file of another type. */
  async dropped(entries: (NgxFileDropEntry | DroppedFileEntry)[]): Promise<void> {
    const list = entries as DroppedFileEntry[];
    const max = this.maximumImagesCount();
    // Counts entries before any file is read, folders included. With a limit of 2, three entries
    // are refused and two go on; with 0, a single one is refused. null and undefined skip the
    // test.
    if (max !== undefined && max !== null && list.length > max) {
      await this.showSelectionError();
      return;
    }
    // Reads all entries side by side; the results keep the order of the drop.
    const files = await Promise.all(list.map((entry) => fileOf(entry)));
    // A null from fileOf fails the whole selection, as does a type that is neither image nor,
    // where allowed, video. A file without a type has '' and is refused too.
    const acceptable = files.every(
      (file) =>
        !!file &&
        (file.type.startsWith('image') || (this.allowVideo() && file.type.startsWith('video'))),
    );
    if (!acceptable) {
      await this.showSelectionError();
      return;
    }
    // every() is true for an empty list, so an empty drop gets this far; it ends without an alert
    // and without emitting an empty list.
    if (!list.length) return;
    // The wrappers are built from the original entries, not from the blobs read above, which
    // served the type check only. The list may be emitted after this method has returned.
    emitWhenConstructed(
      list.map((entry) => new FileUploadWrapper(entry)),
      this.selectedPhotos,
    );
  }

  /**
   * Shared by both refusals, so the user sees the same alert for too many entries and for an
   * unsuitable one. The texts are looked up at the time of the call, in the language then active.
   */
  private async showSelectionError(): Promise<void> {
    await this.feedback.presentAlert({
      header: this.translate.instant('add_media.selection_error_header'),
      subHeader: this.translate.instant('add_media.selection_error_subheader'),
      buttons: ['OK'],
    });
  }
}
