/*
 * Drives `PhotoLikeService` through a fake `HttpService` whose answers the test releases by hand.
 * `calls` collects the requests that were subscribed to, each with the subject that answers it,
 * and `seen` collects the like signals from before the first change. Settling such a subject with
 * a result or an error runs the service's own handling synchronously, so the signals that follow
 * from it can be compared right after.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, defer, firstValueFrom } from 'rxjs';
import { HttpService } from '../../core/http/http.service';
import { ApiResponse } from '../../core/http/api-response';
import { PhotoLikeChange, PhotoLikeService } from './photo-like.service';

describe('PhotoLikeService', () => {
  let calls: { path: string; body: unknown; answer: Subject<ApiResponse> }[];
  let service: PhotoLikeService;
  let seen: PhotoLikeChange[];

  beforeEach(() => {
    calls = [];
    const http = {
      // Like HttpService: the request goes out on subscription.
      post: (path: string, body: unknown) =>
        defer(() => {
          const answer = new Subject<ApiResponse>();
          calls.push({ path, body, answer });
          return answer;
        }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    service = TestBed.inject(PhotoLikeService);
    seen = [];
    // Subscribing before any like puts the empty change `{}` first in `seen`; the tests that use
    // `slice(1)` drop exactly that value.
    service.photoLikeChanged.subscribe((c) => seen.push(c));
  });

  it.each([
    { op: 'addPhotoLike', path: '/photo/like', value: true },
    { op: 'removePhotoLike', path: '/photo/unlike', value: false },
  ] as const)('$op signals before sending and posts {photoID}', ({ op, path, value }) => {
    const request = service[op](5);
    expect(seen).toEqual([{}, { id: 5, value }]);
    // Nothing is sent yet although the change is already signalled: the service signals when the
    // method is called, but the request waits for a subscriber.
    expect(calls).toEqual([]);
    request.subscribe();
    expect(calls.map((c) => [c.path, c.body])).toEqual([[path, { photoID: 5 }]]);
  });

  it.each([
    { op: 'addPhotoLikes', path: '/photo/like/batch', value: true },
    { op: 'removePhotoLikes', path: '/photo/unlike/batch', value: false },
  ] as const)('$op posts one object per record, in list order', ({ op, path, value }) => {
    service[op]([
      { id: 3, mediaType: 'photo' },
      { id: 1, mediaType: 'photo' },
    ]).subscribe();
    expect(calls[0].path).toBe(path);
    expect(calls[0].body).toEqual([{ photoID: 3 }, { photoID: 1 }]);
    expect(seen.slice(1)).toEqual([
      { id: 3, value },
      { id: 1, value },
    ]);
  });

  it('posts an empty list and signals nothing for an empty batch', () => {
    service.addPhotoLikes([]).subscribe();
    expect(calls[0].body).toEqual([]);
    expect(seen).toEqual([{}]);
  });

  it.each([
    {
      name: 'answers result false',
      settle: (a: Subject<ApiResponse>) => a.next({ result: false }),
    },
    { name: 'fails', settle: (a: Subject<ApiResponse>) => a.error(new Error('offline')) },
  ])('withdraws the change when the call $name', async ({ settle }) => {
    // `firstValueFrom` subscribes immediately, so `calls[0]` exists on the next line. The `catch`
    // absorbs the rejection of the failing case, which is not what is tested here.
    const done = firstValueFrom(service.addPhotoLike(5)).catch(() => undefined);
    settle(calls[0].answer);
    await done;
    expect(seen.slice(1)).toEqual([
      { id: 5, value: true },
      { id: 5, value: false },
    ]);
  });

  it('keeps an accepted change', () => {
    service.addPhotoLike(5).subscribe();
    calls[0].answer.next({ result: true });
    expect(seen.slice(1)).toEqual([{ id: 5, value: true }]);
  });

  it('does not let a late refusal of an older tap undo a newer one', () => {
    service.addPhotoLike(5).subscribe();
    service.removePhotoLike(5).subscribe();
    // By now the pending entry for id 5 is the removal, so the refused first call is skipped. The
    // `false` expected below comes from the removal itself; a withdrawal would add a third change.
    calls[0].answer.next({ result: false });
    expect(seen.slice(1)).toEqual([
      { id: 5, value: true },
      { id: 5, value: false },
    ]);
  });

  it('hands a new subscriber only a change whose call is still open', () => {
    service.addPhotoLike(12).subscribe();
    const early: PhotoLikeChange[] = [];
    service.photoLikeChanged.subscribe((c) => early.push(c)).unsubscribe();
    expect(early).toEqual([{ id: 12, value: true }]);

    // Accepting the like removes its pending entry, so the next subscriber starts with `{}` even
    // though id 12 was the latest change.
    calls[0].answer.next({ result: true });
    const late: PhotoLikeChange[] = [];
    service.photoLikeChanged.subscribe((c) => late.push(c)).unsubscribe();
    expect(late).toEqual([{}]);
  });
});
