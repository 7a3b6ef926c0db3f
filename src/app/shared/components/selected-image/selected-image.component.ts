/*
 * Lays out photo records, upload wrappers or both as grids of thumbnails, each grid being one
 * large button. A tap on either builds the modal's props from the current inputs and opens the
 * photo list, with wrappers taking precedence over records. The modal gets the caller's own array,
 * and a removal there is reported through the output that belongs to that array. One flag spans
 * the time from tap to dismissal, so a second list cannot open over the first.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  input,
  output,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { merge } from 'rxjs';
import type { FileUploadWrapper } from '../../media/file-upload-wrapper.model';
import type { Photo } from '../../media/photo.model';
import { ResourceUploadService } from '../../media/resource-upload.service';
import { ImageThumbComponent } from '../image-thumb/image-thumb.component';
import { PhotoListComponent } from '../photo-list/photo-list.component';

/** Column width on the 12-column grid: one item full width, 2 or 4 two a row, else three. */
export function calculateColSize(count: number): number {
  if (count === 1) return 12;
  // Four items make two rows of two (12 / 6 = 2 a row) instead of a row of three with one left
  // over.
  if (count === 2 || count === 4) return 6;
  return 4;
}

/** Square thumbnails of the chosen media; a tap opens them large in the photo list. */
@Component({
  selector: 'selected-image',
  imports: [IonGrid, IonRow, IonCol, IonSpinner, IonIcon, ImageThumbComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (displayPhotos()?.length) {
      <button
        type="button"
        class="grid-block"
        data-testid="selected-photos"
        (click)="openDetails()"
      >
        <ion-grid>
          <ion-row>
            @for (photo of displayPhotos(); track $index) {
              <ion-col [size]="calculateColSize(displayPhotos()!.length)">
                <image-thumb [resource]="photo" />
              </ion-col>
            }
          </ion-row>
        </ion-grid>
      </button>
    }
    @if (fileUploadWrappers().length) {
      <button type="button" class="grid-block" data-testid="selected-files" (click)="openDetails()">
        <ion-grid>
          <ion-row>
            @for (wrapper of fileUploadWrappers(); track wrapper.identifier) {
              <ion-col
                [size]="calculateColSize(fileUploadWrappers().length)"
                data-testid="selected-file"
              >
                @if (wrapper.resourceUploadModel?.isVideo) {
                  <div class="video-name">
                    <span>{{ wrapper.resourceUploadModel?.fileName }}</span>
                    @if (wrapper.uploadFailed) {
                      <ion-icon
                        class="failed"
                        name="alert-circle"
                        color="danger"
                        [attr.aria-label]="'add_media.upload_error' | translate"
                        data-testid="upload-failed"
                      />
                    } @else if (!wrapper.isUploaded) {
                      <ion-spinner data-testid="upload-spinner" />
                    }
                  </div>
                } @else {
                  <div class="cell">
                    <image-thumb [fileUploadWrapper]="wrapper" />
                    @if (wrapper.uploadFailed) {
                      <div class="state-box">
                        <ion-icon
                          name="alert-circle"
                          color="danger"
                          [attr.aria-label]="'add_media.upload_error' | translate"
                          data-testid="upload-failed"
                        />
                      </div>
                    } @else if (!wrapper.isUploaded) {
                      <div class="state-box"><ion-spinner data-testid="upload-spinner" /></div>
                    }
                  </div>
                }
              </ion-col>
            }
          </ion-row>
        </ion-grid>
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .grid-block {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      text-align: left;
    }
    .cell {
      position: relative;
    }
    .state-box {
      position: absolute;
      top: 4px;
      left: 4px;
      display: flex;
      padding: 4px;
      border-radius: 4px;
      background: rgba(255, 255, 255, 0.6);
    }
    .state-box ion-spinner {
      width: 20px;
      height: 20px;
    }
    .video-name {
      display: flex;
      align-items: center;
      gap: 8px;
      word-break: break-all;
    }
    .failed {
      flex: none;
      font-size: 20px;
    }
  `,
})
export class SelectedImageComponent {
  private readonly modalController = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly displayPhotos = input<Photo[] | null | undefined>();
  readonly fileUploadWrappers = input<FileUploadWrapper[]>([]);
  /** The same list objects, after an item was removed in the photo list. */
  readonly displayPhotosChange = output<Photo[]>();
  readonly fileUploadWrappersChange = output<FileUploadWrapper[]>();

  /**
   * Set synchronously at the tap and cleared on dismissal or on a failed opening.
   */
  modalPanelOpened = false;
  /**
   * A template reaches only members of its class, so the module function is exposed here.
   */
  readonly calculateColSize = calculateColSize;

  constructor() {
    addIcons({ alertCircle });
    // Spinners follow the upload state of the wrappers shown.
    const uploads = inject(ResourceUploadService);
    // The flags change inside a wrapper while the input array stays the same, which an OnPush view
    // does not notice by itself; an event from either stream therefore marks it for checking.
    merge(uploads.uploadedFile$, uploads.uploadFailed$)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.cdr.markForCheck());
  }

  /**
   * Picks one source for the list: wrappers if there is at least one, else the records, with an
   * empty array when those are null or undefined. The key of the result later tells itemRemoved
   * which output to use.
   */
  getComponentProps(): { fileUploadWrappers: FileUploadWrapper[] } | { photos: Photo[] } {
    const wrappers = this.fileUploadWrappers();
    return wrappers?.length
      ? { fileUploadWrappers: wrappers }
      : { photos: this.displayPhotos() ?? [] };
  }

  async openDetails(): Promise<void> {
    if (this.modalPanelOpened) return;
    // Must come before the first await: two quick taps would otherwise both pass the check above.
    this.modalPanelOpened = true;
    // Taken once per opening, so a removal reports the array the modal was given, even if the
    // inputs were replaced meanwhile.
    const props = this.getComponentProps();
    try {
      const modal = await this.modalController.create({
        component: PhotoListComponent,
        componentProps: { ...props, onRemove: () => this.itemRemoved(props) },
      });
      // Not awaited, so openDetails resolves once the sheet is presented, not when it closes. It
      // is registered before present so that an early dismissal is caught too.
      void modal.onDidDismiss().then(() => {
        this.modalPanelOpened = false;
        this.cdr.markForCheck();
      });
      // Awaited inside the try, so a rejected presentation also reaches the catch and frees the
      // flag.
      await modal.present();
    } catch {
      // A list that never showed must not block the next tap.
      this.modalPanelOpened = false;
    }
  }

  /**
   * Runs while the modal is still open, through the onRemove callback, so the parent hears of each
   * reported removal without waiting for the dismissal.
   */
  private itemRemoved(
    props: { fileUploadWrappers: FileUploadWrapper[] } | { photos: Photo[] },
  ): void {
    if ('fileUploadWrappers' in props) this.fileUploadWrappersChange.emit(props.fileUploadWrappers);
    else this.displayPhotosChange.emit(props.photos);
    // The emitted array is the same reference as before; binding it again does not count as a
    // changed input, so the view has to be marked here.
    this.cdr.markForCheck();
  }
}
