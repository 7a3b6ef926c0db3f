/*
 * Checks how the news item page records a visit, lowers the unread count and shows the item's
 * body. Each test hands an item to HtmlNewsService, creates the page and answers the visit request
 * through a fake server. It then looks at the count in GlobalDataService, at the item itself or at
 * the rendered page.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { LoginService } from '../../../core/auth/login.service';
import { HttpService } from '../../../core/http/http.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { GlobalDataService } from '../../../core/state/global-data.service';
import type { HtmlNewsItem } from '../html-news-item.model';
import { HtmlNewsService } from '../html-news.service';
import { HtmlNewsPage } from './html-news.page';

const VISIT = '/htmlnews/newsitemvisit';

describe('HtmlNewsPage', () => {
  let http: FakeHttpServer;
  let globalData: GlobalDataService;

  beforeEach(() => {
    http = new FakeHttpServer();
    // The login service is cut down to the one method that takes part here, so no real login check
    // runs in these tests.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        { provide: LoginService, useValue: { checkUserLogin: () => undefined } },
      ],
    });
    // Taken from the same injector as the page, so a count set in a test is the one the page reads
    // and lowers.
    globalData = TestBed.inject(GlobalDataService);
  });

  // The item goes into the service before the page is created, as the overview does it. With
  // undefined the service stays empty, as when no item was chosen. The first detectChanges runs
  // ngOnInit and draws the page.
  function open(item: HtmlNewsItem | undefined) {
    if (item) TestBed.inject(HtmlNewsService).setHtmlNewsObject(item);
    const fixture = TestBed.createComponent(HtmlNewsPage);
    fixture.detectChanges();
    return fixture;
  }

  // "refused" is a request that succeeds but answers result false; "failed" is one that errors.
  // The page has to treat both as a visit not recorded.
  type Answer = 'ok' | 'refused' | 'failed';
  // Also checks that the visit goes out as a PUT with a null body, so every test that uses it
  // covers this as well.
  const answerVisit = (answer: Answer) => {
    const visit = http.expectOne(VISIT, 'PUT');
    expect(visit.body).toBeNull();
    if (answer === 'failed') visit.fail();
    else visit.respond({ result: answer === 'ok' });
  };

  // The columns are the name, isNew, the count before, the answer, the count after and isNew
  // after. In the first row a new item with count 3 and an accepted visit gives 2 and isNew false;
  // with count 0 the result stays 0 and doesn't drop to -1.
  it.each<[string, boolean, number | undefined, Answer, number | undefined, boolean]>([
    ['a new item lowers the count', true, 3, 'ok', 2, false],
    ['a new item with a count of 0 leaves 0', true, 0, 'ok', 0, false],
    ['a new item before any count was read gives 0', true, undefined, 'ok', 0, false],
    ['an item already read changes nothing', false, 3, 'ok', 3, false],
    ['a failed visit changes nothing', true, 3, 'failed', 3, true],
    ['a refused visit changes nothing', true, 3, 'refused', 3, true],
  ])('%s', (_case, isNew, count, answer, expectedCount, stillNew) => {
    // Skipped for undefined, so that row starts with a count that was never set.
    if (count !== undefined) globalData.setUnreadNewsItemCount(count);
    const item: HtmlNewsItem = { id: 9, title: 'Party', isNew, htmlContentId: 900 };
    open(item);
    answerVisit(answer);
    expect(globalData.getUnreadNewsItemCount()).toBe(expectedCount);
    // Read from the object the test made: the page has to change the record it was given, or the
    // overview would keep its dot.
    expect(item.isNew).toBe(stillNew);
  });

  it('sends the visit again when the item is opened again, without lowering the count twice', () => {
    globalData.setUnreadNewsItemCount(3);
    const item: HtmlNewsItem = { id: 9, title: 'Party', isNew: true, htmlContentId: 900 };
    // This opening takes the count from 3 to 2 and clears isNew. The second still sends its visit
    // but finds the item read, so the count stays at 2.
    open(item);
    answerVisit('ok');
    open(item);
    answerVisit('ok');
    expect(globalData.getUnreadNewsItemCount()).toBe(2);
  });

  it('shows the body of the item through the content viewer', () => {
    const fixture = open({ id: 9, title: 'Party', htmlContentId: 900 });
    // The container id in the path comes from htmlContentId, 900, and not from the item's own id,
    // 9.
    expect(http.expectOne('/htmlcontent/container/900')).toBeDefined();
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toContain('Party');
  });

  it.each<[string, HtmlNewsItem | undefined]>([
    ['no item', undefined],
    ['an item without content', { id: 9, title: 'Party' }],
  ])('shows the error for %s and still records the visit', (_case, item) => {
    globalData.setUnreadNewsItemCount(3);
    const fixture = open(item);
    expect(fixture.nativeElement.querySelector('[data-testid=news-error]')).not.toBeNull();
    answerVisit('ok');
    // Neither case has isNew set, so even an accepted visit leaves the count at 3.
    expect(globalData.getUnreadNewsItemCount()).toBe(3);
  });
});
