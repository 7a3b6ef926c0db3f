/*
 * Drives the information page through entering, failing, retrying and entering again, with a fake
 * server that answers only when a test tells it to. This lets a test look at the page both while a
 * read is pending and after its answer. The usual order is to enter, answer the request, wait for
 * settle() and run change detection before looking at the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { LoginService } from '../../../core/auth/login.service';
import { HttpService } from '../../../core/http/http.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { HtmlInfoPage } from './html-info.page';

/**
 * A timer callback runs after the promise callbacks already queued, so the page's awaits have
 * finished by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const ABOUT_US = { result: true, payload: { title: 'About us', htmlContentId: 1200 } };

describe('HtmlInfoPage', () => {
  let http: FakeHttpServer;
  let id: string | null;

  beforeEach(() => {
    http = new FakeHttpServer();
    id = '12';
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        { provide: LoginService, useValue: { checkUserLogin: () => undefined } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              // A getter, so the id is read when the page loads and a test may change it after
              // beforeEach.
              get paramMap() {
                return convertToParamMap({ informationPageId: id });
              },
            },
          },
        },
      ],
    });
  });

  // TestBed does not call Ionic's lifecycle hooks, so entering is done by hand. The first change
  // detection runs ngOnInit, the second renders the state the started load leaves behind.
  function enter() {
    const fixture = TestBed.createComponent(HtmlInfoPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture;
  }

  it('shows the title and the viewer once read, and reads again on each entry without the spinner', async () => {
    const fixture = enter();
    expect(fixture.nativeElement.querySelector('vl-spinner')).not.toBeNull();
    http.expectOne('/htmlinfopage/12').respond(ABOUT_US);
    await settle();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toContain('About us');
    // This request comes from the viewer, which shows that htmlContentId 1200 of the answer
    // reached it.
    expect(http.expectOne('/htmlcontent/container/1200')).toBeDefined();

    // On the second entry page() is already set, and the template checks it before the loading and
    // error states, so neither the spinner nor the error may appear.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('vl-spinner')).toBeNull();
    http.expectOne('/htmlinfopage/12').fail();
    await settle();
    fixture.detectChanges();
    // A failed later read leaves the page as it was.
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toContain('About us');
    expect(fixture.nativeElement.querySelector('[data-testid=info-page-error]')).toBeNull();
  });

  it.each([
    ['a failed read', (r: ReturnType<FakeHttpServer['expectOne']>) => r.fail()],
    [
      'a refused read',
      (r: ReturnType<FakeHttpServer['expectOne']>) => r.respond({ result: false }),
    ],
  ])(
    'ends loading with the general error after %s; "Try again" reads once more',
    async (_case, answer) => {
      const fixture = enter();
      const shown = (testId: string) =>
        fixture.nativeElement.querySelector(`[data-testid=${testId}]`) as HTMLElement | null;
      // The two answers take different ways to the same end: the failure rejects the read itself,
      // while { result: false } arrives normally and makes the page throw.
      answer(http.expectOne('/htmlinfopage/12'));
      await settle();
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('vl-spinner')).toBeNull();
      expect(shown('info-page-error')).not.toBeNull();

      // The spinner is the template's last branch, so its return proves that the failed state was
      // reset when the new read began.
      shown('info-page-retry')!.click();
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('vl-spinner')).not.toBeNull();
      http.expectOne('/htmlinfopage/12').respond(ABOUT_US);
      await settle();
      fixture.detectChanges();
      expect(shown('info-page-error')).toBeNull();
      expect(fixture.nativeElement.querySelector('html-content-viewer')).not.toBeNull();
    },
  );

  // "12abc" and the encoded path fail the digits-only pattern, and the empty string and null fail
  // the check before it. Each must end in the error with no request made.
  it.each(['12abc', '..%2F..%2Fpayment', '', null])(
    'requests nothing for the page number %j',
    async (value) => {
      id = value;
      const fixture = enter();
      await settle();
      fixture.detectChanges();
      expect(http.requests).toEqual([]);
      expect(fixture.nativeElement.querySelector('[data-testid=info-page-error]')).not.toBeNull();
    },
  );
});
