/*
 * Lets the user pick library photos, take a camera photo or pick a video, and posts a cropped
 * profile photo to the server. The photo and camera paths ask for permission first and continue
 * only when it is granted or limited; a denial leads to an alert that offers the app settings.
 * Picked items are wrapped in FileUploadWrapper and handed to the caller's emitter once
 * constructed, so the methods' own promises do not signal that media has arrived. Cancelled or
 * failed picking ends silently, whereas a failed upload rejects.
 */
import { parentWasTold } from '../../core/http/error-report.interceptor';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { firstValueFrom } from 'rxjs';
import { FeedbackService } from '../../core/feedback/feedback.service';
import { HttpService } from '../../core/http/http.service';
import type { ApiResponse } from '../../core/http/api-response';
import { APP_SETTINGS, FILESYSTEM, NATIVE_BRIDGE } from '../../core/platform/platform.tokens';
import { CAMERA, FILE_PICKER } from '../../core/platform/media-picker.tokens';
import { ToasterService } from '../../core/util/toaster.service';
import {
  FileUploadWrapper,
  type WrapperListEmitter,
  emitWhenConstructed,
} from './file-upload-wrapper.model';
import { PhotoPermissionStatus } from './photo.model';
import type { AwsResource } from './resource-upload.model';
import { MAX_PHOTO_FILE_SIZE, MAX_VIDEO_FILE_SIZE } from './upload-limits';

/**
 * Passed on so that importers of this service can take the limits from here too.
 */
export { MAX_PHOTO_FILE_SIZE, MAX_VIDEO_FILE_SIZE };

/**
 * Bounds in pixels, used for both width and height of the picked photos.
 */
const PROFILE_PHOTO_MAX_PX = 10000;
const LIBRARY_PHOTO_MAX_PX = 4000;
const ERROR_TOAST_MS = 3000;

/** What the crop screen hands over: the cropped data URL and where its bytes were uploaded. */
export interface ProfilePhotoCropResult {
  base64: string;
  awsResource: AwsResource;
}

/** The answer of "/photo/profile/add". */
export interface ProfilePhotoPayload {
  awsResourceItemId: number;
  smallResourceItemId?: number;
  largeResourceItemId?: number;
  thumbUrl?: string;
}

/** Photo library, camera and video picker with the app's limits and permission flow. */
@Injectable({ providedIn: 'root' })
export class MediaService {
  private readonly camera = inject(CAMERA);
  private readonly filePicker = inject(FILE_PICKER);
  /**
   * Not read here; it is handed to the wrappers built from picked media.
   */
  private readonly files = inject(FILESYSTEM);
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly appSettings = inject(APP_SETTINGS);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly toaster = inject(ToasterService);
  private readonly http = inject(HttpService);

  readonly maxPhotoFileSize = MAX_PHOTO_FILE_SIZE;
  readonly maxVideoFileSize = MAX_VIDEO_FILE_SIZE;

  /** A size not yet known counts as 0. */
  fileIsTooLarge(wrapper: FileUploadWrapper): boolean {
    // Without a model isVideo is undefined, so the stricter photo limit applies.
    const limit = wrapper.resourceUploadModel?.isVideo
      ? this.maxVideoFileSize
      : this.maxPhotoFileSize;
    return wrapper.fileSizeIsBiggerThan(limit);
  }

  /** Up to `limit` library photos, inside the native container only. */
  async openPictureGallery(
    limit: number,
    _outputType: number,
    emitter: WrapperListEmitter,
    forProfilePhoto = false,
  ): Promise<void> {
    // Comes before the permission request, so nothing is asked for outside the container.
    if (!this.bridge.isNativePlatform()) return;
    try {
      const { photos } = await this.camera.requestPermissions({ permissions: ['photos'] });
      if (photos === PhotoPermissionStatus.DENIED) {
        await this.showPermissionAlert();
        return;
      }
      // Any other status, such as "prompt", ends quietly without an alert; only a denial is
      // explained to the user.
      if (photos !== PhotoPermissionStatus.GRANTED && photos !== PhotoPermissionStatus.LIMITED)
        return;
      const size = forProfilePhoto ? PROFILE_PHOTO_MAX_PX : LIBRARY_PHOTO_MAX_PX;
      const picked = await this.camera.pickImages({
        limit,
        quality: 100,
        width: size,
        height: size,
      });
      const wrappers = picked.photos.map((photo) => new FileUploadWrapper(photo, this.files));
      // Not awaited, so this method can resolve before the emitter is called. An empty selection
      // emits nothing.
      if (wrappers.length) emitWhenConstructed(wrappers, emitter);
    } catch {
      // A cancelled picker or a refused request: nothing to hand on.
    }
  }

