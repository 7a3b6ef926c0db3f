import type { FilesystemPlugin } from '@capacitor/filesystem';
import { BehaviorSubject, combineLatest, filter, firstValueFrom, map } from 'rxjs';
import { blobToDataUrl, dataUrlContentType } from './data-url';
import type { ResourceUploadModel } from './resource-upload.model';
import { namesVideo } from './upload-limits';

export { namesVideo };

/** A picked video as the file picker gives it, its data read. */
export interface PickedVideo {
  name: string;
  mimeType: string;
  size: number;
  data?: string;
  path?: string;
}

/** A camera photo or a photo-library pick. */
export interface PickedPhoto {
  base64String?: string;
  dataUrl?: string;
  path?: string;
  webPath?: string;
  format: string;
}

/** A file-system entry as the drop zone delivers it (a file or a folder). */
export interface DropEntry {
  isFile: boolean;
  isDirectory?: boolean;
  name: string;
  file?(success: (file: File) => void, failure?: (error: unknown) => void): void;
}

/** One entry of a drop or of the drop zone's file chooser. */
export interface DroppedFileEntry {
  relativePath?: string;
  fileEntry: DropEntry;
}

/** Anything a wrapper can be built from; a text is a data URL or bare base64. */
export type PickedItem = string | PickedVideo | PickedPhoto | DroppedFileEntry;

/** Reads a device file as base64, for items the pickers give by path. */
export type FileReaderFacility = Pick<FilesystemPlugin, 'readFile'>;

/** Whatever can take the finished list: an output, an EventEmitter. */
export interface WrapperListEmitter {
  emit(value: FileUploadWrapper[]): void;
}

const NAME_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const BASE64_MARKER = ';base64,';
const CONSTRUCTED_POLL_MS = 100;

/** Ten letters or digits, each drawn uniformly. */
export function randomFileBaseName(): string {
  const out: string[] = [];
  const bytes = new Uint8Array(1);
  while (out.length < 10) {
    crypto.getRandomValues(bytes);
    // 248 = 4 × 62: larger values would favour the first characters.
    if (bytes[0] < 248) out.push(NAME_CHARACTERS[bytes[0] % 62]);
  }
  return out.join('');
}

/** The pickers name a format ("jpeg"); the server gets a full content type. */
export function contentTypeOfFormat(format: string | null | undefined): string {
  const value = (format ?? '').toLowerCase();
  if (!value || value.includes('/')) return value;
  if (value === 'mp4') return 'video/mp4';
  if (value === 'mov') return 'video/quicktime';
  return 'image/' + value;
}

