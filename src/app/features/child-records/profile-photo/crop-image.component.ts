/*
 * Runs the crop modal: it sizes a frame, lets the user choose a square, uploads the crop and
 * closes with the stored result. The cropper appears only after the modal has entered and been
 * measured, and the buttons only after the cropper reports that it is ready. Saving wraps the
 * latest crop and gives it to the shared upload service, whose streams report the uploads; the
 * modal reacts to its own wrapper alone. Success dismisses with a CropperResult, a failed upload
 * makes the buttons usable again, and cancelling dismisses with false.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { type ImageCroppedEvent, ImageCropperComponent } from 'ngx-image-cropper';
import { LoginService } from '../../../core/auth/login.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { NATIVE_BRIDGE, STATUS_BAR } from '../../../core/platform/platform.tokens';
import {
  FileUploadWrapper,
  awaitConstructed,
} from '../../../shared/media/file-upload-wrapper.model';
import type { AwsResource } from '../../../shared/media/resource-upload.model';
import { ResourceUploadService } from '../../../shared/media/resource-upload.service';

/** What the crop modal hands back once the cropped picture is stored. */
export interface CropperResult {
  awsResource: AwsResource;
  base64: string;
}

/** The picture's shorter side fills the modal's width. */
export function frameWidth(contentWidth: number, imageWidth: number, imageHeight: number): number {
  // With a content width of 400, a 1200 by 800 picture gets 400 × 1.5 = 600, so its height comes
  // to 400 and the sides overflow. An 800 by 1200 picture keeps 400. The height check avoids a
  // division by zero and falls back to the content width.
  return imageHeight > 0 && imageWidth > imageHeight
    ? contentWidth * (imageWidth / imageHeight)
    : contentWidth;
}

export const BUTTONS_DELAY_MS = 100;

