/*
 * Drives SecurePipe through address changes, a failed fetch and its destruction, with a fake URL
 * helper in place of HTTP. The fake stores an entry under each address when the pipe subscribes.
 * Tests push results through the entry's subject and read its released flag to see whether the
 * pipe has unsubscribed.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { UrlHelperService } from '../../core/util/url-helper.service';
import { SECURE_PLACEHOLDER, SecurePipe } from './secure.pipe';

describe('SecurePipe', () => {
  let fetches: Map<string, { values: Subject<string | null>; released: boolean }>;
  let pipe: SecurePipe;
  // Passing undefined skips the fetch branch of transform, so this reads the current value without
  // starting or ending a fetch. Wrapped addresses are unpacked; the placeholder and '' are plain
  // strings already.
  const shown = () => {
    const value = pipe.transform(undefined) as unknown;
    return typeof value === 'string'
      ? value
      : (value as { changingThisBreaksApplicationSecurity: string })
          .changingThisBreaksApplicationSecurity;
  };

  beforeEach(() => {
    fetches = new Map();
    const urlHelper = {
      get: (url: string) =>
        new Observable<string | null>((subscriber) => {
          // Runs on subscription, not when get is called, so a test can look up an entry only
          // after transform has subscribed.
          const entry = { values: new Subject<string | null>(), released: false };
          fetches.set(url, entry);
          const sub = entry.values.subscribe(subscriber);
          return () => {
            entry.released = true;
            sub.unsubscribe();
          };
        }),
    };
    TestBed.configureTestingModule({
      providers: [
        SecurePipe,
        { provide: UrlHelperService, useValue: urlHelper },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      ],
    });
    pipe = TestBed.inject(SecurePipe);
  });

  it('shows the placeholder until the bytes arrive, then the object address', () => {
    expect(pipe.transform('https://host/a.jpg')).toBe(SECURE_PLACEHOLDER);
    fetches.get('https://host/a.jpg')!.values.next('blob:a');
    expect(shown()).toBe('blob:a');
  });

  it('keeps A until B arrives, and releases A when B starts', () => {
    pipe.transform('https://host/a.jpg');
    fetches.get('https://host/a.jpg')!.values.next('blob:a');
    pipe.transform('https://host/b.jpg');
    // Starting B has already unsubscribed A, yet blob:a is still the value returned, because
    // unsubscribing leaves the pipe's latest value in place until B delivers.
    expect(fetches.get('https://host/a.jpg')!.released).toBe(true);
    expect(shown()).toBe('blob:a');
    fetches.get('https://host/b.jpg')!.values.next('blob:b');
    expect(shown()).toBe('blob:b');
  });

  it('fetches once per address and keeps the picture when the address goes', () => {
    pipe.transform('https://host/a.jpg');
    fetches.get('https://host/a.jpg')!.values.next('blob:a');
    pipe.transform('https://host/a.jpg');
    pipe.transform('');
    expect(fetches.size).toBe(1);
    expect(shown()).toBe('blob:a');
  });

  it('binds an empty address after a failed fetch, and releases on destroy', () => {
    pipe.transform('https://host/a.jpg');
    // A failed fetch arrives as a null value, not as an error. The pipe stores '' for it, and
    // since ?? replaces only null and undefined, the placeholder does not come back.
    fetches.get('https://host/a.jpg')!.values.next(null);
    expect(shown()).toBe('');
    pipe.ngOnDestroy();
    expect(fetches.get('https://host/a.jpg')!.released).toBe(true);
  });
});
