import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Platform } from '@ionic/angular/platform';
import { Directory, type FileInfo } from '@capacitor/filesystem';
import { firstValueFrom, timeout } from 'rxjs';
import { FILESYSTEM, NATIVE_BRIDGE } from '../../core/platform/platform.tokens';
import { dataUrlBase64, blobToDataUrl } from './data-url';
import { ImageLoaderConfigService } from './image-loader-config.service';
import { MEDIA_IMAGE_HOSTS, isMediaImageUrl } from '../../core/util/media-image-hosts';
import { IMAGE_DOWNLOAD_TIMEOUT_MS } from '../../core/http/timeouts';

export const EMPTY_URL_MESSAGE = 'The image url provided was empty or invalid.';
const REMOTE_URL = /^(?:https?|file):\/\//i;
const KNOWN_EXTENSIONS = ['jpg', 'png', 'jpeg', 'gif', 'svg', 'tiff'];
const DEFAULT_CONCURRENCY = 5;

interface QueueItem {
  imageUrl: string;
  fileName: string;
  resolve: (path: string) => void;
  reject: (error?: unknown) => void;
}

export interface IndexEntry {
  name: string;
  /** Epoch ms. */
  modificationTime: number;
  size: number;
}

/** Re-signed addresses of one media image share their key: the signature is dropped. */
export function imageCacheKey(url: string, mediaHosts: readonly string[]): string {
  return isMediaImageUrl(url, mediaHosts) ? url.substring(0, url.indexOf('?')) : url;
}

