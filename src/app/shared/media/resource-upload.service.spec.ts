/*
 * Runs `ResourceUploadService` against two separate fake servers: `http` answers the address
 * request, and `storage`, placed under Angular's `HttpClient`, receives the PUTs. A typical test
 * builds wrappers with `photo`, starts the upload, answers the address request and then settles
 * the PUTs. The address request is sent before `uploadFiles` returns, but the PUTs follow after
 * further promise steps and have to be polled for. Outcomes are read from the two result streams
 * and from flags on the wrappers. The last block checks the renaming of duplicates on its own.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, HttpBackend } from '@angular/common/http';
import { HttpService } from '../../core/http/http.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { FileUploadWrapper, awaitConstructed } from './file-upload-wrapper.model';
import { ResourceUploadService, uniqueFileNames } from './resource-upload.service';
import { toAwsResource } from './resource-upload.model';

function setup() {
  const http = new FakeHttpServer();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: HttpBackend, useFactory: () => new FakeHttpServer() },
      { provide: HttpService, useValue: http },
    ],
  });
  const service = TestBed.inject(ResourceUploadService);
  const uploaded: string[] = [];
  const failed: string[] = [];
  // Neither stream replays, so both subscriptions have to exist before an upload starts. The
  // failure list needs the `?` fallback because a wrapper without a model is also published.
  service.uploadedFile$.subscribe((w) => uploaded.push(w.resourceUploadModel!.fileName));
  service.uploadFailed$.subscribe((w) => failed.push(w.resourceUploadModel?.fileName ?? '?'));
  return {
    service,
    http,
    storage: TestBed.inject(HttpBackend) as FakeHttpServer,
    uploaded,
    failed,
  };
}

async function photo(name: string, bytes: number[]): Promise<FileUploadWrapper> {
  const wrapper = new FileUploadWrapper(
    'data:image/jpeg;base64,' + btoa(String.fromCharCode(...bytes)),
  );
  // The next line needs the model to be there, hence the wait; the chosen name then replaces
  // whatever name the model had.
  await awaitConstructed([wrapper]);
  wrapper.resourceUploadModel!.fileName = name;
  return wrapper;
}

/**
 * The name is part of both path and query, so differently named files get distinct addresses that
 * the tests can look up.
 */
const entry = (fileName: string, path = 'uploads/' + fileName) => ({
  fileName,
  uploadUrl: `https://media.example.nl/${path}?sig=${fileName}`,
  path,
});

