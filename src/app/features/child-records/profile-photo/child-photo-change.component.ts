/*
 * Takes a child's new profile photo from picking to the finished avatar. Every source, whether
 * gallery, camera or browser file, ends as a data URL in profileImageBase64 and in the pickedImage
 * signal. The signal renders a hidden image, whose load event opens the cropper with the picture's
 * natural size. A cropped result is then uploaded and polled until the server has processed it;
 * only after that are the avatar service and the child's record updated and the page told.
 * Destroying the component stops the poll, and nothing is written after that.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { parentWasTold } from '../../../core/http/error-report.interceptor';
import type { Child } from '../../../core/services/models/child.model';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { AvatarService } from '../../../shared/media/avatar.service';
import { blobToDataUrl } from '../../../shared/media/data-url';
import type { FileUploadWrapper } from '../../../shared/media/file-upload-wrapper.model';
import { MediaService, type ProfilePhotoPayload } from '../../../shared/media/media.service';
import type { CropperResult } from './crop-image.component';
import { type ProcessedPoll, pollProcessed } from './processed-poll';
import { ResourceItemService } from './resource-item.service';

/**
 * Text, not a number, because the crop modal takes its minimum sizes as text and converts them
 * itself.
 */
const CROP_MIN = '250';

/** A chosen file's name, last change and size: the same file chosen again matches. */
export function fileSignature(file: Pick<File, 'name' | 'lastModified' | 'size'>): string {
  // For example, "a.jpg" with last change 5 and size 20 gives "a.jpg|5|20". The contents are not
  // read.
  return file.name + '|' + file.lastModified + '|' + file.size;
}

/**
 * Keeps only fields that have a value, so that spreading the result over existing avatars cannot
 * blank one out. A payload with smallResourceItemId 8 and thumbUrl null gives just {
 * smallResourceItemId: 8 }.
 */
function definedAvatar(payload: ProfilePhotoPayload): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const key of ['smallResourceItemId', 'largeResourceItemId', 'thumbUrl'] as const) {
    if (payload[key] !== undefined && payload[key] !== null) fields[key] = payload[key];
  }
  return fields;
}

/**
 * Changing a child's profile photo: gallery or camera (a file in a browser),
 * the cropper, the upload and the wait until the server has processed it. The
 * new avatar is written into the child's record; `changed` tells the page.
 */
