import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { NATIVE_BRIDGE } from '../../core/platform/platform.tokens';
import { MediaType, Photo } from './photo.model';

@Injectable({ providedIn: 'root' })
export class SanitizeUrlHelper {
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly sanitizer = inject(DomSanitizer);

  /**
   * A device path becomes the web view's own file address, which Angular's
   * sanitiser would otherwise refuse; media records give their ready-signed address.
   */
  async sanitizeUrl(
    source: string | Photo | null | undefined,
  ): Promise<SafeUrl | string | undefined> {
    if (source === null || source === undefined) return undefined;
    if (typeof source === 'string') {
      return this.sanitizer.bypassSecurityTrustUrl(this.bridge.convertFileSrc(source));
    }
    if (source.mediaType === MediaType.VIDEO) return source.thumbUrl;
    return source.mediumUrl || undefined;
  }
}
