/*
 * Runs the image cache against a fake file system and a fake HTTP server, so that each test
 * decides when a download is answered and can look at the files left behind. Setup prepares the
 * fakes and the settings but leaves creating the service to the test, because files and limits
 * must be in place before the service indexes its folder. Downloads start only after asynchronous
 * steps, which is why answers are sent from inside vi.waitFor, which retries until the request is
 * open.
 */
import { TestBed } from '@angular/core/testing';
import { HttpBackend, provideHttpClient } from '@angular/common/http';
import { Platform } from '@ionic/angular/platform';
import { FILESYSTEM, NATIVE_BRIDGE } from '../../core/platform/platform.tokens';
import { ImageLoaderConfigService } from './image-loader-config.service';
import {
  EMPTY_URL_MESSAGE,
  ImageLoaderService,
  cachedFileExtension,
  imageCacheKey,
  sha256Hex,
} from './image-loader.service';
import { MEDIA_IMAGE_HOSTS } from '../../core/util/media-image-hosts';
import { FakeBridge } from '../../../testing/fake-bridge';
import { FakeFilesystem } from '../../../testing/fake-filesystem';
import { FakeHttpServer } from '../../../testing/fake-http-server';

/**
 * Only image addresses on these hosts lose their query in the cache key.
 */
const HOSTS = ['media.example.nl', 'media-testing.example.nl'];
const DAY = 24 * 60 * 60 * 1000;
/**
 * The content is all zeros; the tests care only about the number of bytes.
 */
const jpeg = (bytes = 4) => new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });

/** The downloads as the tests drive them: open ones by address, answered one by one. */
function downloads(server: FakeHttpServer) {
  // `urls` lists the downloads still open, while `count` also includes those already answered.
  return {
    urls: () => server.requests.map((r) => r.url),
    /** Answers the open download of `url`. */
    flush(url: string, body: Blob | 'error' = jpeg()): void {
      const request = server.expectOne(url);
      if (body === 'error') request.respond(null, 500);
      else request.respond(body);
    },
    count: () => server.calls.length,
  };
}

function setup(
  options: { native?: boolean; configure?: (c: ImageLoaderConfigService) => void } = {},
) {
  const fs = new FakeFilesystem('file:///cache/');
  const server = new FakeHttpServer();
  const http = downloads(server);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: HttpBackend, useValue: server },
      { provide: FILESYSTEM, useValue: fs.asPlugin() },
      { provide: NATIVE_BRIDGE, useValue: new FakeBridge({ native: options.native ?? true }) },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: MEDIA_IMAGE_HOSTS, useValue: HOSTS },
    ],
  });
  const config = TestBed.inject(ImageLoaderConfigService);
  // Set before `configure` runs, so a test can still choose another number.
  config.setConcurrency(10);
  options.configure?.(config);
  return {
    fs,
    config,
    http,
    // A function and not an instance, so that a test can first put files into the folder or make
    // mkdir fail.
    create: () => TestBed.inject(ImageLoaderService),
  };
}

