import { Injectable, Injector, inject } from '@angular/core';
import { HttpClient, HttpEventType, HttpResponse } from '@angular/common/http';
import type { AlertOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Directory } from '@capacitor/filesystem';
import { filter, firstValueFrom, map, timeout } from 'rxjs';
import { TokenTimeService } from '../../core/auth/token-time.service';
import { FeedbackService } from '../../core/feedback/feedback.service';
import {
  APP_SETTINGS,
  FILESYSTEM,
  FILE_OPENER,
  MEDIA_ALBUMS,
  NATIVE_BRIDGE,
} from '../../core/platform/platform.tokens';
import { CAMERA } from '../../core/platform/media-picker.tokens';
import { isOpenableUrl } from '../../core/util/openable-url';
import { setDisplayUrl } from './display-url';
import { blobToDataUrl, dataUrlBase64, dataUrlContentType } from './data-url';
import { FileSaverService } from './file-saver.service';
import { MediaType, Photo, PhotoPermissionStatus } from './photo.model';
import { ResourceItem } from './resource-item.model';
import { safeFileName } from '../../core/util/safe-file-name';
import { DOWNLOAD_IDLE_TIMEOUT_MS } from '../../core/http/timeouts';

export const ALBUM_NAME = 'nestora';
/** Assumed lifetime of a bearer token. */
export { TOKEN_REFRESH_TIME_MS } from '../../core/auth/token-time.service';
/** The name a download gets when the server's name leaves nothing usable. */
const DOWNLOAD_FALLBACK_NAME = 'download';

/** A save the user refused access for; its alert has been or will be shown. */
class PermissionRefused extends Error {
  constructor() {
    super('Photo library access refused');
  }
}

interface SaveOptions {
  /** A batch shows one summary alert instead of one per record. */
  quiet: boolean;
}

/**
 * Saving media to the device album or as desktop downloads, saving and opening
 * documents, the display addresses of a record, and the token-time window.
 */
@Injectable({ providedIn: 'root' })
export class ResourceUtilService {
  // Looked up when used: the interceptor needs this service while the HTTP client is being built.
  private readonly injector = inject(Injector);
  private readonly bridge = inject(NATIVE_BRIDGE);

  private readonly tokenTime = inject(TokenTimeService);

  // ---- display addresses -------------------------------------------------

  async setSourceUrl(media: Photo): Promise<void> {
    this.buildUrl(media);
  }

  buildUrl(media: Photo): void {
    setDisplayUrl(media);
  }

  // ---- token time ----------------------------------------------------------

  get currentTokenTime(): number | undefined {
    return this.tokenTime.currentTokenTime;
  }

  tokenTimeLeft(): number {
    return this.tokenTime.tokenTimeLeft();
  }

  mustRefreshToken(): boolean {
    return this.tokenTime.mustRefreshToken();
  }

  updateCurrentTokenTime(): void {
    this.tokenTime.updateCurrentTokenTime();
  }

  // ---- media on the device -------------------------------------------------

  /** Saves one record into the device library; true when saved, false when there was nothing to save. */
  downloadMedia(media: Photo): Promise<boolean> {
    return this.saveToDevice(media, { quiet: false });
  }

  /**
   * Saves the records one after another. A batch in which any record failed
   * reports false, with one summary alert for the whole batch.
   */
  async downloadAllMedia(list: Photo[]): Promise<boolean> {
    let failed = false;
    let refused = false;
    for (const media of list) {
      try {
        if (!(await this.saveToDevice(media, { quiet: true }))) {
          console.warn('Nothing saved for media', media.id);
        }
      } catch (error) {
        console.error('Saving media failed', media.id, error);
        failed = true;
        refused ||= error instanceof PermissionRefused;
      }
    }
    if (refused) {
      await this.showPermissionAlert('photo_detail.no_authorization_download');
    } else if (failed) {
      await this.showDownloadErrorAlert();
    }
    return !failed;
  }

