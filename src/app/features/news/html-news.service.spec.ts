/*
 * Checks the requests that the news and newsletter services send and the data they keep between
 * pages. A fake server takes the place of HttpService; a test first subscribes, then picks the
 * request up by path and method, and answers it where the outcome matters. The middle suite
 * instead fills both services and clears the account's data to see that nothing is left.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { HttpService } from '../../core/http/http.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { HtmlNewsService } from './html-news.service';
import { NewsletterService } from './newsletter.service';

describe('HtmlNewsService.getSingleItem', () => {
  let http: FakeHttpServer;
  let service: HtmlNewsService;

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    service = TestBed.inject(HtmlNewsService);
  });

  it('hands back the envelope of one news item', async () => {
    // firstValueFrom subscribes at once, so the request is already waiting when expectOne looks
    // for it. Awaiting here instead of below would hang, as the answer is given only on a later
    // line.
    const item = firstValueFrom(service.getSingleItem('31'));
    const envelope = { result: true, payload: { id: 31, title: 'Summer party' } };
    http.expectOne('/htmlnews/31').respond(envelope);
    expect(await item).toEqual(envelope);
  });

  it('errors the stream when the request fails', async () => {
    // A number this time; it has to lead to the same path as the text "31" above.
    const item = firstValueFrom(service.getSingleItem(31));
    http.expectOne('/htmlnews/31').fail();
    await expect(item).rejects.toThrow();
  });

  it('records the visit with an empty body and reads the list with its count', () => {
    service.setParentLastVisitHtmlNews().subscribe();
    // The body has to be null, not merely left out: toBeNull doesn't accept undefined.
    expect(http.expectOne('/htmlnews/newsitemvisit', 'PUT').body).toBeNull();
    service.getNews().subscribe();
    expect(http.expectOne('/htmlnews/view')).toBeDefined();
  });

  it('keeps an id taken from a push message inside its path segment', () => {
    // The question mark becomes %3F and the equals sign %3D. Unencoded, the path would ask for
    // item 7 with a query x=1.
    service.getSingleItem('7?x=1').subscribe();
    expect(http.expectOne('/htmlnews/7%3Fx%3D1')).toBeDefined();
  });
});

describe('news and newsletter hand-overs', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: HttpService, useValue: new FakeHttpServer() }],
    });
  });

  it("are forgotten with the account's other data", () => {
    // Both services have to exist before clearAll runs: HtmlNewsService registers its clearing
    // function in its constructor, so one created later would not be reached.
    const news = TestBed.inject(HtmlNewsService);
    const newsletters = TestBed.inject(NewsletterService);
    news.setHtmlNewsObject({ id: 9 });
    news.setAllHtmlNewsItems([{ id: 9 }, { id: 10 }]);
    newsletters.setNewsletterObject({ mailSubject: 'June' });
    TestBed.inject(AccountScopeService).clearAll();
    expect(news.getHtmlNewsObject()).toBeUndefined();
    // The list falls back to an empty array, not undefined, so the overview can read its length
    // without a check.
    expect(news.getAllHtmlNewsItems()).toEqual([]);
    expect(newsletters.getNewsletterObject()).toBeUndefined();
  });
});

describe('NewsletterService requests', () => {
  let http: FakeHttpServer;
  let service: NewsletterService;

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    service = TestBed.inject(NewsletterService);
  });

  // Each row holds a name, the call, the method, the path and the body. The calls are wrapped in
  // functions because the table is built before beforeEach has created the service. A NaN index
  // has to become 0, and in "7/../1" both slashes become %2F, so the id can't climb to another
  // path.
  it.each<[string, () => unknown, string, string, unknown]>([
    [
      'the first two',
      () => service.getNewslettersTop(),
      'GET',
      '/newsletter?index=0&max=2',
      undefined,
    ],
    [
      'a page from an index',
      () => service.getNewsletters(30),
      'GET',
      '/newsletter?index=30',
      undefined,
    ],
    [
      'a page from a broken index',
      () => service.getNewsletters(Number.NaN),
      'GET',
      '/newsletter?index=0',
      undefined,
    ],
    [
      'the generated document',
      () => service.getNewsletterItem('7/../1'),
      'GET',
      '/newsletter/generated/7%2F..%2F1',
      undefined,
    ],
    [
      'the opt-out',
      () => service.setOptinOptout(true),
      'POST',
      '/newsletter/optinoptout',
      { optout: true },
    ],
    ['the opt-out state', () => service.getIsOptOut(), 'GET', '/newsletter/isoptout', undefined],
  ])('%s', (_case, call, method, path, body) => {
    // The table types its calls as returning unknown because their answers differ; the cast names
    // the one thing needed here.
    (call() as { subscribe(): void }).subscribe();
    expect(http.expectOne(path, method).body).toEqual(body);
  });
});