function lastSegment(path: string | null | undefined): string {
  const parts = (path ?? '').split(/[/\\]/);
  return parts[parts.length - 1] ?? '';
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function readDroppedFile(entry: DroppedFileEntry): Promise<File> {
  return new Promise((resolve, reject) => {
    if (!entry.fileEntry.isFile || !entry.fileEntry.file) {
      reject(new Error('Not a file'));
      return;
    }
    entry.fileEntry.file(resolve, reject);
  });
}

function isDropped(item: PickedItem): item is DroppedFileEntry {
  return typeof item === 'object' && item !== null && 'fileEntry' in item;
}

function isPickedVideo(item: PickedItem): item is PickedVideo & { data: string } {
  return (
    typeof item === 'object' &&
    item !== null &&
    'mimeType' in item &&
    typeof (item as PickedVideo).data === 'string'
  );
}

/** One picked file: reads the item once into its upload model and hands out its bytes. */
export class FileUploadWrapper {
  readonly identifier = Math.floor(Math.random() * Date.now());
  readonly isConstructing$ = new BehaviorSubject<boolean>(false);
  isUploaded = false;
  /** Set when its upload failed; it then never becomes uploaded. */
  uploadFailed = false;
  base64?: string;
  uri?: string;
  resourceUploadModel?: ResourceUploadModel;

  constructor(
    readonly file: PickedItem,
    private readonly files?: FileReaderFacility,
  ) {
    void this.setFile(file);
  }

  get isConstructing(): boolean {
    return this.isConstructing$.value;
  }

  async setFile(item: PickedItem): Promise<void> {
    this.isConstructing$.next(true);
    try {
      await this.setUrl(item);
      await this.setResourceUploadModel(item);
    } catch (error) {
      // The wrapper stays without a model; it must not stay constructing.
      console.warn('Reading a picked file failed', error);
    } finally {
      this.isConstructing$.next(false);
    }
  }

  async setUrl(item: PickedItem): Promise<void> {
    if (typeof item === 'string') {
      this.base64 = item;
    } else if (isPickedVideo(item)) {
      this.base64 = item.data;
    } else if (isDropped(item)) {
      this.base64 = await blobToDataUrl(await readDroppedFile(item));
    } else {
      const photo = item as PickedPhoto;
      if (photo.base64String) this.base64 = photo.base64String;
      else if (photo.dataUrl) this.base64 = photo.dataUrl;
      if (photo.base64String || photo.dataUrl) this.uri = photo.path || photo.webPath;
      else if (photo.path) this.uri = photo.path;
    }
  }

  async setResourceUploadModel(item: PickedItem): Promise<void> {
    if (typeof item === 'string') {
      const contentType = dataUrlContentType(item);
      const blob = this.createBlobFromDataString(item, contentType);
      this.resourceUploadModel = {
        fileName: randomFileBaseName() + '.' + this.getExtensionFromImageType(contentType),
        isVideo: namesVideo(contentType),
        metaData: { contentType, contentSize: blob.size, blob },
      };
    } else if (isPickedVideo(item)) {
      this.resourceUploadModel = {
        fileName: item.name,
        isVideo: true,
        metaData: { contentType: item.mimeType, contentSize: item.size },
      };
    } else if (isDropped(item)) {
      const file = await readDroppedFile(item);
      this.resourceUploadModel = {
        fileName: file.name,
        isVideo: namesVideo(file.type),
        metaData: { contentType: file.type, contentSize: file.size },
      };
    } else {
      const photo = item as PickedPhoto;
      const data = photo.base64String || photo.dataUrl || (await this.readPath(photo.path));
      if (data === undefined) return;
      const contentType = contentTypeOfFormat(photo.format);
      const blob = this.createBlobFromDataString(data, contentType);
      this.resourceUploadModel = {
        fileName: lastSegment(photo.path) || lastSegment(photo.webPath),
        isVideo: namesVideo(photo.format),
        path: photo.path,
        metaData: { contentType, contentSize: blob.size, blob },
      };
    }
  }

  fileSizeIsBiggerThan(bytes: number): boolean {
    return (this.resourceUploadModel?.metaData?.contentSize ?? 0) > bytes;
  }

  /** The file's raw bytes, from wherever they are held. */
  async getRawData(): Promise<Blob | undefined> {
    const model = this.resourceUploadModel;
    if (model?.metaData?.blob) return model.metaData.blob;
    if (this.base64)
      return this.createBlobFromDataString(this.base64, model?.metaData?.contentType);
    if (this.uri) {
      const data = await this.readPath(this.uri);
      if (data !== undefined)
        return this.createBlobFromDataString(data, model?.metaData?.contentType);
    }
    return undefined;
  }

  /** A data URL is decoded after its marker; any other text is decoded whole as base64. */
  createBlobFromDataString(text: string, contentType?: string): Blob {
    const marker = text.indexOf(BASE64_MARKER);
    if (marker >= 0) {
      const type = contentType || text.substring(text.indexOf(':') + 1, marker);
      return new Blob([base64ToBytes(text.substring(marker + BASE64_MARKER.length))], { type });
    }
    return new Blob([base64ToBytes(text)], { type: contentType ?? '' });
  }

  getExtensionFromImageType(contentType: string): string {
    return contentType.substring(contentType.indexOf('/') + 1);
  }

  private async readPath(path: string | undefined): Promise<string | undefined> {
    if (!path || !this.files) return undefined;
    const { data } = await this.files.readFile({ path });
    return typeof data === 'string' ? data : await blobToDataUrl(data);
  }
}

/** Emits the list once none of the wrappers is still reading its item, checking every 100 ms. */
export function emitWhenConstructed(
  wrappers: FileUploadWrapper[],
  emitter: WrapperListEmitter,
): void {
  const check = () => {
    if (wrappers.some((wrapper) => wrapper.isConstructing)) {
      setTimeout(check, CONSTRUCTED_POLL_MS);
    } else {
      emitter.emit(wrappers);
    }
  };
  setTimeout(check, CONSTRUCTED_POLL_MS);
}

/** The same list, as soon as none of the wrappers is constructing. */
export function awaitConstructed(wrappers: FileUploadWrapper[]): Promise<FileUploadWrapper[]> {
  if (!wrappers.some((wrapper) => wrapper.isConstructing)) return Promise.resolve(wrappers);
  return firstValueFrom(
    combineLatest(wrappers.map((wrapper) => wrapper.isConstructing$)).pipe(
      filter((flags) => flags.every((constructing) => !constructing)),
      map(() => wrappers),
    ),
  );
}

export { blobToDataUrl, dataUrlContentType };
