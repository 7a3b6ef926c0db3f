/*
 * Tests the album service against a fake HTTP server, together with the type lookup, the change
 * check and the cache key it relies on. Most service tests load an overview through a shared
 * helper, then look at the open album, the published lists and the albums handed to the download
 * service. Requests stay pending until a test answers or fails them, so states in between can be
 * checked as well.
 */
import { provideTranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { HttpService } from '../../core/http/http.service';
import type { Photo } from '../../shared/media/photo.model';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { AlbumEvent } from './album-event';
import type { Album } from './album.model';
import { AlbumType } from './album-type';
import { AlbumService, albumCacheKey, hasAlbumChanges } from './album.service';
import { DownloadPhotosService } from './download-photos/download-photos.service';

const photo = (id: number, extra: Partial<Photo> = {}): Photo => ({
  id,
  mediaType: 'photo',
  ...extra,
});
/**
 * Creates new photo objects on each call, so two equal albums share no references and a comparison
 * has to go by ids and values.
 */
const album = (extra: Partial<Album> = {}): Album => ({
  child: null,
  name: 'Noor',
  type: AlbumType.CHILD,
  coverPhoto: photo(1),
  photos: [photo(1), photo(2)],
  photoCount: 2,
  uniquifier: '7',
  ...extra,
});

describe('AlbumType.parseEnum', () => {
  // The last two strings are no registered codes, but "constructor" exists on every plain object
  // through its prototype and must still give undefined.
  it.each([
    ['favourite_album', AlbumType.FAVOURITE],
    ['all', AlbumType.ALL],
    ['child', AlbumType.CHILD],
    ['favourite', undefined],
    ['constructor', undefined],
    [null, undefined],
  ])('%s gives the registered member', (code, member) => {
    expect(AlbumType.parseEnum(code)).toBe(member);
  });
});

describe('hasAlbumChanges', () => {
  // Each row alters one thing against the base album. The row with other ids keeps the length at
  // 2, so only the comparison of ids can notice it.
  it.each([
    ['the same album', {}, false],
    ['another name', { name: 'Sem' }, true],
    ['one photo more', { photos: [photo(1), photo(2), photo(3)] }, true],
    ['as many photos, other ids', { photos: [photo(1), photo(3)] }, true],
    ['another cover', { coverPhoto: photo(9) }, true],
    ['no cover', { coverPhoto: null }, true],
    ['another count', { photoCount: 12 }, true],
  ])('%s: %s', (_what, change, changed) => {
    expect(hasAlbumChanges(album(), album(change as Partial<Album>))).toBe(changed);
  });
});

describe('albumCacheKey', () => {
  // An empty child id leaves a leading dash, and a missing type is written as "null", so such keys
  // stay distinct by index and type.
  it.each([
    ['101', 0, 40, AlbumType.CHILD, '101-0-40-child'],
    ['', 40, 40, AlbumType.FAVOURITE, '-40-40-favourite_album'],
    ['', 80, 40, null, '-80-40-null'],
  ])('%s %s %s %s → %s', (child, index, size, type, key) => {
    expect(albumCacheKey(child, index, size, type)).toBe(key);
  });
});

describe('AlbumService', () => {
  let http: FakeHttpServer;
  let service: AlbumService;

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: HttpService, useValue: http }],
    });
    // Injected after the fake is provided, because the service takes its HTTP dependency while it
    // is being constructed.
    service = TestBed.inject(AlbumService);
  });

  // Runs one complete load. The request has to be made before expectOne can find it, and this
  // event does not switch the loading state on.
  const overview = (list: unknown[]) => {
    service.loadAlbumOverview(AlbumEvent.DETERMINE_COMPONENT);
    http.expectOne('/v2/albums/overview').respond(list);
  };
  // The cover is the first photo, so a child album without photos also has no cover and drops out
  // of the overview unless extra says otherwise.
  const json = (id: number, photos: number[], extra: object = {}) => ({
    id,
    name: `A${id}`,
    type: 'child',
    child: { id: 100 + id, firstName: 'Noor' },
    coverPhoto: photos.length ? photo(photos[0]) : null,
    photos: photos.map((p) => photo(p)),
    photoCount: photos.length,
    ...extra,
  });

  it('only hands a viewer signal to the listeners present when it is given', () => {
    // Both signals are plain subjects without a stored value, so these two calls, 17 included, are
    // lost to later subscribers.
    service.triggerLazyLoadingFromPhotoViewer();
    service.triggerLastPhotoViewerIndex(17);
    const seen: unknown[] = [];
    service.LazyLoadingFromPhotoViewer.subscribe((v) => seen.push(v));
    service.lastPhotoViewerIndex.subscribe((v) => seen.push(v));
    expect(seen).toEqual([]);
    service.triggerLastPhotoViewerIndex(3);
    expect(seen).toEqual([3]);
  });

  it.each([
    { type: AlbumType.FAVOURITE, left: [0] },
    { type: AlbumType.ALL, left: [0, 1] },
  ])('an unliked photo leaves a $type.name album: left $left', ({ type, left }) => {
    const record = photo(1);
    service.currentViewAlbum = album({ type, photos: [photo(0), record] });
    // Removal compares ids and acts only on an open favourites album; for the other type it
    // returns before filtering.
    service.photoUnliked(record);
    expect(service.currentViewAlbum.photos.map((p) => p.id)).toEqual(left);
  });

  it('keeps child albums with a cover and others with photos, and hands them to the download page', () => {
    const events: AlbumEvent[] = [];
    service.event$.subscribe((e) => events.push(e));
    // Album 1 has a photo but no cover, album 2 has neither, and "all" has no photos. Only the
    // favourites remain, and without an id their key is the name as sent.
    overview([
      json(1, [], { photos: [photo(5)] }),
      json(2, []),
      { name: 'all', type: 'all', child: null, photos: [] },
      { name: 'favourite_album', type: 'favourite_album', child: null, photos: [photo(3)] },
    ]);
    const kept = service.currentAlbumsOnOverview;
    expect(kept.map((a) => a.uniquifier)).toEqual(['favourite_album']);
    expect(TestBed.inject(DownloadPhotosService).albumsToChoose).toEqual(kept);
    expect(events).toEqual([AlbumEvent.DETERMINE_COMPONENT]);
  });

  it('emits an unchanged overview once, but every event; an empty answer empties the download albums', () => {
    const lists: Album[][] = [];
    service.currentAlbumsOnOverview$.subscribe((l) => lists.push(l));
    overview([json(1, [1, 2])]);
    overview([json(1, [1, 2])]);
    // The first entry is the empty list every subscriber gets at once, the second comes from the
    // first load. The equal second load adds none.
    expect(lists.length).toBe(2);
    // Still two photos, but ids 1,3 instead of 1,2, which counts as a change.
    overview([json(1, [1, 3])]);
    expect(lists.length).toBe(3);
    overview([]);
    expect(service.currentAlbumsOnOverview).toEqual([]);
    expect(TestBed.inject(DownloadPhotosService).albumsToChoose).toEqual([]);
  });

  it('leaves the loading state when the overview fails', () => {
    // This event is used because it turns the loading state on, which the other one does not.
    service.loadAlbumOverview(AlbumEvent.NAVIGATE_BACK);
    expect(service.isLoading$.value).toBe(true);
    http.expectOne('/v2/albums/overview').fail();
    expect(service.isLoading$.value).toBe(false);
  });

  it('replaces the open album by a changed one of the answer, keeping selection and cache', () => {
    // The key "1" has to equal the id of the answered album, or no replacement is looked for.
    // Opening also ends selection and empties the cache, so both are set up after this line.
    service.setCurrentViewAlbum(album({ uniquifier: '1' }));
    service.toggleSelection();
    service.albumCache.set('k', album());
    overview([json(1, [1, 2, 3])]);
    // The fresh album is put in place directly, not through setCurrentViewAlbum, which would have
    // reset the selection and cache checked next.
    expect(service.currentViewAlbum?.photos.length).toBe(3);
    expect(service.isSelecting()).toBe(true);
    expect(service.albumCache.size).toBe(1);
  });

  it('asks the page paths in their orders, serves an answered page from the cache and encodes ids', () => {
    const pages: Album[] = [];
    service.getAlbum('', 40, 40, AlbumType.FAVOURITE).subscribe((a) => pages.push(a));
    // Typed albums send nrOfPhotos before index; the child path below sends index first and
    // escapes the slash in the id.
    http.expectOne('/v2/albums/?nrOfPhotos=40&index=40&type=favourite_album').respond(json(1, [1]));
    service.getAlbum('a/b', 0, 40, AlbumType.CHILD).subscribe((a) => pages.push(a));
    http.expectOne('/children/a%2Fb/album?index=0&nrOfPhotos=40').respond(json(1, [2]));
    // Same arguments as the first call, so the same key: no request is left for verify to find,
    // and the very same object comes back.
    service.getAlbum('', 40, 40, AlbumType.FAVOURITE).subscribe((a) => pages.push(a));
    http.verify();
    expect(pages[2]).toBe(pages[0]);
  });

  it('clears marks when selection ends or the album changes, and lists the marked photos in order', () => {
    expect(service.getCurrentSelectedPhotos()).toEqual([]);
    const photos = [photo(1), photo(2, { selected: true }), photo(3)];
    // Opening clears the marks of the album that was open before, and there was none, so photo 2
    // keeps its mark.
    service.setCurrentViewAlbum(album({ photos }));
    service.toggleSelection();
    photos[0].selected = true;
    // The album's order decides, not the order of marking: photo 2 was marked first.
    expect(service.getCurrentSelectedPhotos().map((p) => p.id)).toEqual([1, 2]);
    service.toggleSelection();
    expect(photos.some((p) => p.selected)).toBe(false);
  });

  it("forgets the previous account's albums", () => {
    overview([json(1, [1])]);
    service.setCurrentViewAlbum(service.currentAlbumsOnOverview[0]);
    // Runs the reset that the service registered in its constructor, so the service must already
    // exist by now.
    TestBed.inject(AccountScopeService).clearAll();
    expect(service.getCurrentViewAlbum()).toBeNull();
    expect(service.currentAlbumsOnOverview).toEqual([]);
    expect(TestBed.inject(DownloadPhotosService).albumsToChoose).toEqual([]);
  });
});