  private async saveToDevice(media: Photo, options: SaveOptions): Promise<boolean> {
    let dataUrl: string;
    try {
      dataUrl = await blobToDataUrl(await this.fetchBytes(media.fullSizeUrl));
    } catch (error) {
      if (!options.quiet) await this.showDownloadErrorAlert();
      throw error;
    }
    const isVideo = media.mediaType === MediaType.VIDEO;
    if (!isVideo && media.mediaType !== MediaType.PHOTO && media.mediaType !== MediaType.IMAGE) {
      return false;
    }
    const albums = this.injector.get(MEDIA_ALBUMS);
    const save = (albumIdentifier?: string) =>
      isVideo
        ? albums.saveVideo({ path: dataUrl, albumIdentifier })
        : albums.savePhoto({ path: dataUrl, albumIdentifier });

    const status = (await this.injector.get(CAMERA).requestPermissions({ permissions: ['photos'] }))
      .photos;
    switch (status) {
      case PhotoPermissionStatus.LIMITED:
        try {
          await save();
          return true;
        } catch {
          if (!options.quiet)
            await this.showPermissionAlert('photo_detail.no_authorization_download');
          throw new PermissionRefused();
        }
      case PhotoPermissionStatus.GRANTED:
        await save(await this.albumIdentifier());
        return true;
      case PhotoPermissionStatus.DENIED:
        if (!options.quiet)
          await this.showPermissionAlert('photo_detail.no_authorization_download');
        throw new PermissionRefused();
      default:
        // Not asked yet: nothing is saved and nothing is said.
        return false;
    }
  }

  private async albumIdentifier(): Promise<string> {
    const albums = this.injector.get(MEDIA_ALBUMS);
    const find = async () => (await albums.getAlbums()).albums.find((a) => a.name === ALBUM_NAME);
    if (!(await find())) {
      await albums.createAlbum({ name: ALBUM_NAME });
    }
    const album = await find();
    if (!album) throw new Error(`Album "${ALBUM_NAME}" could not be created`);
    return album.identifier;
  }

  // ---- media on the desktop ------------------------------------------------

  /** Saves one record as a download; false when nothing was to be saved. */
  async downloadMediaDesktop(media: Photo): Promise<boolean> {
    if (media.isLoggedInAsPhoto) return false;
    if (media.mediaType === MediaType.VIDEO) {
      if (!media.fullSizeUrl) return false;
      await this.saver().save(
        await this.fetchBytes(media.fullSizeUrl),
        safeFileName(`video_${media.id}`, DOWNLOAD_FALLBACK_NAME),
      );
      return true;
    }
    await this.saver().save(
      await this.fetchBytes(media.fullSizeUrl),
      safeFileName(`image_${media.id}.jpg`, DOWNLOAD_FALLBACK_NAME),
    );
    return true;
  }

  /** Saves the records one after another; false, after one alert, when any of them failed. */
  async downloadAllMediaDesktop(list: Photo[]): Promise<boolean> {
    let failed = false;
    for (const media of list) {
      try {
        if (!(await this.downloadMediaDesktop(media))) {
          console.warn('Nothing saved for media', media.id);
        }
      } catch (error) {
        console.error('Saving media failed', media.id, error);
        failed = true;
      }
    }
    if (failed) await this.showDownloadErrorAlert();
    return !failed;
  }

  // ---- documents -----------------------------------------------------------

  downloadPDFItem(url: string, name: string): Promise<boolean> {
    return this.saveAndOpenDocument(url, name, 'application/pdf');
  }

  downloadResourceItem(item: ResourceItem): Promise<boolean> {
    if (this.bridge.isNativePlatform()) {
      return this.saveAndOpenDocument(item.awsUrl, item.fileName, item.contentType);
    }
    return this.downloadResourceDesktop(item.awsUrl, item.fileName);
  }

