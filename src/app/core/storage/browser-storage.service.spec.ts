/*
 * Checks the one-time hand-over of a session value and the reading of blocked stores, both through
 * a BrowserStorageService taken from the injector. The first test works on the real
 * sessionStorage, which is why it is cleared after each test. The second swaps in a document whose
 * window refuses both stores.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserStorageService } from './browser-storage.service';

describe('BrowserStorageService', () => {
  afterEach(() => sessionStorage.clear());

  it('hands the session value over once', () => {
    sessionStorage.setItem('authToken', 'T1');
    const storage = TestBed.inject(BrowserStorageService);
    expect(storage.hasSessionItem('authToken')).toBe(true);
    expect(storage.takeSessionItem('authToken')).toBe('T1');
    expect(sessionStorage.getItem('authToken')).toBeNull();
    expect(storage.hasSessionItem('authToken')).toBe(false);
    expect(storage.takeSessionItem('authToken')).toBeNull();
  });

  it('a store the browser refuses reads as absent instead of breaking the caller', () => {
    const refused = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    // A browser that blocks storage throws on the property access itself, before any getItem call,
    // so the window needs throwing getters rather than stores whose methods fail.
    const view = Object.defineProperties({}, {
      localStorage: { get: refused },
      sessionStorage: { get: refused },
    });
    TestBed.configureTestingModule({
      providers: [{ provide: DOCUMENT, useValue: { defaultView: view } }],
    });
    const storage = TestBed.inject(BrowserStorageService);
    expect(storage.local()).toBeNull();
    expect(storage.session()).toBeNull();
    expect(storage.hasSessionItem('authToken')).toBe(false);
    expect(storage.takeSessionItem('authToken')).toBeNull();
  });
});
