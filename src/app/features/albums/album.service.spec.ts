import { TestBed } from '@angular/core/testing';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import type { Photo } from '../../shared/media/photo.model';
import { AlbumType } from './album-type';
import { AlbumService } from './album.service';

describe('AlbumType.parseEnum', () => {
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

describe('AlbumService', () => {
  let service: AlbumService;

  beforeEach(() => {
    service = TestBed.inject(AlbumService);
  });

  it('hands a page that starts listening later the last viewer signals at once', () => {
    expect(service.LazyLoadingFromPhotoViewer.value).toBe(false);
    expect(service.lastPhotoViewerIndex.value).toBeNull();
    service.triggerLazyLoadingFromPhotoViewer();
    service.triggerLastPhotoViewerIndex(17);

    const seen: unknown[] = [];
    service.LazyLoadingFromPhotoViewer.subscribe((v) => seen.push(v));
    service.lastPhotoViewerIndex.subscribe((v) => seen.push(v));
    expect(seen).toEqual([true, 17]);
  });

  it.each([
    { type: AlbumType.FAVOURITE, left: [0] },
    { type: AlbumType.ALL, left: [0, 1] },
  ])('an unliked photo leaves a $type.name album: left $left', ({ type, left }) => {
    const record = { id: 1, mediaType: 'photo' } as Photo;
    service.currentViewAlbum = { type, photos: [{ id: 0, mediaType: 'photo' } as Photo, record] };
    service.photoUnliked(record);
    expect(service.currentViewAlbum.photos.map((p) => p.id)).toEqual(left);
  });

  it("no longer hands the previous account's open album to the viewer", () => {
    service.currentViewAlbum = { type: AlbumType.FAVOURITE, photos: [] };
    expect(service.getCurrentViewAlbum()?.type).toBe(AlbumType.FAVOURITE);
    TestBed.inject(AccountScopeService).clearAll();
    expect(service.getCurrentViewAlbum()).toBeNull();
  });
});
