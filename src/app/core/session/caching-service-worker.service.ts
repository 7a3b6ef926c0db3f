import { Injectable, inject } from '@angular/core';
import { NATIVE_BRIDGE } from '../platform/platform.tokens';

/** Registers the web portal's media cache worker; the native app has its own image cache. */
@Injectable({ providedIn: 'root' })
export class CachingServiceWorkerService {
  private readonly bridge = inject(NATIVE_BRIDGE);

  registerServiceWorker(): void {
    if (this.bridge.isNativePlatform() || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker
      .register('caching.js')
      .then((registration) => {
        if (location.hostname === 'localhost') {
          console.log('ServiceWorker (caching) registered with scope ' + registration.scope);
        }
      })
      .catch((err) => console.warn('ServiceWorker (caching) registration failed: ' + err));
  }
}
