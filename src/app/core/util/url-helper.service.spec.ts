/*
 * Checks how UrlHelperService turns fetched bytes into an object address and gives it up again,
 * and how it judges and shortens addresses. Requests end in a fake HTTP backend that each test
 * answers by hand, and the two URL functions for object addresses are replaced by mocks, so
 * creating and revoking can be observed without a real blob address.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, HttpBackend } from '@angular/common/http';
import { MEDIA_STORAGE_DOMAIN, UrlHelperService } from './url-helper.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';

describe('UrlHelperService', () => {
  let service: UrlHelperService;
  let http: FakeHttpServer;
  // Kept so the hook after each test can restore them; they are replaced on the global URL object,
  // which outlives a single test.
  const originalCreate = URL.createObjectURL;
  const originalRevoke = URL.revokeObjectURL;

  beforeEach(() => {
    URL.createObjectURL = vi.fn(() => 'blob:local/1');
    URL.revokeObjectURL = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: HttpBackend, useFactory: () => new FakeHttpServer() },
        { provide: MEDIA_STORAGE_DOMAIN, useValue: 'media.example.net' },
      ],
    });
    service = TestBed.inject(UrlHelperService);
    http = TestBed.inject(HttpBackend) as FakeHttpServer;
  });

  afterEach(() => {
    URL.createObjectURL = originalCreate;
    URL.revokeObjectURL = originalRevoke;
    // Restored here and not in the test, so a failing timeout test cannot leave fake timers on for
    // the next one.
    vi.useRealTimers();
  });

  describe('get', () => {
    it('emits an object address for the bytes and revokes it when the subscriber leaves', () => {
      const values: (string | null)[] = [];
      let completed = false;
      const sub = service.get('https://kdv.example.nl/img/1').subscribe({
        next: (v) => values.push(v),
        complete: () => (completed = true),
      });
      // The request exists only because of the subscription above; get does nothing until someone
      // subscribes.
      const req = http.expectOne('https://kdv.example.nl/img/1');
      expect(req.request.responseType).toBe('blob');
      req.flush(new Blob(['x'], { type: 'image/png' }));

      expect(values).toEqual(['blob:local/1']);
      // The HTTP call has finished, yet the stream stays open on purpose: completing would run its
      // teardown and revoke the address while it is still in use.
      expect(completed).toBe(false);
      expect(URL.revokeObjectURL).not.toHaveBeenCalled();
      sub.unsubscribe();
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:local/1');
    });

    // The failure arrives as a value, so a subscriber needs no error handler; null means there is
    // no image to show.
    it('emits null instead of an error when the fetch fails', () => {
      const next = vi.fn();
      const error = vi.fn();
      service.get('https://kdv.example.nl/img/2').subscribe({ next, error });
      http
        .expectOne('https://kdv.example.nl/img/2')
        .flush(null, { status: 404, statusText: 'Not Found' });
      expect(next).toHaveBeenCalledWith(null);
      expect(error).not.toHaveBeenCalled();
    });

    it('emits null when the server does not answer in time', () => {
      // Fake timers must be on before subscribing, because the timeout starts its clock at that
      // moment.
      vi.useFakeTimers();
      const next = vi.fn();
      service.get('https://kdv.example.nl/img/3').subscribe(next);
      const req = http.expectOne('https://kdv.example.nl/img/3');
      // Passes only while the image timeout is at most 30 seconds.
      vi.advanceTimersByTime(30000);
      expect(next).toHaveBeenCalledWith(null);
      // The timeout also unsubscribes from the HTTP call, which cancels the request instead of
      // leaving it pending.
      expect(req.cancelled).toBe(true);
    });
  });

  // The domain and an extension directly followed by "?" are both required, so an unsigned
  // "photo.jpg" is refused even on the media domain.
  it.each([
    ['https://media.example.net/a/photo.jpg?sig=1', true],
    ['https://media.example.net/a/photo.jpeg?sig=1', true],
    ['https://media.example.net/a/photo.png?sig=1', true],
    ['https://media.example.net/a/photo.jpg', false],
    ['https://media.example.net/a/doc.pdf?sig=1', false],
    ['https://other.example.net/a/photo.jpg?sig=1', false],
    [null, false],
  ])('isImageUrl(%j) = %s', (url, expected) => {
    expect(service.isImageUrl(url)).toBe(expected);
  });

  // The cut takes the path along with the port. In ":8080/x" the match is at index 0, where
  // cutting would leave nothing, so the text is returned unchanged.
  it.each([
    ['https://kdv.example.nl:8080/themes/x', 'https://kdv.example.nl'],
    ['https://kdv.example.nl:8081', 'https://kdv.example.nl'],
    ['http://kdv.example.nl:80', 'http://kdv.example.nl'],
    ['https://kdv.example.nl', 'https://kdv.example.nl'],
    [':8080/x', ':8080/x'],
    [null, null],
    [undefined, undefined],
  ])('normalizeUrl(%j) = %j', (url, expected) => {
    expect(service.normalizeUrl(url)).toBe(expected);
  });
});
