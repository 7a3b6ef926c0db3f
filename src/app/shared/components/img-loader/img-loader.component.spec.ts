/*
 * Runs the image loader inside a host whose signals feed its inputs, with the cache service
 * replaced by a function that each test supplies. That function decides whether the cached path
 * arrives, fails or is held back, and the tests then look at the `img` element or the background
 * style and at how many loads were reported. The path arrives through a promise, so the assertions
 * on the result wait with `vi.waitFor`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NATIVE_BRIDGE } from '../../../core/platform/platform.tokens';
import { ImageLoaderService } from '../../media/image-loader.service';
import { ImgLoaderComponent } from './img-loader.component';
import { FakeBridge } from '../../../../testing/fake-bridge';

@Component({
  imports: [ImgLoaderComponent],
  template: `<img-loader
    [src]="src()"
    [cache]="cache()"
    [fallbackUrl]="fallback()"
    [fallbackAsPlaceholder]="placeholder()"
    [useImg]="useImg()"
    [imgAttributes]="[{ element: 'alt', value: 'Logo' }]"
    (load)="loads.push($event)"
  />`,
})
class HostComponent {
  readonly src = signal<string | undefined>('https://cms.example.nl/a.jpg');
  readonly cache = signal(true);
  readonly fallback = signal<string | undefined>(undefined);
  readonly placeholder = signal(false);
  readonly useImg = signal<unknown>(undefined);
  /**
   * One entry for each `load` emission, so the length tells how many real images were set.
   */
  readonly loads: ImgLoaderComponent[] = [];
}

/**
 * Builds the host without running change detection, so a test can still change the host's signals
 * before the first `detectChanges`.
 */
function setup(getImagePath: (url: string) => Promise<string>) {
  const loader = { getImagePath: vi.fn(getImagePath) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ImageLoaderService, useValue: loader },
      { provide: NATIVE_BRIDGE, useValue: new FakeBridge({ native: false }) },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  const element = () => fixture.nativeElement.querySelector('img-loader') as HTMLElement;
  // `img` is a function because the element does not exist yet: the component creates it when the
  // first address is set, so it has to be looked up anew.
  return { fixture, host, loader, element, img: () => element().querySelector('img') };
}

describe('img-loader', () => {
  // Undoes the faked `Date` of the cache tests, also when one of them fails.
  afterEach(() => vi.useRealTimers());

  it('shows the cached address, sets the image attributes and reports the load', async () => {
    const { fixture, host, img } = setup(async () => 'https://localhost/_capacitor_file_/c/1.jpg');
    fixture.detectChanges();
    await vi.waitFor(() =>
      expect(img()?.getAttribute('src')).toBe('https://localhost/_capacitor_file_/c/1.jpg'),
    );
    expect(img()?.getAttribute('alt')).toBe('Logo');
    expect(host.loads).toHaveLength(1);
  });

  it.each([
    ['https://cms.example.nl/a.jpg', 'https://cms.example.nl/a.jpg?cache_buster=1700000000000'],
    [
      'https://cms.example.nl/a.jpg?w=2',
      'https://cms.example.nl/a.jpg?w=2&cache_buster=1700000000000',
    ],
  ])('without the cache asks for %s as %s', async (src, asked) => {
    // Only `Date` is faked, which fixes the `cache_buster` value while timers and promises keep
    // running normally. The two rows cover the separator: '?' for an address without a query, '&'
    // for one that already has `w=2`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1700000000000);
    const { fixture, host, loader } = setup(async (url) => url);
    host.src.set(src);
    host.cache.set(false);
    fixture.detectChanges();
    await vi.waitFor(() => expect(loader.getImagePath).toHaveBeenCalledWith(asked));
  });

  it.each([
    [undefined, 'https://cms.example.nl/a.jpg'],
    ['assets/img/fallback.png', 'assets/img/fallback.png'],
  ])(
    'when caching fails shows the fallback %s, else the remote address',
    async (fallback, shown) => {
      // The rejection leads to the fallback. With `undefined` the configuration is asked next, so
      // the first row also relies on that having no fallback address by default.
      const { fixture, host, img } = setup(async () => Promise.reject(new Error('offline')));
      host.fallback.set(fallback);
      fixture.detectChanges();
      await vi.waitFor(() => expect(img()?.getAttribute('src')).toBe(shown));
    },
  );

  it('shows the fallback as a placeholder until the image is there, reporting only the image', async () => {
    // Will hold the promise's `resolve`, so the test itself decides when the cache answers; the
    // empty function only gives it a value until then.
    let finish: (path: string) => void = () => undefined;
    const { fixture, host, img } = setup(() => new Promise((resolve) => (finish = resolve)));
    host.fallback.set('assets/img/wait.png');
    host.placeholder.set(true);
    fixture.detectChanges();
    await vi.waitFor(() => expect(img()?.getAttribute('src')).toBe('assets/img/wait.png'));
    // The placeholder is already visible here, yet it must not count as a load.
    expect(host.loads).toHaveLength(0);

    finish('https://localhost/_capacitor_file_/c/2.jpg');
    await vi.waitFor(() =>
      expect(img()?.getAttribute('src')).toBe('https://localhost/_capacitor_file_/c/2.jpg'),
    );
    // The real image replaced the placeholder in `src` and was reported once.
    expect(host.loads).toHaveLength(1);
  });

  it('draws a background image on its own element without an image element', async () => {
    const { fixture, host, element, img } = setup(async () => 'https://x.nl/a "b".jpg');
    // Exactly `false` selects the background; `undefined` would leave the choice to the
    // configuration.
    host.useImg.set(false);
    fixture.detectChanges();
    // The quotes in the path turn into %22 so they cannot close the `url("...")` string, while the
    // space stays as it is.
    await vi.waitFor(() =>
      expect(element().style.backgroundImage).toBe('url("https://x.nl/a %22b%22.jpg")'),
    );
    // The host sets no size, so 'contain' comes from the configuration service.
    expect(element().style.backgroundSize).toBe('contain');
    expect(img()).toBeNull();
  });
});