describe('ResourceUploadService', () => {
  afterEach(() => (TestBed.inject(HttpBackend) as FakeHttpServer).verify());

  it('asks for addresses by name, PUTs the bytes there and publishes in the order the writes finish', async () => {
    const { service, http, storage, uploaded } = setup();
    const a = await photo('a.jpg', [1, 2, 3]);
    const b = await photo('b.jpg', [4, 5]);

    service.uploadFiles([a, b]);
    const ask = http.expectOne('/resource/generate/upload-url', 'POST');
    expect(ask.body).toEqual({ fileNames: ['a.jpg', 'b.jpg'] });
    // The answer's order need not be the request's.
    ask.respond({ result: true, payload: { fileNames: [entry('b.jpg'), entry('a.jpg')] } });

    const putA = await vi.waitFor(() => storage.expectOne(entry('a.jpg').uploadUrl));
    const putB = await vi.waitFor(() => storage.expectOne(entry('b.jpg').uploadUrl));
    expect(putA.request.method).toBe('PUT');
    expect([...new Uint8Array(await (putA.request.body as Blob).arrayBuffer())]).toEqual([1, 2, 3]);
    // No content type or other headers of the app's own.
    expect(putA.request.headers.keys()).toEqual([]);

    // b is answered first to show that publishing follows the finished writes and not the list
    // order.
    putB.flush('');
    putA.flush('');
    await vi.waitFor(() => expect(uploaded).toEqual(['b.jpg', 'a.jpg']));
    expect([a.isUploaded, b.isUploaded]).toEqual([true, true]);
    expect(toAwsResource(a.resourceUploadModel!)).toEqual({
      fileName: 'a.jpg',
      isVideo: false,
      path: 'uploads/a.jpg',
      uploadUrl: entry('a.jpg').uploadUrl,
      metaData: { contentType: 'image/jpeg', contentSize: 3 },
    });
  });

  it('gives two files of the same name their own names and addresses', async () => {
    const { service, http, storage, uploaded } = setup();
    const first = await photo('IMG.jpg', [1]);
    const second = await photo('IMG.jpg', [2]);

    service.uploadFiles([first, second]);
    const ask = http.expectOne('/resource/generate/upload-url', 'POST');
    // The second `IMG.jpg` is split at its last dot and gets the first free number from 2 on,
    // giving `IMG-2.jpg`. The new names also replace those in the models, which is how the
    // answer's entries are matched.
    expect(ask.body).toEqual({ fileNames: ['IMG.jpg', 'IMG-2.jpg'] });
    ask.respond({ result: true, payload: { fileNames: [entry('IMG.jpg'), entry('IMG-2.jpg')] } });

    const puts = await vi.waitFor(() => {
      const open = storage.match((r) => r.method === 'PUT');
      expect(open).toHaveLength(2);
      return open;
    });
    expect(puts.map((p) => p.request.url)).toEqual([
      entry('IMG.jpg').uploadUrl,
      entry('IMG-2.jpg').uploadUrl,
    ]);
    puts.forEach((p) => p.flush(''));
    await vi.waitFor(() => expect(uploaded).toHaveLength(2));
    expect([first, second].map((w) => w.resourceUploadModel!.uploadPath)).toEqual([
      'uploads/IMG.jpg',
      'uploads/IMG-2.jpg',
    ]);
  });

  it('publishes a failed PUT and a file without address as failures; the others complete', async () => {
    const { service, http, storage, uploaded, failed } = setup();
    const ok = await photo('ok.jpg', [1]);
    const broken = await photo('broken.jpg', [2]);
    const missing = await photo('missing.jpg', [3]);

    service.uploadFiles([ok, broken, missing]);
    http
      .expectOne('/resource/generate/upload-url', 'POST')
      .respond({ result: true, payload: { fileNames: [entry('ok.jpg'), entry('broken.jpg')] } });

    // A 403 makes `put` mark the wrapper and return normally, so the shared `Promise.all` does not
    // stop the other write.
    (await vi.waitFor(() => storage.expectOne(entry('broken.jpg').uploadUrl))).flush('', {
      status: 403,
      statusText: 'Forbidden',
    });
    (await vi.waitFor(() => storage.expectOne(entry('ok.jpg').uploadUrl))).flush('');

    // Sorted because the order of failing differs: `missing.jpg` has no address and fails before
    // any PUT is answered, `broken.jpg` only after its 403.
    await vi.waitFor(() => expect(failed.sort()).toEqual(['broken.jpg', 'missing.jpg']));
    await vi.waitFor(() => expect(uploaded).toEqual(['ok.jpg']));
    expect([broken.isUploaded, broken.uploadFailed, ok.uploadFailed]).toEqual([false, true, false]);
  });

  it.each([
    ['fails', (r: { fail: () => void }) => r.fail()],
    [
      'answers without addresses',
      (r: { respond: (a: unknown) => void }) => r.respond({ result: false }),
    ],
  ])('publishes every file as failed when the address request %s', async (_what, answer) => {
    const { service, http, failed } = setup();
    const a = await photo('a.jpg', [1]);
    const b = await photo('b.jpg', [2]);
    service.uploadFiles([a, b]);
    answer(http.expectOne('/resource/generate/upload-url', 'POST') as never);
    // A failed request and a `result: false` end in the same `catch`, which fails the wrappers in
    // list order without any PUT.
    await vi.waitFor(() => expect(failed).toEqual(['a.jpg', 'b.jpg']));
  });

  it('asks nothing for files without a name and reports them failed', async () => {
    const { service, http, failed } = setup();
    const unread = await photo('x.jpg', [1]);
    // Without a model the wrapper is filtered out and failed before the first `await`, so the
    // expectations need no polling.
    unread.resourceUploadModel = undefined;
    service.uploadFiles([unread]);
    expect(http.requests).toEqual([]);
    expect(failed).toEqual(['?']);
  });
});

describe('uniqueFileNames', () => {
  // In the second case `a-2.jpg` is already in the input, so the repeated `a.jpg` skips number 2
  // and becomes `a-3.jpg`. In the third there is no dot, so the number goes at the end.
  it.each([
    [
      ['a.jpg', 'a.jpg', 'a.jpg'],
      ['a.jpg', 'a-2.jpg', 'a-3.jpg'],
    ],
    [
      ['a.jpg', 'a-2.jpg', 'a.jpg'],
      ['a.jpg', 'a-2.jpg', 'a-3.jpg'],
    ],
    [
      ['noext', 'noext'],
      ['noext', 'noext-2'],
    ],
    [
      ['a.jpg', 'b.jpg'],
      ['a.jpg', 'b.jpg'],
    ],
  ])('makes %j unique as %j', (names, unique) => {
    expect(uniqueFileNames(names)).toEqual(unique);
  });
});
