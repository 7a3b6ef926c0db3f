/*
 * Exercises `ResourceUtilService` with Angular's `HttpClient` on a fake backend, while camera
 * permission, album library, file system, file opener, file saving and alerts are replaced by
 * small fakes. Tests steer it through the shared `native`, `permission` and `albums` variables,
 * which the fakes read when they are called. A download is started without awaiting it, `answer`
 * settles its byte requests, and only then is the result awaited; awaiting first would hang. The
 * blocks cover the choice of addresses, the token's remaining time, albums and documents on a
 * device, and saving on a desktop.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, HttpBackend } from '@angular/common/http';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { SignInState } from '../../core/auth/sign-in-state';
import {
  FILESYSTEM,
  FILE_OPENER,
  MEDIA_ALBUMS,
  NATIVE_BRIDGE,
} from '../../core/platform/platform.tokens';
import { CAMERA } from '../../core/platform/media-picker.tokens';
import { FileSaverService } from './file-saver.service';
import { Photo } from './photo.model';
import { ResourceUtilService } from './resource-util.service';
import { FakeBridge } from '../../../testing/fake-bridge';
import { FakeHttpServer } from '../../../testing/fake-http-server';

/**
 * The letters t, m and f in the addresses show which size a test ended up with; `fields` comes
 * last so that a test can blank or replace any of them.
 */
const photo = (id: number, fields: Partial<Photo> = {}): Photo => ({
  id,
  mediaType: 'photo',
  thumbUrl: `https://media.test/t${id}.jpg`,
  mediumUrl: `https://media.test/m${id}.jpg`,
  fullSizeUrl: `https://media.test/f${id}.jpg`,
  ...fields,
});

