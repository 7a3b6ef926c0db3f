import { Injectable, InjectionToken, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, timeout } from 'rxjs';
import { environment } from '../../../environments/environment';
import { IMAGE_FETCH_TIMEOUT_MS } from '../http/timeouts';

/** The domain of the servers holding the ready-signed media files. */
export const MEDIA_STORAGE_DOMAIN = new InjectionToken<string>('MEDIA_STORAGE_DOMAIN', {
  providedIn: 'root',
  factory: () => environment.mediaStorageDomain,
});

const IMAGE_MARKERS = ['.jpeg?', '.png?', '.jpg?'];

@Injectable({ providedIn: 'root' })
export class UrlHelperService {
  private readonly http = inject(HttpClient);
  private readonly mediaStorageDomain = inject(MEDIA_STORAGE_DOMAIN);

  /**
   * Fetches the address (through the interceptor, so with the bearer) and emits a local
   * object address for it, or null when the fetch fails. The object address is revoked
   * when the subscriber leaves.
   */
  get(url: string): Observable<string | null> {
    return new Observable<string | null>((subscriber) => {
      let objectUrl: string | undefined;
      const request = this.http
        .get(url, { responseType: 'blob' })
        .pipe(timeout(IMAGE_FETCH_TIMEOUT_MS))
        .subscribe({
          next: (blob) => {
            objectUrl = URL.createObjectURL(blob);
            subscriber.next(objectUrl);
          },
          error: () => subscriber.next(null),
        });
      return () => {
        request.unsubscribe();
        if (objectUrl) URL.revokeObjectURL(objectUrl);
      };
    });
  }

  /** A ready-signed image on the media storage; a 403 there is no authorization problem of the parent. */
  isImageUrl(url: string | null | undefined): boolean {
    if (!url || !this.mediaStorageDomain || !url.includes(this.mediaStorageDomain)) return false;
    return IMAGE_MARKERS.some((marker) => url.includes(marker));
  }

  /** Cuts everything from the first ":80" on (ports 80, 8080, 8081 ...), to find the theme host. */
  normalizeUrl<T extends string | null | undefined>(url: T): T | string {
    if (!url) return url;
    const index = url.indexOf(':80');
    return index > 0 ? url.substring(0, index) : url;
  }
}