  downloadAwsFile(url: string, name: string): Promise<boolean> {
    if (this.bridge.isNativePlatform()) {
      return this.saveAndOpenDocument(url, name);
    }
    return this.downloadResourceDesktop(url, name);
  }

  /** Desktop download under the given name; false when the answer holds no data. */
  async downloadResourceDesktop(url: string, name: string): Promise<boolean> {
    const data = await this.fetchBytes(url);
    if (!data || data.size === 0) return false;
    await this.saver().save(data, safeFileName(name, DOWNLOAD_FALLBACK_NAME));
    return true;
  }

  /** On the desktop the address opens in a new window; no bytes are fetched there. */
  async downloadResourceFromExternalUrl(
    url: string,
    name: string,
    contentType?: string,
  ): Promise<boolean> {
    if (this.bridge.isNativePlatform()) {
      return this.saveAndOpenDocument(url, name, contentType);
    }
    if (!url || !isOpenableUrl(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }

  /** Writes the bytes of a data URL to the cache directory; gives the file's address. */
  async writeFileToCache(path: string, dataUrl: string): Promise<string> {
    try {
      const result = await this.injector.get(FILESYSTEM).writeFile({
        path,
        data: dataUrlBase64(dataUrl),
        directory: Directory.Cache,
        recursive: true,
      });
      return result.uri;
    } catch {
      throw new Error('Write to cache failed');
    }
  }

  async openFile(fileUrl: string, contentType: string): Promise<void> {
    try {
      await this.injector.get(FILE_OPENER).open({ filePath: fileUrl, contentType });
    } catch {
      throw new Error('Opening file failed');
    }
  }

  private async saveAndOpenDocument(
    url: string,
    name: string,
    contentType?: string,
  ): Promise<boolean> {
    try {
      const fileName = safeFileName((name ?? '').replace(/\s/g, ''), DOWNLOAD_FALLBACK_NAME);
      const dataUrl = await blobToDataUrl(await this.fetchBytes(url));
      const fileUrl = await this.writeFileToCache(fileName, dataUrl);
      await this.openFile(fileUrl, contentType || dataUrlContentType(dataUrl));
      return true;
    } catch (error) {
      await this.showDownloadErrorAlert();
      throw error;
    }
  }

  // ---- shared pieces -------------------------------------------------------

  private async fetchBytes(url: string | undefined): Promise<Blob> {
    if (!url) throw new Error('No address to download');
    const http = this.injector.get(HttpClient);
    return firstValueFrom(
      http.get(url, { responseType: 'blob', observe: 'events', reportProgress: true }).pipe(
        timeout({ each: DOWNLOAD_IDLE_TIMEOUT_MS }),
        filter((event): event is HttpResponse<Blob> => event.type === HttpEventType.Response),
        map((response) => response.body ?? new Blob([])),
      ),
    );
  }

  private saver(): FileSaverService {
    return this.injector.get(FileSaverService);
  }

  private async showDownloadErrorAlert(): Promise<void> {
    const t = this.injector.get(TranslateService);
    await this.present({
      header: t.instant('general.error'),
      message: t.instant('general.downloaderror'),
      buttons: [{ text: t.instant('general.close'), role: 'cancel', cssClass: 'secondary' }],
    });
  }

  private async showPermissionAlert(messageKey: string): Promise<void> {
    const t = this.injector.get(TranslateService);
    await this.present({
      header: t.instant('general.error'),
      message: t.instant(messageKey),
      buttons: [
        { text: t.instant('general.close'), role: 'cancel', cssClass: 'secondary' },
        {
          text: t.instant('general.settings'),
          handler: () => void this.injector.get(APP_SETTINGS).openAppSettings(),
        },
      ],
    });
  }

  private async present(options: AlertOptions): Promise<void> {
    try {
      await this.injector.get(FeedbackService).presentAlert(options);
    } catch (error) {
      console.error('Showing the alert failed', error);
    }
  }
}