  /** One camera photo: a file result for output type 0, a data URL otherwise. */
  async openCamera(outputType: number, emitter: WrapperListEmitter): Promise<void> {
    try {
      // This asks for camera access only; library access is not requested, even though a denial
      // shows the gallery text.
      const { camera } = await this.camera.requestPermissions({ permissions: ['camera'] });
      if (camera === PhotoPermissionStatus.DENIED) {
        await this.showPermissionAlert();
        return;
      }
      if (camera !== PhotoPermissionStatus.GRANTED && camera !== PhotoPermissionStatus.LIMITED)
        return;
      // The photo comes straight from the camera, without a choice between camera and library.
      const photo = await this.camera.getPhoto({
        resultType: outputType === 0 ? CameraResultType.Uri : CameraResultType.DataUrl,
        source: CameraSource.Camera,
        correctOrientation: true,
      });
      emitWhenConstructed([new FileUploadWrapper(photo, this.files)], emitter);
    } catch {
      // A cancelled camera.
    }
  }

  /** One video with its data read. */
  async openVideoGallery(emitter: WrapperListEmitter): Promise<void> {
    try {
      const { files } = await this.filePicker.pickVideos({ limit: 1, readData: true });
      // The emitter receives a list here as well, holding one wrapper, so callers can treat photos
      // and videos alike.
      if (files.length) emitWhenConstructed([new FileUploadWrapper(files[0], this.files)], emitter);
    } catch {
      // A cancelled picker.
    }
  }

  /** Posts the cropped profile photo; a failed or refused post shows a toast and rejects. */
  async uploadProfilePhoto(
    childId: number,
    crop: ProfilePhotoCropResult,
  ): Promise<ApiResponse<ProfilePhotoPayload>> {
    // Declared outside the try so that the refusal check can follow the catch. Were that check
    // inside, its throw would land in the catch and could show a second toast.
    let answer: ApiResponse<ProfilePhotoPayload>;
    try {
      answer = await firstValueFrom(
        this.http.post<ApiResponse<ProfilePhotoPayload>>('/photo/profile/add', {
          childId,
          imageBase64cropped: crop.base64,
          awsResource: crop.awsResource,
        }),
      );
    } catch (error) {
      // One message: the request layer's where it showed one.
      if (!parentWasTold(error)) void this.createErrorToaster('add_media.upload_error');
      // Rejects without a value: the user has been informed by now, so callers learn only that the
      // upload failed.
      throw undefined;
    }
    // Only a result of exactly true counts as success; a missing answer or a result of false is a
    // refusal.
    if (answer?.result !== true) {
      // The toast is not awaited, so the rejection is not held up by it.
      void this.createErrorToaster('add_media.upload_error');
      throw undefined;
    }
    return answer;
  }

  /**
   * Takes a translation key, not a finished text.
   */
  createErrorToaster(key: string): Promise<void> {
    return this.toaster.createToaster('danger', this.translate.instant(key), ERROR_TOAST_MS);
  }

  private async showPermissionAlert(): Promise<void> {
    await this.feedback.presentAlert({
      header: this.translate.instant('general.error'),
      message: this.translate.instant('general.no_gallery_permission_given'),
      buttons: [
        { text: this.translate.instant('general.close'), role: 'cancel' },
        {
          text: this.translate.instant('general.settings'),
          // The void makes the handler return undefined instead of a promise, so the alert closes
          // without waiting for the settings to open.
          handler: () => void this.appSettings.openAppSettings(),
        },
      ],
    });
  }
}
