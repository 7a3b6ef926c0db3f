/*
 * Drives the viewer's class without its markup: the template is emptied, and swipes are imitated
 * by setting the slide index. The platform, download, like and album dependencies are replaced by
 * fakes that record calls or let a test choose the answer and its moment. `beforeEach` rebuilds
 * that shared state, and a test may still change it after the viewer is open, because the fakes
 * read the variables at call time. The cases cover the sliding window, paging, token refresh,
 * tags, likes, closing and downloads.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { NavController } from '@ionic/angular/nav-controller';
import { HttpBackend, provideHttpClient } from '@angular/common/http';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { SignInState } from '../../../core/auth/sign-in-state';
import { AuthInterceptor } from '../../../core/http/auth.interceptor';
import { ApiResponse } from '../../../core/http/api-response';
import { SCREEN_ORIENTATION, STATUS_BAR } from '../../../core/platform/platform.tokens';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { Photo } from '../../media/photo.model';
import { PhotoLikeService } from '../../media/photo-like.service';
import { ResourceUtilService } from '../../media/resource-util.service';
import { PhotoViewerPage } from './photo-viewer.page';
import { PHOTO_VIEWER_ALBUM, type PhotoViewerAlbum } from './photo-viewer-album';

/** The album the viewer was opened from: what it was asked and told. */
class FakeAlbum implements PhotoViewerAlbum {
  /**
   * A test emits here to play the album's part; the viewer sees only the read-only stream below. A
   * Subject does not replay, so the viewer has to be subscribed before `next` is called.
   */
  readonly appended = new Subject<Photo[]>();
  readonly albumPhotosAppended = this.appended.asObservable();
  nextPageRequests = 0;
  /**
   * Null means nothing was published yet, which keeps that case apart from closing at index 0.
   */
  lastIndex: number | null = null;
  readonly unliked: Photo[] = [];

  triggerLazyLoadingFromPhotoViewer(): void {
    this.nextPageRequests++;
  }
  triggerLastPhotoViewerIndex(index: number): void {
    this.lastIndex = index;
  }
  photoUnliked(record: Photo): void {
    this.unliked.push(record);
  }
}

/**
 * Likeable and without tags or `photoTagsCount` by default; `fields` is spread last, so a test
 * overrides just what it is about. The URL prefixes t, m and f show which size was picked.
 */
const photo = (id: number, fields: Partial<Photo> = {}): Photo => ({
  id,
  mediaType: 'photo',
  thumbUrl: `t${id}`,
  mediumUrl: `m${id}`,
  fullSizeUrl: `f${id}`,
  likeable: true,
  ...fields,
});
const photos = (n: number) => Array.from({ length: n }, (_, i) => photo(i));