/** Crops a picture to a square of at least the minimum size and uploads it. */
@Component({
  selector: 'crop-image',
  imports: [IonContent, IonFooter, IonToolbar, IonButtons, IonButton, ImageCropperComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content [scrollY]="false">
      <div #measure class="crop-area">
        @if (showCropper()) {
          <div class="crop-frame" [style.width.px]="frame()">
            <image-cropper
              data-testid="cropper"
              [imageBase64]="imageBase64"
              [maintainAspectRatio]="true"
              [aspectRatio]="1"
              [cropperMinWidth]="min(minWidth)"
              [cropperMinHeight]="min(minHeight)"
              format="jpeg"
              output="base64"
              (imageCropped)="imageCropped($event)"
              (cropperReady)="cropperReady()"
              (loadImageFailed)="cancel()"
            />
          </div>
        }
      </div>
    </ion-content>
    @if (showButtons()) {
      <ion-footer>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button aria-label="go-back" data-testid="crop-cancel" (click)="cancel()">
              <img src="assets/font-awesome/light/times.svg" alt="" class="crop-icon" />
            </ion-button>
          </ion-buttons>
          <ion-buttons slot="end">
            <ion-button
              aria-label="save-crop"
              data-testid="crop-save"
              [disabled]="saving()"
              (click)="save()"
            >
              <img src="assets/font-awesome/light/check.svg" alt="" class="crop-icon" />
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .crop-area {
      width: 100%;
      height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
    }
    .crop-frame {
      flex: none;
    }
    .crop-icon {
      width: 22px;
      height: 22px;
    }
  `,
})
export class CropImageComponent implements OnInit, OnDestroy {
  private readonly modalController = inject(ModalController);
  private readonly uploads = inject(ResourceUploadService);
  private readonly feedback = inject(FeedbackService);
  private readonly loginService = inject(LoginService);
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly destroyRef = inject(DestroyRef);
  private readonly measure = viewChild<ElementRef<HTMLElement>>('measure');

  @Input() imageBase64 = '';
  @Input() minWidth = '250';
  @Input() minHeight = '250';
  @Input() imageOriginalWidth = 0;
  @Input() imageOriginalHeight = 0;

  readonly showCropper = signal(false);
  readonly showButtons = signal(false);
  readonly saving = signal(false);
  readonly frame = signal(0);
  /**
   * The latest crop that had data; until there is one, save does nothing.
   */
  croppedImage?: string;
  private loading: HTMLIonLoadingElement | null = null;
  /** Only the upload this modal started closes it. */
  private mine?: FileUploadWrapper;

  ngOnInit(): void {
    this.loginService.checkUserLogin();
    // The status bar is hidden only in the native app and shown again on destroy. A failure of the
    // plugin is ignored, because cropping does not depend on it.
    if (this.bridge.isNativePlatform()) void this.statusBar.hide().catch(() => undefined);
    const done = this.uploads.uploadedFile$.subscribe((wrapper) => {
      // Compared by identity, since the stream is shared and may carry wrappers from other
      // uploads.
      if (wrapper === this.mine) void this.finish(wrapper);
    });
    const failed = this.uploads.uploadFailed$.subscribe((wrapper) => {
      if (wrapper !== this.mine) return;
      // The parent may save again or cancel.
      this.mine = undefined;
      this.saving.set(false);
      this.showButtons.set(true);
    });
    this.destroyRef.onDestroy(() => {
      done.unsubscribe();
      failed.unsubscribe();
    });
  }

  /**
   * Measuring waits until the modal is on screen, when its width is settled. The measured element
   * lies outside the condition around the cropper, so it exists before the cropper does.
   */
  async ionViewDidEnter(): Promise<void> {
    this.loading = await this.feedback.showLoading();
    const width = this.measure()?.nativeElement.getBoundingClientRect().width ?? 0;
    // Set before showCropper, so the cropper is created inside a frame that already has its final
    // width.
    this.frame.set(frameWidth(width, this.imageOriginalWidth, this.imageOriginalHeight));
    this.showCropper.set(true);
  }

  /**
   * Covers closing by any route, also while the cropper is still loading: the overlay must not
   * outlive the modal.
   */
  ngOnDestroy(): void {
    void this.feedback.hideLoading(this.loading);
    if (this.bridge.isNativePlatform()) void this.statusBar.show().catch(() => undefined);
  }

  /**
   * "250" becomes 250; text that is no number gives NaN, which falls back to 0, as does an empty
   * string.
   */
  min(value: string): number {
    return Number(value) || 0;
  }

  imageCropped(event: ImageCroppedEvent): void {
    // An event without data leaves the previous crop in place instead of emptying it.
    if (event.base64) this.croppedImage = event.base64;
  }

  cropperReady(): void {
    // The overlay is cleared in the same step that shows the buttons, and the field is reset
    // because that overlay is finished with.
    setTimeout(() => {
      this.showButtons.set(true);
      void this.feedback.hideLoading(this.loading);
      this.loading = null;
    }, BUTTONS_DELAY_MS);
  }

  /**
   * Serves both the cancel button and a picture the cropper could not load. The caller takes false
   * as no result.
   */
  async cancel(): Promise<void> {
    await this.feedback.hideLoading(this.loading);
    await this.modalController.dismiss(false);
  }

  async save(): Promise<void> {
    // Ignores a tap before the first crop and a second tap while an upload is running.
    if (!this.croppedImage || this.saving()) return;
    this.saving.set(true);
    const wrapper = new FileUploadWrapper(this.croppedImage);
    // The wrapper finishes preparing itself asynchronously, so the upload has to wait for it.
    await awaitConstructed([wrapper]);
    // Set before the upload starts, so that even an immediate report finds its wrapper recognised.
    this.mine = wrapper;
    this.uploads.uploadFiles([wrapper]);
  }

  /**
   * Builds the result from the uploaded wrapper's model and the crop that is still held. The
   * saving flag is left on, since the modal closes here and must not accept another save.
   */
  private async finish(wrapper: FileUploadWrapper): Promise<void> {
    const model = wrapper.resourceUploadModel;
    if (!model || !this.croppedImage) return;
    const result: CropperResult = {
      awsResource: {
        fileName: model.fileName,
        isVideo: model.isVideo,
        path: model.uploadPath,
        uploadUrl: model.uploadUrl,
        metaData: {
          contentType: model.metaData.contentType,
          contentSize: model.metaData.contentSize,
        },
      },
      base64: this.croppedImage,
    };
    await this.feedback.hideLoading(this.loading);
    await this.modalController.dismiss(result);
  }
}