describe('ResourceUtilService', () => {
  let service: ResourceUtilService;
  let http: FakeHttpServer;
  let native: boolean;
  let permission: string;
  let albums: { name: string; identifier: string }[];
  // These fakes are built once for the whole block; `clearAllMocks` empties their call records
  // between tests but keeps the implementations. `createAlbum` adds to the same list that
  // `getAlbums` copies, so an album made by one download can be found by the next.
  const media = {
    getAlbums: vi.fn(async () => ({ albums: [...albums] })),
    createAlbum: vi.fn(
      async ({ name }: { name: string }) => void albums.push({ name, identifier: `id-${name}` }),
    ),
    savePhoto: vi.fn(async () => ({ filePath: 'x' })),
    saveVideo: vi.fn(async () => ({ filePath: 'x' })),
  };
  const saved: [string, number][] = [];
  const alerts: { header?: string; message?: string }[] = [];
  // The returned address contains the written path, which lets a test recognise the written file
  // in the opener's argument.
  const files = {
    writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })),
  };
  const opener = { open: vi.fn(async () => undefined) };

  beforeEach(() => {
    native = true;
    permission = 'granted';
    albums = [{ name: 'Camera', identifier: 'cam' }];
    saved.length = 0;
    alerts.length = 0;
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: HttpBackend, useFactory: () => new FakeHttpServer() },
        provideTranslateService({ lang: 'en' }),
        {
          provide: NATIVE_BRIDGE,
          useValue: new FakeBridge({ native: () => native, platform: 'ios', fileSrc: (p) => p }),
        },
        {
          provide: CAMERA,
          useValue: { requestPermissions: async () => ({ photos: permission, camera: 'granted' }) },
        },
        { provide: MEDIA_ALBUMS, useValue: media },
        { provide: FILESYSTEM, useValue: files },
        { provide: FILE_OPENER, useValue: opener },
        {
          provide: FileSaverService,
          useValue: {
            save: async (blob: Blob, name: string) => void saved.push([name, blob.size]),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (o: { header?: string; message?: string }) => (
              alerts.push(o),
              { present: async () => undefined }
            ),
          },
        },
      ],
    });
    service = TestBed.inject(ResourceUtilService);
    http = TestBed.inject(HttpBackend) as FakeHttpServer;
  });
  afterEach(() => http.verify());

  /** Answers the byte fetches one after another as they are sent. */
  async function answer(...replies: ('ok' | 'fail')[]): Promise<void> {
    for (const reply of replies) {
      // match() takes what it finds, so poll with it and keep the first hit.
      const request = await vi.waitFor(() => {
        const [found] = http.match(() => true);
        // The throw makes `waitFor` try again; a request may be sent only after the previous one
        // has been answered and processed.
        if (!found) throw new Error('no request yet');
        return found;
      });
      // The size of 5 and the type `image/jpeg` in later expectations come from this blob.
      if (reply === 'ok') request.flush(new Blob(['bytes'], { type: 'image/jpeg' }));
      else request.flush(null, { status: 500, statusText: 'Server Error' });
    }
  }

  describe('buildUrl', () => {
    // A video takes the full-size address and, for its poster, the thumb or else the medium one. A
    // plain photo without a medium address gets none: the full-size address does not step in.
    it.each([
      {
        name: 'video',
        media: photo(1, { mediaType: 'video' }),
        url: 'https://media.test/f1.jpg',
        poster: 'https://media.test/t1.jpg',
      },
      {
        name: 'video without thumb',
        media: photo(1, { mediaType: 'video', thumbUrl: '' }),
        url: 'https://media.test/f1.jpg',
        poster: 'https://media.test/m1.jpg',
      },
      {
        name: 'photoFull',
        media: photo(1, { type: 'photoFull' }),
        url: 'https://media.test/f1.jpg',
        poster: undefined,
      },
      { name: 'plain photo', media: photo(1), url: 'https://media.test/m1.jpg', poster: undefined },
      {
        name: 'photo without medium',
        media: photo(1, { mediumUrl: '' }),
        url: undefined,
        poster: undefined,
      },
    ])('$name', ({ media, url, poster }) => {
      service.buildUrl(media);
      expect([media.resourceItemUrl, media.posterUrl]).toEqual([url, poster]);
    });
  });

  describe('token time', () => {
    // Runs after a failed test too, so a frozen clock cannot leak into the blocks below.
    afterEach(() => vi.useRealTimers());

    it('is far below zero before any login, so a refresh is due', () => {
      // The bound fits a renewal time of zero: 300000 minus a current clock of more than 1.7e12 ms
      // lies far below -1e12.
      expect(service.tokenTimeLeft()).toBeLessThan(-1e12);
      expect(service.mustRefreshToken()).toBe(true);
    });

    it('starts again at every completed login', async () => {
      TestBed.inject(SignInState).isUserLoggedIn.next(true);
      // The real clock runs here, so the test lets up to a second of the 300000 ms pass instead of
      // expecting the exact value.
      expect(service.tokenTimeLeft()).toBeGreaterThan(299000);
    });

    // The limit lies between 10000 and 9999 ms left: exactly 10000 still counts as enough.
    it.each([
      { after: 0, left: 300000, must: false },
      { after: 290000, left: 10000, must: false },
      { after: 290001, left: 9999, must: true },
    ])('$after ms after a renewal leaves $left ms', ({ after, left, must }) => {
      // The clock has to be frozen before the renewal is stamped; otherwise real milliseconds
      // could slip into the exact differences.
      vi.useFakeTimers();
      service.updateCurrentTokenTime();
      vi.advanceTimersByTime(after);
      expect(service.tokenTimeLeft()).toBe(left);
      expect(service.mustRefreshToken()).toBe(must);
    });
  });

  describe('device album', () => {
    it('creates the album "nestora" once and saves into it', async () => {
      const first = service.downloadMedia(photo(1));
      await answer('ok');
      expect(await first).toBe(true);
      const second = service.downloadMedia(photo(2, { mediaType: 'video' }));
      await answer('ok');
      expect(await second).toBe(true);
      expect(media.createAlbum).toHaveBeenCalledTimes(1);
      expect(media.createAlbum).toHaveBeenCalledWith({ name: 'nestora' });
      expect(media.savePhoto).toHaveBeenCalledWith({
        path: expect.stringMatching(/^data:/),
        albumIdentifier: 'id-nestora',
      });
      expect(media.saveVideo).toHaveBeenCalledWith({
        path: expect.stringMatching(/^data:/),
        albumIdentifier: 'id-nestora',
      });
    });

    it('saves outside any album with limited access', async () => {
      permission = 'limited';
      const result = service.downloadMedia(photo(1));
      await answer('ok');
      expect(await result).toBe(true);
      expect(media.savePhoto).toHaveBeenCalledWith({
        path: expect.any(String),
        albumIdentifier: undefined,
      });
      // The album list is not even read, so the save goes out with no identifier.
      expect(media.getAlbums).not.toHaveBeenCalled();
    });

    it('shows the permission alert and fails when access is denied', async () => {
      permission = 'denied';
      const result = service.downloadMedia(photo(1));
      // The bytes are fetched even though access is denied, so the request has to be answered
      // before the promise can reject.
      await answer('ok');
      await expect(result).rejects.toBeDefined();
      // No translations are loaded, so the translate service returns the key itself as the text.
      expect(alerts.map((a) => a.message)).toEqual(['photo_detail.no_authorization_download']);
    });

    it('saves nothing and says nothing before access was asked', async () => {
      permission = 'prompt';
      const result = service.downloadMedia(photo(1));
      await answer('ok');
      // An undecided permission resolves to `false`, unlike a denial, which rejects and shows an
      // alert.
      expect(await result).toBe(false);
      expect(alerts).toEqual([]);
    });

    it('shows the download error alert when the fetch fails', async () => {
      const result = service.downloadMedia(photo(1));
      await answer('fail');
      await expect(result).rejects.toBeDefined();
      expect(alerts.map((a) => a.message)).toEqual(['general.downloaderror']);
    });

    it('reports a batch with a failed record as failed, with one alert', async () => {
      const result = service.downloadAllMedia([photo(1), photo(2), photo(3)]);
      // Three answers are needed: the failure of the second record does not stop the third, so two
      // of the three are saved. The batch resolves to `false` where a single failed download
      // rejects.
      await answer('ok', 'fail', 'ok');
      expect(await result).toBe(false);
      expect(media.savePhoto).toHaveBeenCalledTimes(2);
      expect(alerts.map((a) => a.message)).toEqual(['general.downloaderror']);
    });

    it('reports a batch refused by the library once, with the permission alert', async () => {
      permission = 'denied';
      const result = service.downloadAllMedia([photo(1), photo(2)]);
      // Both records are still fetched, but the refusal leads to a single alert and not one per
      // record.
      await answer('ok', 'ok');
      expect(await result).toBe(false);
      expect(alerts.map((a) => a.message)).toEqual(['photo_detail.no_authorization_download']);
    });

    it('reports a fully saved batch as saved, without alerts', async () => {
      const result = service.downloadAllMedia([photo(1), photo(2)]);
      await answer('ok', 'ok');
      expect(await result).toBe(true);
      expect(alerts).toEqual([]);
    });
  });

  describe('desktop', () => {
    // Runs after the outer `beforeEach`, which has already created the service; the switch still
    // takes effect because the bridge is given a function that reads the variable.
    beforeEach(() => (native = false));

    // Photos and images get the ending `.jpg`, a video gets none; the number is the record's id.
    it.each([
      { media: photo(7), name: 'image_7.jpg' },
      { media: photo(8, { mediaType: 'image' }), name: 'image_8.jpg' },
      { media: photo(9, { mediaType: 'video' }), name: 'video_9' },
    ])('saves $media.mediaType $media.id as $name', async ({ media: record, name }) => {
      const result = service.downloadMediaDesktop(record);
      await answer('ok');
      expect(await result).toBe(true);
      expect(saved).toEqual([[name, 5]]);
    });

    it.each([
      { name: 'a logged-in-as record', record: photo(1, { isLoggedInAsPhoto: true }) },
      { name: 'a video without a file', record: photo(2, { mediaType: 'video', fullSizeUrl: '' }) },
    ])('saves nothing for $name', async ({ record }) => {
      // No `answer` here: these records are turned down without a request, so awaiting directly
      // cannot hang.
      expect(await service.downloadMediaDesktop(record)).toBe(false);
      expect(saved).toEqual([]);
    });

    // Each `..` and each slash shows up as one underscore: `../../etc/` turns into `____etc_`.
    // Blanks stay, unlike on a device.
    it('saves an attachment under a safe base name of its file name', async () => {
      const result = service.downloadResourceItem({
        fileName: '../../etc/Plan week 3.pdf',
        awsUrl: 'https://media.test/a.pdf',
      });
      await answer('ok');
      expect(await result).toBe(true);
      expect(saved).toEqual([['____etc_Plan week 3.pdf', 5]]);
    });

    it('opens an outside address in a new window without an opener, and refuses other schemes', async () => {
      // With `noopener` a browser returns null from `window.open`, so null must not be taken for a
      // failure.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      expect(
        await service.downloadResourceFromExternalUrl('https://docs.test/x.pdf', 'x.pdf'),
      ).toBe(true);
      expect(open).toHaveBeenCalledWith('https://docs.test/x.pdf', '_blank', 'noopener,noreferrer');
      expect(await service.downloadResourceFromExternalUrl('javascript:alert(1)', 'x')).toBe(false);
      expect(await service.downloadResourceFromExternalUrl('', 'x')).toBe(false);
      // Still the one call from above, so the script address and the empty one never reached
      // `window.open`.
      expect(open).toHaveBeenCalledTimes(1);
      open.mockRestore();
    });
  });

  describe('device documents', () => {
    it('writes the file without blanks and opens it with the item type', async () => {
      const result = service.downloadResourceItem({
        fileName: 'Plan week 3.pdf',
        awsUrl: 'https://media.test/a.pdf',
        contentType: 'application/pdf',
      });
      await answer('ok');
      expect(await result).toBe(true);
      expect(files.writeFile).toHaveBeenCalledWith(
        expect.objectContaining({ path: 'Planweek3.pdf', recursive: true }),
      );
      // The opener gets the address returned by `writeFile`, not the bare path.
      expect(opener.open).toHaveBeenCalledWith({
        filePath: 'file:///cache/Planweek3.pdf',
        contentType: 'application/pdf',
      });
    });

    it('opens an item without a type with the type of the fetched data', async () => {
      const result = service.downloadResourceItem({
        fileName: 'a.jpg',
        awsUrl: 'https://media.test/a.jpg',
      });
      await answer('ok');
      await result;
      expect(opener.open).toHaveBeenCalledWith({
        filePath: 'file:///cache/a.jpg',
        contentType: 'image/jpeg',
      });
    });

    it('keeps a server name inside the cache folder', async () => {
      // Three times `../` gives six underscores, leaving a single file name without a folder part.
      const result = service.downloadPDFItem(
        'https://media.test/a.pdf',
        '../../../private/db.sqlite',
      );
      await answer('ok');
      await result;
      expect(files.writeFile).toHaveBeenCalledWith(
        expect.objectContaining({ path: '______private_db.sqlite' }),
      );
    });

    it('reports a failed opening with the download error alert', async () => {
      // Rejects only the next call; after that the opener resolves again.
      opener.open.mockRejectedValueOnce(new Error('no viewer'));
      const result = service.downloadPDFItem('https://media.test/a.pdf', 'a.pdf');
      await answer('ok');
      // The viewer's own error text does not reach the caller; this message replaces it.
      await expect(result).rejects.toThrow('Opening file failed');
      expect(alerts.map((a) => a.message)).toEqual(['general.downloaderror']);
    });
  });
});