describe('image file cache names', () => {
  // The query goes only when the host is listed and the ending is one of the accepted ones: ".jpg"
  // and ".PNG" lose it, ".gif" keeps it. Host and ending match in any case, yet the key keeps the
  // capitals of the address.
  it.each([
    ['https://media.example.nl/p/a.jpg?sig=1', 'https://media.example.nl/p/a.jpg'],
    [
      'https://MEDIA-testing.example.nl/p/a.PNG?X-Amz=2&b=3',
      'https://MEDIA-testing.example.nl/p/a.PNG',
    ],
    ['https://media.example.nl/p/a.gif?sig=1', 'https://media.example.nl/p/a.gif?sig=1'],
    ['https://media.example.nl/p/a.jpg', 'https://media.example.nl/p/a.jpg'],
    ['https://other.example.com/a.jpg?sig=1', 'https://other.example.com/a.jpg?sig=1'],
  ])('keys %s as %s', (url, key) => {
    expect(imageCacheKey(url, HOSTS)).toBe(key);
  });

  // The ending is taken from the last path segment, without the query and in lower case. A ".webp"
  // ending falls back to the given extension, and so does "a.png/b", where the dot belongs to a
  // folder.
  it.each([
    ['https://x.nl/a/b.PNG', '.png'],
    ['https://x.nl/a/b.tiff?x=1', '.tiff'],
    ['https://x.nl/a/b.webp', '.jpg'],
    ['https://x.nl/a.png/b', '.jpg'],
  ])('gives %s the extension %s', (url, extension) => {
    expect(cachedFileExtension(url, '.jpg')).toBe(extension);
  });

  it('hashes with SHA-256', async () => {
    expect(await sha256Hex('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});

describe('ImageLoaderService', () => {
  // Without the native bridge the cache never gets ready, so not even its folder is made.
  it('in a desktop browser gives every address back and writes nothing', async () => {
    const { fs, create } = setup({ native: false });
    const loader = create();
    expect(await loader.getImagePath('https://x.nl/a.jpg')).toBe('https://x.nl/a.jpg');
    expect(loader.isCacheReady).toBe(false);
    expect(fs.mkdir).not.toHaveBeenCalled();
  });

  // Values that are not strings are refused with the same message as an empty one.
  it.each([[''], [null], [42]])('refuses the address %j', async (url) => {
    const { create } = setup();
    await expect(create().getImagePath(url)).rejects.toThrow(EMPTY_URL_MESSAGE);
  });

  it('gives a relative address back unchanged', async () => {
    const { create } = setup();
    expect(await create().getImagePath('assets/img/logo.png')).toBe('assets/img/logo.png');
  });

  it('keeps the cache off when its folder cannot be made, and still gets ready', async () => {
    const { fs, create } = setup();
    fs.failMkdir = true;
    const loader = create();
    // `ready` resolves even though mkdir failed; callers waiting on it would otherwise hang or
    // fail, while here they get the plain address.
    await loader.ready;
    expect(loader.isCacheReady).toBe(false);
    expect(await loader.getImagePath('https://x.nl/a.jpg')).toBe('https://x.nl/a.jpg');
  });

  it('downloads an address once for two requests and writes its bytes under the hashed name', async () => {
    const { fs, http, create } = setup();
    const loader = create();
    const url = 'https://cms.example.nl/news/a.png';
    // Both requests are made before any answer, so the second has to join the download of the
    // first.
    const first = loader.getImagePath(url);
    const second = loader.getImagePath(url);

    // Seven bytes instead of the default four, so the size found in the folder must come from this
    // answer. This is also the only answer sent: the last request of the test can resolve only
    // from the stored file.
    await vi.waitFor(() => http.flush(url, jpeg(7)));
    const [a, b] = await Promise.all([first, second]);

    const name = (await sha256Hex(url)) + '.png';
    expect(a).toBe(`http://localhost/_capacitor_file_/cache/image-loader-cache/${name}`);
    expect(b).toBe(a);
    expect((await fs.stat({ path: 'image-loader-cache/' + name })).size).toBe(7);
    // Read from the device from now on.
    expect(await loader.getImagePath(url)).toBe(a);
  });

  it('gives two signatures of one media image the same file', async () => {
    const { http, create } = setup();
    const loader = create();
    const first = loader.getImagePath('https://media.example.nl/p/a.jpg?sig=1');
    // The address with "sig=2" is never answered, so the second request resolves only because both
    // share the key without the query.
    await vi.waitFor(() => http.flush('https://media.example.nl/p/a.jpg?sig=1'));
    expect(await loader.getImagePath('https://media.example.nl/p/a.jpg?sig=2')).toBe(await first);
  });

  it('handles 10 downloads at a time and starts the others in arrival order', async () => {
    const { http, create } = setup();
    const loader = create();
    const urls = Array.from({ length: 15 }, (_, i) => `https://cms.example.nl/${i}.jpg`);
    const paths = urls.map((url) => loader.getImagePath(url));

    // Of the 15 requests, numbers 0 to 9 are open and 10 to 14 wait.
    await vi.waitFor(() => expect(http.urls()).toEqual(urls.slice(0, 10)));
    // Answered out of order on purpose: two free places must go to 10 and 11, whichever downloads
    // ended.
    http.flush(urls[3]);
    http.flush(urls[0]);
    await vi.waitFor(() => expect(http.urls()).toHaveLength(10));
    expect(http.urls().slice(-2)).toEqual([urls[10], urls[11]]);

    // Numbers 1, 2 and 4 to 11 are the ten now open; answering them leaves 12, 13 and 14 to start.
    for (const url of [...urls.slice(1, 3), ...urls.slice(4, 12)]) http.flush(url);
    await vi.waitFor(() => expect(http.urls()).toEqual(urls.slice(12)));
    urls.slice(12).forEach((url) => http.flush(url));
    await Promise.all(paths);
    // One call for each address, so none was downloaded twice while the queue moved on.
    expect(http.count()).toBe(15);
  });

  it('fails every request waiting on a failed download, writes nothing, and tries again later', async () => {
    const { fs, http, create } = setup();
    const loader = create();
    const url = 'https://cms.example.nl/broken.jpg';
    const waiting = [loader.getImagePath(url), loader.getImagePath(url)];
    // A single error answer ends both requests, since they share one download.
    await vi.waitFor(() => http.flush(url, 'error'));
    // The promises reject without a reason, so a caller gets no error object to inspect.
    for (const request of waiting) await expect(request).rejects.toBeUndefined();
    expect(fs.writeFile).not.toHaveBeenCalled();

    // The failure is not remembered: the same address opens a new download, and this time its path
    // is in the cache folder.
    const again = loader.getImagePath(url);
    await vi.waitFor(() => http.flush(url));
    await expect(again).resolves.toContain('image-loader-cache/');
  });

  it('deletes files older than the age limit while indexing, and counts the rest', async () => {
    const { fs, create } = setup({ configure: (c) => c.setMaximumCacheAge(30 * DAY) });
    // The folder and its files must exist before `create`, as indexing belongs to the service's
    // start.
    fs.dirs.add('image-loader-cache');
    // With a limit of 30 days, the file of 31 days goes and the one of 29 days stays, so only its
    // 20 bytes are counted.
    fs.put('image-loader-cache/old.jpg', { size: 10, mtime: Date.now() - 31 * DAY });
    fs.put('image-loader-cache/new.jpg', { size: 20, mtime: Date.now() - 29 * DAY });
    const loader = create();
    await loader.ready;
    expect(fs.names()).toEqual(['new.jpg']);
    expect(loader.cacheSize).toBe(20);
  });

  it('shrinks the folder from the oldest file on after a download', async () => {
    const { fs, http, create } = setup({ configure: (c) => c.setMaximumCacheSize(100) });
    fs.dirs.add('image-loader-cache');
    const now = Date.now();
    // The files start at 40 + 40 + 10 = 90 bytes, below the limit of 100. The newer b is put in
    // before a, so deleting in listing order would remove the wrong one.
    fs.put('image-loader-cache/b.jpg', { size: 40, mtime: now - 2000 });
    fs.put('image-loader-cache/a.jpg', { size: 40, mtime: now - 3000 });
    fs.put('image-loader-cache/c.jpg', { size: 10, mtime: now - 1000 });
    const loader = create();
    const path = loader.getImagePath('https://cms.example.nl/d.jpg');
    await vi.waitFor(() => http.flush('https://cms.example.nl/d.jpg', jpeg(30)));
    // The path may arrive before the folder has been shrunk, so the deletion is waited for
    // separately.
    await path;

    // 120 bytes: the oldest (a) goes, which brings it to 80.
    await vi.waitFor(() => expect(fs.names()).not.toContain('a.jpg'));
    expect(fs.names()).toEqual(expect.arrayContaining(['b.jpg', 'c.jpg']));
    // The third file is the new download; shrinking stops as soon as the total fits.
    expect(fs.names()).toHaveLength(3);
    expect(loader.cacheSize).toBe(80);
  });

  it('clearCache empties the folder and the index; the next request downloads again', async () => {
    const { fs, http, create } = setup();
    const loader = create();
    const url = 'https://cms.example.nl/a.jpg';
    const first = loader.getImagePath(url);
    await vi.waitFor(() => http.flush(url));
    await first;

    await loader.clearCache();
    expect(fs.files.size).toBe(0);
    expect(loader.cacheSize).toBe(0);
    // The folder has to be there after clearing, because the next download writes into it.
    expect(fs.dirs.has('image-loader-cache')).toBe(true);

    const again = loader.getImagePath(url);
    // This answer finds an open request only if the index has forgotten the address as well.
    await vi.waitFor(() => http.flush(url));
    await again;
  });

  it('clearCache passes a failed removal on, with the cache running again', async () => {
    const { fs, create } = setup();
    const loader = create();
    fs.put('image-loader-cache/a.jpg', { size: 10 });
    // Only the first removal fails, so the error reaches the caller while later file system calls
    // work again.
    fs.rmdir.mockRejectedValueOnce(new Error('busy'));
    await expect(loader.clearCache()).rejects.toThrow('busy');
    expect(fs.dirs.has('image-loader-cache')).toBe(true);
  });

  it('clearImageCache removes only that address', async () => {
    const { fs, http, create } = setup();
    const loader = create();
    // Each download is finished before the next begins, so both files are stored when one is
    // removed.
    for (const url of ['https://cms.example.nl/a.jpg', 'https://cms.example.nl/b.jpg']) {
      const path = loader.getImagePath(url);
      await vi.waitFor(() => http.flush(url));
      await path;
    }
    await loader.clearImageCache('https://cms.example.nl/a.jpg');
    // Names are hashes of the address, so the file left over is recognised by hashing the other
    // address again.
    expect(fs.names()).toEqual([(await sha256Hex('https://cms.example.nl/b.jpg')) + '.jpg']);
  });
});
