import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, Subject, firstValueFrom, last, timeout } from 'rxjs';
import { HttpService } from '../../core/http/http.service';
import type { ApiResponse } from '../../core/http/api-response';
import type { FileUploadWrapper } from './file-upload-wrapper.model';
import { UPLOAD_IDLE_TIMEOUT_MS } from '../../core/http/timeouts';

/** One presigned address of the "/resource/generate/upload-url" answer. */
export interface UploadUrlEntry {
  fileName: string;
  uploadUrl: string;
  path: string;
}

/** "photo.jpg", "photo.jpg" → "photo.jpg", "photo-2.jpg": each name once per call. */
export function uniqueFileNames(names: string[]): string[] {
  const taken = new Set(names);
  const seen = new Set<string>();
  return names.map((name) => {
    if (!seen.has(name)) {
      seen.add(name);
      return name;
    }
    const dot = name.lastIndexOf('.');
    const stem = dot > 0 ? name.slice(0, dot) : name;
    const extension = dot > 0 ? name.slice(dot) : '';
    let n = 2;
    while (taken.has(`${stem}-${n}${extension}`)) n++;
    const unique = `${stem}-${n}${extension}`;
    taken.add(unique);
    seen.add(unique);
    return unique;
  });
}

/** Asks the server for presigned storage addresses and PUTs each file's bytes there. */
@Injectable({ providedIn: 'root' })
export class ResourceUploadService {
  private readonly http = inject(HttpService);
  private readonly httpClient = inject(HttpClient);
  private readonly uploaded = new Subject<FileUploadWrapper>();
  private readonly failed = new Subject<FileUploadWrapper>();

  /** Each wrapper once its bytes are written, in the order the writes finish. Shared by the whole app. */
  readonly uploadedFile$: Observable<FileUploadWrapper> = this.uploaded.asObservable();
  /** Each wrapper whose upload failed (no address, no bytes, or a failed write); it stays not uploaded. */
  readonly uploadFailed$: Observable<FileUploadWrapper> = this.failed.asObservable();

  /** Returns at once; results arrive on the two streams. */
  uploadFiles(wrappers: FileUploadWrapper[]): void {
    void this.upload([...wrappers]);
  }

  private async upload(wrappers: FileUploadWrapper[]): Promise<void> {
    const named = wrappers.filter((wrapper) => wrapper.resourceUploadModel?.fileName);
    for (const wrapper of wrappers) {
      if (!named.includes(wrapper)) this.fail(wrapper);
    }
    if (!named.length) return;

    // Same-named files would otherwise share one address and overwrite each other.
    const names = uniqueFileNames(named.map((wrapper) => wrapper.resourceUploadModel!.fileName));
    named.forEach((wrapper, i) => (wrapper.resourceUploadModel!.fileName = names[i]));

    let entries: UploadUrlEntry[];
    try {
      const answer = await firstValueFrom(
        this.http.post<ApiResponse<{ fileNames: UploadUrlEntry[] }>>(
          '/resource/generate/upload-url',
          { fileNames: names },
        ),
      );
      if (answer?.result === false || !Array.isArray(answer?.payload?.fileNames)) {
        throw new Error('No upload addresses');
      }
      entries = answer.payload.fileNames;
    } catch {
      named.forEach((wrapper) => this.fail(wrapper));
      return;
    }

    const used = new Set<UploadUrlEntry>();
    for (const wrapper of named) {
      const model = wrapper.resourceUploadModel!;
      const entry = entries.find((e) => !used.has(e) && e?.fileName === model.fileName);
      if (entry?.uploadUrl) {
        used.add(entry);
        model.uploadUrl = entry.uploadUrl;
        model.uploadPath = entry.path;
      }
    }
    await Promise.all(named.map((wrapper) => this.put(wrapper)));
  }

  private async put(wrapper: FileUploadWrapper): Promise<void> {
    const url = wrapper.resourceUploadModel?.uploadUrl;
    try {
      if (!url) throw new Error('No upload address for ' + wrapper.resourceUploadModel?.fileName);
      const bytes = await wrapper.getRawData();
      if (!bytes) throw new Error('No data for ' + wrapper.resourceUploadModel?.fileName);
      await firstValueFrom(
        this.httpClient
          .put(url, bytes, { observe: 'events', reportProgress: true, responseType: 'text' })
          .pipe(timeout({ each: UPLOAD_IDLE_TIMEOUT_MS }), last()),
      );
    } catch {
      this.fail(wrapper);
      return;
    }
    wrapper.isUploaded = true;
    this.uploaded.next(wrapper);
  }

  private fail(wrapper: FileUploadWrapper): void {
    wrapper.uploadFailed = true;
    this.failed.next(wrapper);
  }
}
