/*
 * Checks the requests the photobook service sends and the values it hands back, and then the
 * bodies built for them. A fake server takes the place of HttpService, so a test starts a call,
 * picks the request up by its path and answers it by hand. The last block needs no service: it
 * calls the body builders directly and compares what they write, including the order of the
 * fields.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { HttpService } from '../../core/http/http.service';
import { Source, SourceType } from '../../core/state/global-data.model';
import { BROWSER, NATIVE_BRIDGE } from '../../core/platform/platform.tokens';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { PhotoAdapter, ProposedPeriodAdapter, albumDto, countDto } from './lumirel.model';
import { LumirelService } from './lumirel.service';

/**
 * Date.UTC counts months from 0, so 2 is March. Building the dates in UTC keeps the epoch values
 * in the expected address the same in whatever time zone the tests run.
 */
const MARCH_1 = new Date(Date.UTC(2024, 2, 1));
const MARCH_31 = new Date(Date.UTC(2024, 2, 31));

describe('LumirelService', () => {
  let http: FakeHttpServer;
  let service: LumirelService;

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: http },
        { provide: NATIVE_BRIDGE, useValue: { isNativePlatform: () => false } },
        { provide: BROWSER, useValue: { open: () => Promise.resolve() } },
      ],
    });
    // The service reads its dependencies with inject() while it is being constructed, so the fakes
    // have to be registered before this line.
    service = TestBed.inject(LumirelService);
  });

  it('asks the preview with both dates as epoch milliseconds and reads every record', async () => {
    // firstValueFrom subscribes at once, so the request is already waiting at the server below.
    // Awaiting here instead would hang, because the answer is only given afterwards.
    const answer = firstValueFrom(service.getAlbumPhotosPreview(7, MARCH_1, MARCH_31));
    const request = http.expectOne(
      '/child/7/album/preview/photos?fromDate=1709251200000&toDate=1711843200000',
    );
    // The second record carries nothing but an id, so whatever else its photo holds must come from
    // the adapter's defaults.
    request.respond([{ id: 1, liked: true, mediaType: 'photo' }, { id: 2 }]);
    const photos = await answer;
    expect(photos.map((p) => p.id)).toEqual([1, 2]);
    expect(photos[1]).toMatchObject({
      selected: false,
      selectable: true,
      description: '',
      generatedDescription: false,
    });
  });

  it('encodes the child id in the path', () => {
    // Encoding turns each slash into %2F, so the id stays one path segment and its dots cannot
    // climb to another address.
    service.getProposedPeriods('a/../b').subscribe();
    http.expectOne('/child/a%2F..%2Fb/proposed-periods').respond([]);
  });

  it('reads proposed periods from epoch milliseconds and ISO text, dropping unreadable ones', async () => {
    const answer = firstValueFrom(service.getProposedPeriods(7));
    // Record a mixes a number with ISO text. Record b has one unreadable date and is dropped
    // whole, although its end is fine. Record c starts at 0, which is falsy but a valid time, so a
    // plain truthiness check would lose it.
    http.expectOne('/child/7/proposed-periods').respond([
      {
        id: 'a',
        title: 'Baby',
        childId: 7,
        startDate: 1709251200000,
        endDate: '2024-03-31T00:00:00Z',
      },
      { id: 'b', title: 'Broken', childId: 7, startDate: 'soon', endDate: 1 },
      { id: 'c', title: 'Off', childId: 7, startDate: 0, endDate: 1, disabled: true },
    ]);
    const periods = await answer;
    // The order of the answer is kept, a missing disabled reads as false, and a disabled period
    // stays in the list.
    expect(periods).toEqual([
      {
        id: 'a',
        title: 'Baby',
        childId: 7,
        startDate: MARCH_1,
        endDate: MARCH_31,
        disabled: false,
      },
      {
        id: 'c',
        title: 'Off',
        childId: 7,
        startDate: new Date(0),
        endDate: new Date(1),
        disabled: true,
      },
    ]);
  });

  // Callers can go straight to list methods, since an answer of the wrong shape becomes an empty
  // array instead of null or an exception.
  it.each([null, {}, 'text'])('reads a non-list answer %j as no periods and no photos', (json) => {
    expect(ProposedPeriodAdapter.adaptList(json)).toEqual([]);
    expect(PhotoAdapter.adaptList(json)).toEqual([]);
  });

  it('sends the count and album bodies to their addresses', () => {
    service.numberOfPhotos(countDto(7, MARCH_1, MARCH_31)).subscribe();
    service.postAndGetAlbumId(countDto(7, MARCH_1, MARCH_31)).subscribe();
    expect(http.expectOne('/album/number-of-photos').method).toBe('POST');
    expect(http.expectOne('/album').method).toBe('POST');
  });
});

describe('photobook bodies', () => {
  it('writes the count body with all nine fields in order, nulls and ISO dates', () => {
    // Comparing the text rather than the object also pins the field order and the nulls: stringify
    // writes keys in insertion order and would leave out a field that is undefined.
    expect(JSON.stringify(countDto(7, MARCH_1, MARCH_31))).toBe(
      '{"childId":7,"startDate":"2024-03-01T00:00:00.000Z","endDate":"2024-03-31T00:00:00.000Z",' +
        '"screenHeight":null,"screenWidth":null,"source":null,"sourceType":null,"trigger":null,' +
        '"selectedPhotos":[]}',
    );
  });

  it('writes the album body from the app with the screen size, the source codes and the trigger', () => {
    const photo = PhotoAdapter.adapt({ id: 3, liked: false, date: 5 });
    const body = albumDto(
      7,
      MARCH_1,
      MARCH_31,
      { screen: { height: 800, width: 400 }, source: Source.APP, sourceType: SourceType.PHONE },
      [photo],
    );
    // The round trip through JSON turns dates into ISO text, so the comparison is with what is
    // really sent.
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      childId: 7,
      startDate: '2024-03-01T00:00:00.000Z',
      endDate: '2024-03-31T00:00:00.000Z',
      screenHeight: 800,
      screenWidth: 400,
      source: { code: 'app' },
      sourceType: { code: 'phone' },
      trigger: { code: 'photoalbum' },
      selectedPhotos: [JSON.parse(JSON.stringify(photo))],
    });
    // The input had three fields, yet the photo has all of these keys. Object.keys also lists keys
    // whose value is undefined, which toEqual would overlook.
    expect(Object.keys(photo)).toEqual([
      'id',
      'liked',
      'thumbUrl',
      'mediumUrl',
      'fullSizeUrl',
      'isLoggedInAsPhoto',
      'mediaType',
      'isResourceItem',
      'date',
      'selected',
      'selectable',
      'description',
      'generatedDescription',
    ]);
  });

  it('writes the album body from the web portal with no screen size', () => {
    const body = albumDto(
      7,
      MARCH_1,
      MARCH_31,
      { source: Source.WEB, sourceType: SourceType.DESKTOP },
      [],
    );
    expect(Object.keys(body)).toEqual([
      'childId',
      'startDate',
      'endDate',
      'screenHeight',
      'screenWidth',
      'source',
      'sourceType',
      'trigger',
      'selectedPhotos',
    ]);
    // With no screen given, both sizes are null rather than absent, so the body keeps the same
    // nine keys as from the app.
    expect(body).toMatchObject({
      screenHeight: null,
      screenWidth: null,
      source: { code: 'web' },
      sourceType: { code: 'desktop' },
      selectedPhotos: [],
    });
  });
});
