import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NATIVE_BRIDGE } from '../platform/platform.tokens';
import { MEDIA_IMAGE_HOSTS } from '../util/media-image-hosts';

/** The cache the worker keeps the media images in. */
export const MEDIA_CACHE_NAME = 'S3-cache';

/** Registers the web portal's media cache worker; the native app has its own image cache. */
@Injectable({ providedIn: 'root' })
export class CachingServiceWorkerService {
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly mediaHosts = inject(MEDIA_IMAGE_HOSTS);
  private readonly window = inject(DOCUMENT).defaultView;

  registerServiceWorker(): void {
    const navigator = this.window?.navigator;
    if (this.bridge.isNativePlatform() || !navigator || !('serviceWorker' in navigator)) return;
    // The worker is plain script: it learns the media hosts from its own address.
    const script = 'caching.js?hosts=' + encodeURIComponent(this.mediaHosts.join(','));
    navigator.serviceWorker
      .register(script)
      .then((registration) => {
        if (this.window?.location.hostname === 'localhost') {
          console.log('ServiceWorker (caching) registered with scope ' + registration.scope);
        }
      })
      .catch((err) => console.warn('ServiceWorker (caching) registration failed: ' + err));
  }

  /**
   * Empties the worker's media cache; logout and session expiry call this, so the
   * children's photos do not stay in a shared browser. Resolves false when it could not.
   */
  async clearCache(): Promise<boolean> {
    const caches = this.window?.caches;
    if (!caches) return true;
    try {
      await caches.delete(MEDIA_CACHE_NAME);
      return true;
    } catch (err) {
      console.warn('Emptying the media cache failed: ' + err);
      return false;
    }
  }
}