describe('PhotoViewerPage', () => {
  let tokenTimeLeft: number;
  let refreshCalls: number;
  let likeAnswers: Subject<ApiResponse>[];
  let album: FakeAlbum;
  let splash: ReturnType<typeof vi.fn>;
  let downloads: { device: () => Promise<unknown>; desktop: () => Promise<unknown> };

  // Assigns the inputs as plain properties before the first detectChanges, so they are in place
  // when the init hooks run. It does not call ionViewWillEnter; tests that need the sheet to
  // appear call it themselves.
  function open(inputs: Partial<PhotoViewerPage>): PhotoViewerPage {
    const fixture = TestBed.createComponent(PhotoViewerPage);
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  /** What the carousel would do on a swipe. */
  async function slideTo(viewer: PhotoViewerPage, index: number): Promise<void> {
    // The window update takes no index, so the current slide has to be set before it.
    viewer.currentSlideIndex = index;
    viewer.updateLazyLoaderSlidingWindow();
    await settle();
  }
  // A zero timeout fires after the promise callbacks already queued, which lets the viewer's async
  // work on resolved fakes finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  // Returns the indexes of records that have a `photoTagsCount`. The factory leaves that field
  // out, so its presence shows the viewer has prepared the record, even when the count is 0.
  const prepared = (list: Photo[]) =>
    list.flatMap((p, i) => (p.photoTagsCount !== undefined ? [i] : []));

  beforeEach(() => {
    tokenTimeLeft = 300000;
    refreshCalls = 0;
    likeAnswers = [];
    album = new FakeAlbum();
    splash = vi.fn(async () => true);
    downloads = { device: async () => true, desktop: async () => true };
    // Gives each like or unlike call its own Subject, stored in call order, so a test can answer
    // the calls separately and in any order. They never complete, so the viewer has to settle on
    // the first value or error.
    const answer = () => {
      const s = new Subject<ApiResponse>();
      likeAnswers.push(s);
      return s;
    };
    // Without the template no carousel is created, and the tests depend on the class alone.
    TestBed.overrideComponent(PhotoViewerPage, {
      set: { template: '', styleUrl: undefined, styles: [] },
    });
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
        {
          provide: ToastController,
          useValue: { create: vi.fn(async () => ({ present: async () => undefined })) },
        },
        {
          provide: STATUS_BAR,
          useValue: { hide: vi.fn(async () => undefined), show: vi.fn(async () => undefined) },
        },
        {
          provide: SCREEN_ORIENTATION,
          useValue: { unlock: vi.fn(async () => undefined), lock: vi.fn(async () => undefined) },
        },
        {
          provide: ResourceUtilService,
          useValue: {
            tokenTimeLeft: () => tokenTimeLeft,
            setSourceUrl: async (p: Photo) => void (p.resourceItemUrl = p.mediumUrl),
            // Looks the function up at call time, so a test can swap `downloads.device` or
            // `downloads.desktop` after the viewer has been created.
            downloadMedia: () => downloads.device(),
            downloadMediaDesktop: () => downloads.desktop(),
          },
        },
        { provide: PhotoLikeService, useValue: { addPhotoLike: answer, removePhotoLike: answer } },
        provideHttpClient(),
        { provide: HttpBackend, useFactory: () => new FakeHttpServer() },
        { provide: NavController, useValue: { navigateRoot: splash } },
        { provide: PHOTO_VIEWER_ALBUM, useValue: album },
        {
          provide: AuthInterceptor,
          useValue: {
            refreshAuthToken: () => {
              refreshCalls++;
              return of('fresh');
            },
          },
        },
      ],
    });
  });

  it('prepares the first window and grows it by the half-size at the edge (size 10, opened at 0)', async () => {
    const list = photos(20);
    const viewer = open({ photos: list, index: 0, slidingWindowSize: 10 });
    await viewer.loadSources();
    expect(viewer.fullPhotos).toBe(list);
    // Size 10 gives a half-size of 5, so opening at 0 spans 0 - 5 to 0 + 5. The start may be
    // negative; only the existing indexes 0 to 5 get prepared.
    expect([
      viewer.lazyLoaderSlidingWindowStartIndex,
      viewer.lazyLoaderSlidingWindowEndIndex,
    ]).toEqual([-5, 5]);
    expect(prepared(list)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(list.map((p, i) => viewer.imageSource(p, i)).filter((s) => s)).toEqual([
      'f0',
      'f1',
      'f2',
      'f3',
      'f4',
      'f5',
    ]);

    // Slide 4 is one short of the end at 5, which is close enough to push the end on by 5 to 10.
    await slideTo(viewer, 4);
    expect(viewer.lazyLoaderSlidingWindowEndIndex).toBe(10);
    expect(prepared(list)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

    // The expected sources fit a distance of at most 5 from the current slide: index 0 is 6 away
    // and gets null, index 11 is 5 away and gets its image.
    await slideTo(viewer, 6);
    expect(viewer.imageSource(list[0], 0)).toBeNull();
    expect(viewer.imageSource(list[11], 11)).toBe('f11');
  });

  // Each entry in `pages` is the argument list of one navigation, so [['/splash']] demands exactly
  // one call and [] demands none.
  it.each([
    { loggedIn: false, pages: [['/splash']] },
    { loggedIn: true, pages: [] },
  ])('opened with logged-in $loggedIn leads to $pages, once', async ({ loggedIn, pages }) => {
    // In the app (not the web portal) the guard leads to the splash page.
    TestBed.inject(GlobalDataService).showAppFunctionalityInBrowser = true;
    TestBed.inject(SignInState).isUserLoggedIn.next(loggedIn);
    const viewer = open({ photos: photos(2) });
    viewer.ionViewWillEnter();
    await settle();
    expect(splash.mock.calls).toEqual(pages);
  });

  it('uses a half-size of 3 without a size', () => {
    expect(open({ photos: photos(3) }).maxSlidingWindowSize).toBe(3);
  });

  // Index 30 lies far outside a window around a single photo, so the placeholder has to be chosen
  // before the window is considered.
  it('shows the placeholder for logged-in-as photos, whatever the window', () => {
    const viewer = open({ photos: photos(1) });
    expect(viewer.imageSource(photo(9, { isLoggedInAsPhoto: true }), 30)).toBe(
      'assets/img/dummy_portrait_full.jpg',
    );
  });

  // The numbers fit a margin of 5 before the loading index: 36 is past 40 - 5 = 35, so a page is
  // requested and the index moves on by 40 to 80. The next request is then due at 80 - 5 = 75, and
  // 74 is still too early.
  it('asks the album for its next page as the sheet appears at 36, and again only at 75', async () => {
    const viewer = open({
      photos: photos(40),
      index: 36,
      slidingWindowSize: 10,
      albumViewLazyLoadingIndex: 40,
      albumMaxLazyLoadingPhotos: 40,
    });
    expect(album.nextPageRequests).toBe(0);
    viewer.ionViewWillEnter();
    expect(album.nextPageRequests).toBe(1);
    expect(viewer.albumLazyLoadingIndex).toBe(80);
    // The fake album appends nothing, so 50 and 74 lie beyond the 40 photos; the window update has
    // to cope with such indexes.
    for (const slide of [37, 50, 74]) await slideTo(viewer, slide);
    expect(album.nextPageRequests).toBe(1);
    await slideTo(viewer, 75);
    expect(album.nextPageRequests).toBe(2);
  });

  it('makes the photos the album loaded on its request into slides, without doubles', async () => {
    const list = photos(3);
    const viewer = open({
      photos: list,
      index: 0,
      albumViewLazyLoadingIndex: 3,
      albumMaxLazyLoadingPhotos: 40,
    });
    await viewer.loadSources();
    // photo(2) is a new object with an id already in the list, so comparing references would not
    // catch the double. Only 3 and 4 are added, in their given order.
    album.appended.next([photo(2), photo(3), photo(4)]);
    expect(viewer.fullPhotos.map((p) => p.id)).toEqual([0, 1, 2, 3, 4]);
  });

  it.each([
    {
      name: 'a video and little token time',
      list: [photo(0), photo(1, { mediaType: 'video' })],
      left: 30000,
      calls: 1,
    },
    {
      name: 'a video and enough token time',
      list: [photo(0), photo(1, { mediaType: 'video' })],
      left: 60000,
      calls: 0,
    },
    { name: 'no video', list: [photo(0), photo(1)], left: 1000, calls: 0 },
  ])('refreshes the token at most once with $name', async ({ list, left, calls }) => {
    // The fake keeps reporting this value even after a refresh, so a single call proves that the
    // viewer itself remembers having refreshed, not that the token time improved.
    tokenTimeLeft = left;
    const viewer = open({ photos: list, index: 0, slidingWindowSize: 2 });
    await viewer.loadSources();
    await slideTo(viewer, 1);
    await viewer.loadSources();
    expect(refreshCalls).toBe(calls);
    expect(viewer.mustRefreshToken).toBe(false);
  });

  it('prepares a record once, so an open tag list stays open', async () => {
    const list = photos(12).map((p) => ({ ...p, employeeTags: [{ message: 'Juf' }] }));
    const viewer = open({ photos: list, index: 0, slidingWindowSize: 10 });
    await viewer.loadSources();
    // Record 2 is in the first window and still inside the range after the move to slide 4.
    // Preparing it again could reset the two flags checked below.
    viewer.clickShowDetails(list[2]);
    await slideTo(viewer, 4);
    expect(list[2].showDetails).toBe(true);
    expect(list[2].showDetailsToggle).toBe(true);
  });

  it('counts tags without the own children', () => {
    const viewer = open({ photos: [] });
    const tagged = photo(1, {
      childTags: [{ message: 'Mila', ownChild: true }, { message: 'Sam' }],
      employeeTags: [{ message: 'Juf' }],
      miscTags: [{ message: 'Zandbak' }, { message: 'Buiten' }],
    });
    // Sam, Juf and the two misc tags make 1 + 1 + 2 = 4; Mila is left out as an own child. The
    // second record has only an own child and so counts 0.
    expect(viewer.countPhotoTags(tagged)).toBe(4);
    expect(
      viewer.countPhotoTags(photo(2, { childTags: [{ message: 'Mila', ownChild: true }] })),
    ).toBe(0);
  });

  // The first row meets every condition, and each later row breaks just one of them, so a failing
  // row points to the rule that changed.
  it.each([
    { fields: {}, showLike: true, likable: true },
    { fields: { mediaType: 'image' }, showLike: true, likable: false },
    { fields: { isResourceItem: true }, showLike: true, likable: false },
    { fields: { likeable: false }, showLike: true, likable: false },
    { fields: {}, showLike: false, likable: false },
  ])('isLikable $fields with showLike $showLike is $likable', ({ fields, showLike, likable }) => {
    expect(open({ photos: [], showLike }).isLikable(photo(1, fields))).toBe(likable);
  });

  describe('likes', () => {
    it.each([
      {
        name: 'refused',
        settle: (s: Subject<ApiResponse>) => s.next({ result: false }),
        liked: false,
      },
      {
        name: 'failed',
        settle: (s: Subject<ApiResponse>) => s.error(new Error('offline')),
        liked: false,
      },
      {
        name: 'accepted',
        settle: (s: Subject<ApiResponse>) => s.next({ result: true }),
        liked: true,
      },
    ])(
      'fills the heart at once; a call that is $name leaves it filled: $liked',
      async ({ settle: answer, liked }) => {
        const record = photo(1);
        const viewer = open({ photos: [record] });
        // Not awaited yet: the heart must be filled before any answer. The answer is sent right
        // after, so toggleLike has to call the service and subscribe before it first yields, or
        // the answer would be lost.
        const done = viewer.toggleLike(record);
        expect(record.liked).toBe(true);
        answer(likeAnswers[0]);
        await done;
        expect(record.liked).toBe(liked);
      },
    );

    it('tells the album of an unliked photo only once the server took it', async () => {
      const record = photo(1, { liked: true });
      const viewer = open({ photos: [record] });
      await viewer.loadSources();
      const done = viewer.toggleLike(record);
      expect(record.liked).toBe(false);
      // The heart is already empty here, but the album hears of it only after `result: true`. The
      // photo stays among the viewer's slides even then.
      expect(album.unliked).toEqual([]);
      likeAnswers[0].next({ result: true });
      await done;
      expect(album.unliked).toEqual([record]);
      expect(viewer.fullPhotos).toContain(record);
    });

    // The first tap sets liked to true, the second back to false. If the late refusal of the first
    // simply flipped the flag, it would end at true although the second call was accepted.
    it('does not let a late refusal undo a newer tap', async () => {
      const record = photo(1);
      const viewer = open({ photos: [record] });
      const first = viewer.toggleLike(record);
      const second = viewer.toggleLike(record);
      likeAnswers[0].next({ result: false });
      likeAnswers[1].next({ result: true });
      await Promise.all([first, second]);
      expect(record.liked).toBe(false);
    });
  });

  it('publishes the last index when closed with the close button', async () => {
    // No swipe takes place, so the published index is the one the viewer was opened at.
    const viewer = open({ photos: photos(5), index: 3 });
    await viewer.goBack();
    expect(album.lastIndex).toBe(3);
    expect(TestBed.inject(ModalController).dismiss).toHaveBeenCalled();
  });

  it('shows the failure toast when a device download fails, and frees the button', async () => {
    const viewer = open({ photos: photos(1) });
    downloads.device = () => Promise.reject(new Error('denied'));
    // Selects the device path, whose download was made to reject above. downloadMedia must still
    // resolve, or the await below would throw; waitFor allows the toast to be created slightly
    // later.
    TestBed.inject(GlobalDataService).isRealDevice = true;
    await viewer.downloadMedia(photo(0));
    await vi.waitFor(() =>
      expect(TestBed.inject(ToastController).create).toHaveBeenCalledWith(
        expect.objectContaining({ color: 'danger', duration: 1500, position: 'top' }),
      ),
    );
    expect(viewer.downloading).toBe(false);
  });

  it('keeps the desktop download quiet, success or not', async () => {
    const viewer = open({ photos: photos(1) });
    downloads.desktop = () => Promise.reject(new Error('offline'));
    // The desktop rejection must be swallowed without a toast, unlike on a device, while
    // `downloading` still returns to false so that another download can start.
    await viewer.downloadMedia(photo(0));
    expect(TestBed.inject(ToastController).create).not.toHaveBeenCalled();
    expect(viewer.downloading).toBe(false);
  });
});
