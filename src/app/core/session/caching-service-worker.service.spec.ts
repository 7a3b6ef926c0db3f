/*
 * Tests when the media cache worker is registered, with which address, and how emptying its cache
 * reports success or failure. The setup function builds a fake window and bridge, then hands back
 * the service with the register spy. Each test picks its environment through the options, because
 * the service reads its dependencies once, when it is created.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NATIVE_BRIDGE } from '../platform/platform.tokens';
import { MEDIA_IMAGE_HOSTS } from '../util/media-image-hosts';
import { CachingServiceWorkerService } from './caching-service-worker.service';
import { FakeBridge } from '../../../testing/fake-bridge';

function setup(options: { native?: boolean; workers?: boolean; caches?: unknown } = {}) {
  const register = vi.fn(async () => ({ scope: 'http://127.0.0.1/' }));
  // The hostname is not 'localhost', so the service's success log stays silent. Without workers
  // the navigator has no serviceWorker key at all, because the service tests with 'in' and an
  // undefined value would still count as present.
  const fakeWindow = {
    location: { hostname: '127.0.0.1' },
    navigator: options.workers === false ? {} : { serviceWorker: { register } },
    caches: options.caches,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DOCUMENT, useValue: { defaultView: fakeWindow } },
      { provide: NATIVE_BRIDGE, useValue: new FakeBridge({ native: () => !!options.native }) },
      { provide: MEDIA_IMAGE_HOSTS, useValue: ['media.example.nl', 'media-testing.example.nl'] },
    ],
  });
  return { service: TestBed.inject(CachingServiceWorkerService), register };
}

describe('CachingServiceWorkerService', () => {
  it('registers caching.js with the media hosts in its address', () => {
    const { service, register } = setup();
    service.registerServiceWorker();
    // The comma between the hosts is encoded too, as %2C, so the list stays one query value.
    expect(register).toHaveBeenCalledWith(
      'caching.js?hosts=' + encodeURIComponent('media.example.nl,media-testing.example.nl'),
    );
  });

  it.each([
    ['inside the native container', { native: true }],
    ['without background workers', { workers: false }],
  ])('registers nothing %s', (_where, options) => {
    const { service, register } = setup(options);
    // The service decides and calls register before it returns, so the spy can be checked without
    // waiting.
    service.registerServiceWorker();
    expect(register).not.toHaveBeenCalled();
  });

  it('empties "S3-cache" for logout and expiry', async () => {
    const caches = { delete: vi.fn(async () => true) };
    const { service } = setup({ caches });
    expect(await service.clearCache()).toBe(true);
    expect(caches.delete).toHaveBeenCalledWith('S3-cache');
  });

  it('says so when the cache cannot be emptied', async () => {
    // A rejected delete must end as a resolved false, not as an error for the caller.
    const caches = { delete: vi.fn(async () => Promise.reject(new Error('SecurityError'))) };
    const { service } = setup({ caches });
    // Keeps the expected warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await service.clearCache()).toBe(false);
  });
});