@Component({
  selector: 'child-photo-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!isRealDevice) {
      <form #fileForm class="hidden-picker" aria-hidden="true">
        <input
          #fileInput
          type="file"
          accept="image/*"
          tabindex="-1"
          data-testid="photo-file"
          (change)="fileChosen($any($event.target).files?.[0])"
        />
      </form>
    }
    @if (pickedImage(); as picked) {
      <img #hiddenImage class="hidden-picker" alt="" [src]="picked" (load)="openCropper()" />
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .hidden-picker {
      display: none;
    }
  `,
})
export class ChildPhotoChangeComponent {
  private readonly userRole = inject(UserRoleService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly modalController = inject(ModalController);
  private readonly media = inject(MediaService);
  private readonly avatars = inject(AvatarService);
  private readonly resourceItems = inject(ResourceItemService);
  private readonly feedback = inject(FeedbackService);
  private readonly platform = inject(Platform);

  readonly child = input<Child | undefined>(undefined);
  readonly changed = output<void>();

  readonly isRealDevice = inject(GlobalDataService).isRealDevice;
  readonly pickedImage = signal<string | undefined>(undefined);
  /**
   * Stays set after the cropper closes, which lets the same file be cropped again without reading
   * it anew.
   */
  private profileImageBase64?: string;
  private lastFileSignature = '';
  private poll?: ProcessedPoll;
  /**
   * Read after the long wait in registerPhoto, when the component may already be gone.
   */
  private alive = true;
  private readonly fileForm = viewChild<ElementRef<HTMLFormElement>>('fileForm');
  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');
  private readonly hiddenImage = viewChild<ElementRef<HTMLImageElement>>('hiddenImage');

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.alive = false;
      this.poll?.stop();
    });
  }

  /** The choice of gallery or camera. */
  async start(): Promise<void> {
    // Checked before anything is loaded or shown; without the right the tap has no effect.
    if (!this.userRole.isFunctionAuthorized(GuardedFunction.EditChildProfilePhoto)) return;
    const ios = this.platform.is('ios');
    const t = (key: string) => this.translate.instant(key);
    try {
      // The controller's class arrives only with this import, so it is fetched through the
      // injector here and cannot be an injected field like the others.
      const { ActionSheetController } = await import('../../../core/util/action-sheet-controller');
      const sheet = await this.injector.get(ActionSheetController).create({
        header: t('photo_edit.title'),
        buttons: [
          {
            text: t('photo_edit.choose_photo'),
            icon: ios ? undefined : 'assets/font-awesome/light/image.svg',
            // The void makes the handler return undefined, which lets Ionic close the sheet; a
            // handler that returns false keeps it open.
            handler: () => void this.chooseFromGallery(),
          },
          {
            text: t('photo_edit.take_photo'),
            icon: ios ? undefined : 'assets/font-awesome/light/camera-alt.svg',
            cssClass: this.isRealDevice ? undefined : 'disabled',
            // In a browser there is no camera to open: the button stays inert.
            handler: () => (this.isRealDevice ? void this.takePhoto() : false),
          },
          { text: t('general.cancel'), role: 'cancel' },
        ],
      });
      await sheet.present();
    } catch (error) {
      console.warn('The photo sheet could not be shown', error);
    }
  }

  /** A file chosen in a browser; the same file again opens the cropper without reloading it. */
  async fileChosen(file: File | undefined): Promise<void> {
    // Clearing the form lets the browser fire a change event even when the same file is chosen
    // next time. The file itself was already taken from the event, so the reset does not lose it.
    this.fileForm()?.nativeElement.reset();
    if (!file) return;
    const signature = fileSignature(file);
    // The same file gives the same data URL, so the signal and the image source would not change
    // and no load event would follow. The cropper is therefore opened directly from the hidden
    // image, which is still rendered.
    if (signature === this.lastFileSignature && this.profileImageBase64) {
      void this.openCropper();
      return;
    }
    this.lastFileSignature = signature;
    // The field is filled before the signal, because the image's load event leads to openCropper,
    // which needs both.
    this.profileImageBase64 = await blobToDataUrl(file);
    this.pickedImage.set(this.profileImageBase64);
  }

  /** The hidden image has the picture: its natural size goes to the cropper. */
  async openCropper(): Promise<void> {
    const image = this.hiddenImage()?.nativeElement;
    if (!image || !this.profileImageBase64) return;
    const { CropImageComponent } = await import('./crop-image.component');
    const modal = await this.modalController.create({
      component: CropImageComponent,
      componentProps: {
        imageBase64: this.profileImageBase64,
        minWidth: CROP_MIN,
        minHeight: CROP_MIN,
        imageOriginalWidth: image.naturalWidth,
        imageOriginalHeight: image.naturalHeight,
      },
      htmlAttributes: { 'aria-label': this.translate.instant('photo_edit.title') },
    });
    await modal.present();
    // Cancelling hands back false and other ways of closing may leave data undefined; neither
    // starts an upload.
    const { data } = await modal.onDidDismiss<CropperResult | false>();
    if (data) await this.registerPhoto(data);
  }

  private chooseFromGallery(): void {
    if (this.isRealDevice) {
      void this.media.openPictureGallery(1, 0, this.selectedPhotos, true);
    } else {
      // The click opens the browser's file dialog, and the choice comes back through fileChosen.
      this.fileInput()?.nativeElement.click();
    }
  }

  private takePhoto(): void {
    void this.media.openCamera(0, this.selectedPhotos);
  }

  /** Picked in the app: the first picture's bytes become the hidden image. */
  private readonly selectedPhotos = {
    // Shaped like an event emitter for the media service. The arrow function keeps this bound to
    // the component when the service calls it.
    emit: (wrappers: FileUploadWrapper[]) => void this.takePicked(wrappers),
  };

  private async takePicked(wrappers: FileUploadWrapper[]): Promise<void> {
    const blob = wrappers[0]?.resourceUploadModel?.metaData.blob;
    // An empty selection, or a first item without bytes, ends here without a message.
    if (!blob) return;
    this.profileImageBase64 = await blobToDataUrl(blob);
    this.pickedImage.set(this.profileImageBase64);
  }

  /** Registers the upload, then waits until the server has processed it. */
  private async registerPhoto(result: CropperResult): Promise<void> {
    // Read once before the waits, so the photo stays with the child it was made for even if the
    // input changes during the upload.
    const child = this.child();
    if (!child) return;
    // The finally block takes this overlay down on every way out, including the early returns.
    const overlay = await this.feedback.showLoading();
    try {
      let payload: ProfilePhotoPayload | undefined;
      try {
        payload = (await this.media.uploadProfilePhoto(child.id, result)).payload;
      } catch {
        // The media service has shown the upload error.
        return;
      }
      if (!payload || payload.awsResourceItemId === undefined) {
        await this.media.createErrorToaster('add_media.upload_error');
        return;
      }
      // Ends an earlier wait before its handle is replaced, since destruction can stop only the
      // poll held in this field.
      this.poll?.stop();
      this.poll = pollProcessed(() => this.resourceItems.isProcessed(payload.awsResourceItemId), {
        setInterval: (run, ms) => setInterval(run, ms),
        clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
      });
      const end = await this.poll.done;
      this.poll = undefined;
      // A stopped wait or a destroyed component ends quietly: no message, no avatar change, no
      // event.
      if (!this.alive || end.kind === 'stopped') return;
      if (end.kind !== 'processed') {
        // One message: the request layer's for a failed check where it showed one.
        if (!(end.kind === 'failed' && parentWasTold(end.error))) {
          await this.media.createErrorToaster('add_media.upload_error');
        }
        return;
      }
      // The event comes last so that listeners already find the new avatar. The record is changed
      // in place and its reference stays the same, so the page cannot notice without the event.
      // Fields missing from the payload keep their old value: { smallResourceItemId: 3, thumbUrl:
      // "a" } with a new small id 8 becomes { smallResourceItemId: 8, thumbUrl: "a" }.
      this.avatars.add(child.id, payload);
      child.avatars = { ...(child.avatars ?? {}), ...definedAvatar(payload) };
      this.changed.emit();
    } finally {
      await this.feedback.hideLoading(overlay);
    }
  }
}