/** The extension of the address's last path segment when it is a known image one, else the fallback. */
export function cachedFileExtension(url: string, fallback: string): string {
  const path = url.split(/[?#]/)[0];
  const segment = path.substring(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  const extension = dot >= 0 ? segment.substring(dot + 1).toLowerCase() : '';
  return KNOWN_EXTENSIONS.includes(extension) ? '.' + extension : fallback;
}

/** SHA-256 in hex: unlike a 32-bit hash, two addresses never share a file. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Inside the native container, keeps remote images as files in the cache
 * directory: one download per image, a bounded number at a time, within a
 * size and an age limit. Elsewhere every address is used unchanged.
 */
@Injectable({ providedIn: 'root' })
export class ImageLoaderService {
  private readonly config = inject(ImageLoaderConfigService);
  private readonly files = inject(FILESYSTEM);
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly http = inject(HttpClient);
  private readonly mediaHosts = inject(MEDIA_IMAGE_HOSTS);
  private readonly platform = inject(Platform);

  isCacheReady = false;
  readonly ready: Promise<void>;
  private concurrency = DEFAULT_CONCURRENCY;
  private readonly queue: QueueItem[] = [];
  private processing = 0;
  private readonly currentlyProcessing = new Map<string, Promise<void>>();
  private cacheIndex: IndexEntry[] = [];
  private currentCacheSize = 0;
  private indexed = false;
  private lock: Promise<void> = Promise.resolve();
  private arrivals: Promise<void> = Promise.resolve();

  constructor() {
    this.ready = this.start();
  }

  get nativeAvailable(): boolean {
    return this.bridge.isNativePlatform();
  }

  /** For tests and diagnostics: the index in eviction order and its total size. */
  get index(): readonly IndexEntry[] {
    return this.cacheIndex;
  }
  get cacheSize(): number {
    return this.currentCacheSize;
  }

  /** The address to show: the cached file's, or the address itself when the cache is off or it is relative. */
  async getImagePath(imageUrl: unknown): Promise<string> {
    if (typeof imageUrl !== 'string' || imageUrl.length <= 0) {
      throw new Error(EMPTY_URL_MESSAGE);
    }
    await this.ready;
    if (!this.isCacheReady || !REMOTE_URL.test(imageUrl)) return imageUrl;
    const lookup = this.lookUp(imageUrl);
    // Look-ups run side by side, but downloads are queued in the order the requests came.
    const inTurn = this.arrivals.then(() => lookup);
    this.arrivals = inTurn.then(
      () => undefined,
      () => undefined,
    );
    const found = await inTurn;
    if (found.path) return found.path;
    return new Promise<string>((resolve, reject) => {
      this.queue.push({ imageUrl, fileName: found.fileName, resolve, reject });
      this.processQueue();
    });
  }

  preload(imageUrl: unknown): Promise<string> {
    return this.getImagePath(imageUrl);
  }

  /**
   * Removes the whole folder and starts the cache again. A folder that could
   * not be removed is reported to the caller once the cache runs again.
   */
  async clearCache(): Promise<void> {
    if (!this.nativeAvailable) return;
    await this.ready;
    let failure: unknown;
    try {
      await this.files.rmdir({ path: this.directory, directory: Directory.Cache, recursive: true });
    } catch (error) {
      this.debug('Clearing the image cache failed', error);
      failure = error;
    }
    await this.initCache();
    if (failure !== undefined) throw failure;
  }

  /** Removes one address's file and starts the cache again. */
  async clearImageCache(imageUrl: string): Promise<void> {
    if (!this.nativeAvailable) return;
    await this.ready;
    return this.runLocked(async () => {
      const fileName = await this.createFileName(imageUrl);
      try {
        await this.files.deleteFile({ path: this.filePath(fileName), directory: Directory.Cache });
      } catch (error) {
        this.debug('Removing a cached image failed', error);
      }
      await this.initCache();
    });
  }

  async createFileName(imageUrl: string): Promise<string> {
    const key = imageCacheKey(imageUrl, this.mediaHosts);
    const extension = this.config.fileNameCachedWithExtension
      ? cachedFileExtension(key, this.config.fallbackFileNameCachedExtension)
      : '';
    return (await sha256Hex(key)) + extension;
  }

  private get directory(): string {
    return this.config.cacheDirectoryName;
  }

  private filePath(fileName: string): string {
    return this.directory + '/' + fileName;
  }

  private async start(): Promise<void> {
    if (!this.nativeAvailable) return;
    await this.platform.ready();
    this.concurrency = this.config.concurrency;
    await this.initCache();
  }

  /** Creates the folder when missing (files already there stay) and indexes it. */
  private async initCache(): Promise<void> {
    try {
      await this.files.stat({ path: this.directory, directory: Directory.Cache });
    } catch {
      try {
        await this.files.mkdir({
          path: this.directory,
          directory: Directory.Cache,
          recursive: true,
        });
      } catch (error) {
        this.debug('The image cache folder could not be created', error);
        return;
      }
    }
    await this.indexCache();
    this.isCacheReady = true;
  }

  private async indexCache(): Promise<void> {
    this.cacheIndex = [];
    this.currentCacheSize = 0;
    try {
      const { files } = await this.files.readdir({
        path: this.directory,
        directory: Directory.Cache,
      });
      await Promise.all(files.filter((f) => f.type !== 'directory').map((f) => this.addToIndex(f)));
      // Oldest first, so eviction removes the oldest files.
      this.cacheIndex.sort((a, b) => a.modificationTime - b.modificationTime);
      this.indexed = true;
    } catch (error) {
      this.debug('Listing the image cache failed', error);
    }
  }

  private async addToIndex(file: FileInfo): Promise<void> {
    const maxAge = this.config.maxCacheAge;
    if (maxAge > -1 && Date.now() - file.mtime > maxAge) {
      await this.files
        .deleteFile({ path: this.filePath(file.name), directory: Directory.Cache })
        .catch((error) => this.debug('Removing an expired image failed', error));
      return;
    }
    // A file written again replaces its old entry.
    const old = this.cacheIndex.findIndex((entry) => entry.name === file.name);
    if (old >= 0) this.currentCacheSize -= this.cacheIndex.splice(old, 1)[0].size;
    this.currentCacheSize += file.size;
    this.cacheIndex.push({ name: file.name, modificationTime: file.mtime, size: file.size });
  }

  private async lookUp(imageUrl: string): Promise<{ fileName: string; path?: string }> {
    const fileName = await this.createFileName(imageUrl);
    try {
      return { fileName, path: await this.getCachedImagePath(fileName) };
    } catch {
      return { fileName };
    }
  }

  private async getCachedImagePath(fileName: string): Promise<string> {
    if (!this.isCacheReady) throw new Error('Cache is not ready');
    try {
      const file = await this.files.stat({
        path: this.filePath(fileName),
        directory: Directory.Cache,
      });
      return this.bridge.convertFileSrc(file.uri);
    } catch {
      throw new Error('File does not exist');
    }
  }

  private processQueue(): void {
    while (this.queue.length > 0 && this.processing < this.concurrency) {
      const item = this.queue.shift()!;
      this.processing++;
      void this.handle(item);
    }
  }

  private async handle(item: QueueItem): Promise<void> {
    try {
      let download = this.currentlyProcessing.get(item.fileName);
      if (!download) {
        download = this.download(item.imageUrl, item.fileName);
        this.currentlyProcessing.set(item.fileName, download);
      }
      await download;
      item.resolve(await this.getCachedImagePath(item.fileName));
    } catch (error) {
      this.debug('Caching an image failed', error);
      item.reject();
    } finally {
      this.processing--;
      if (!this.queue.some((waiting) => waiting.fileName === item.fileName)) {
        this.currentlyProcessing.delete(item.fileName);
      }
      this.processQueue();
    }
  }

  private async download(imageUrl: string, fileName: string): Promise<void> {
    const headers = this.config.httpHeaders ? new HttpHeaders(this.config.httpHeaders) : undefined;
    const blob = await firstValueFrom(
      this.http
        .get(imageUrl, { responseType: 'blob', headers })
        .pipe(timeout(IMAGE_DOWNLOAD_TIMEOUT_MS)),
    );
    const path = this.filePath(fileName);
    await this.files.writeFile({
      path,
      data: dataUrlBase64(await blobToDataUrl(blob)),
      directory: Directory.Cache,
      // The folder may have been cleared while this download ran.
      recursive: true,
    });
    this.maintainCacheSize();
    await this.addToIndex(await this.files.stat({ path, directory: Directory.Cache }));
    this.maintainCacheSize();
  }

  /** Drops index entries from the front until the cache fits; their files are deleted meanwhile. */
  private maintainCacheSize(): void {
    const max = this.config.maxCacheSize;
    if (max === -1 || !this.indexed) return;
    while (this.currentCacheSize > max && this.cacheIndex.length > 0) {
      const entry = this.cacheIndex.shift()!;
      this.currentCacheSize -= entry.size;
      this.files
        .deleteFile({ path: this.filePath(entry.name), directory: Directory.Cache })
        .catch(() => undefined);
    }
  }

  private runLocked(fn: () => Promise<void>): Promise<void> {
    const run = this.lock
      .then(fn)
      .catch((error) => console.error('Error running locked function: ', error));
    this.lock = run;
    return run;
  }

  private debug(message: string, error?: unknown): void {
    if (this.config.debugMode) console.warn(message, error);
  }
}
