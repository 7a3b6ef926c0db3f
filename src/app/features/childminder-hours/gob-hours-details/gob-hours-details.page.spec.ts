/*
 * Checks how the details page loads and reloads its hours, using the page class without its
 * template and a fake HTTP server. Constructing the page already sends the first read, since the
 * stubbed route emits its parameters at once. The tests then answer or fail each read and look at
 * the loading flags and the data.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { LoginService } from '../../../core/auth/login.service';
import { HttpService } from '../../../core/http/http.service';
import { GobHoursDetailsPage } from './gob-hours-details.page';

type Answerable = ReturnType<FakeHttpServer['expectOne']>;
/**
 * Yields to a timer so that the promise steps behind an answered read have finished before the
 * flags are checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Built from the route parameters given in open(): childminder 7, child 3, contract C-1.
 */
const HOURS = '/childminder/7/child/3/forcontract/C-1/gethours';

describe('GobHoursDetailsPage', () => {
  let http: FakeHttpServer;

  const open = () => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        { provide: ModalController, useValue: {} },
        { provide: LoginService, useValue: { checkUserLogin: () => undefined } },
        {
          provide: ActivatedRoute,
          useValue: {
            paramMap: of(convertToParamMap({ childminderId: '7', childId: '3', contractId: 'C-1' })),
          },
        },
      ],
    });
    // The injection context is required because the page calls inject() in its fields and
    // takeUntilDestroyed() in its constructor. Angular's lifecycle hooks do not run this way, so a
    // test calls the ones it needs itself.
    return TestBed.runInInjectionContext(() => new GobHoursDetailsPage());
  };

  it.each([
    ['a refusal', (call: Answerable) => call.respond({ result: false })],
    ['a failure', (call: Answerable) => call.fail()],
  ])('%s ends the placeholder with the error; "Try again" and entering again ask again', async (_n, end) => {
    const page = open();
    end(http.expectOne(HOURS));
    await settle();
    expect([page.isLoading(), page.loadFailed()]).toEqual([false, true]);

    // The flags are compared before settling: a retry has to swap the error for the placeholder at
    // once, not when the answer arrives.
    page.getHoursForParent();
    expect([page.isLoading(), page.loadFailed()]).toEqual([true, false]);
    end(http.expectOne(HOURS));
    await settle();
    expect(page.loadFailed()).toBe(true);

    // Entering asks again only because the load before it failed.
    page.ionViewWillEnter();
    http.expectOne(HOURS).respond({ result: true, payload: { childName: 'Noor', totalHours: 4 } });
    await settle();
    expect([page.isLoading(), page.loadFailed()]).toEqual([false, false]);
    expect(page.hoursData()?.childName).toBe('Noor');
  });

  it('an answer to a read that a newer one replaced is dropped', async () => {
    const page = open();
    const first = http.expectOne(HOURS);
    page.getHoursForParent();
    http.expectOne(HOURS).respond({ result: true, payload: { childName: 'Newer' } });
    // The replaced read is answered last on purpose, so a page that simply kept the latest arrival
    // would end up showing 'Older'.
    first.respond({ result: true, payload: { childName: 'Older' } });
    await settle();
    expect(page.hoursData()?.childName).toBe('Newer');
  });
});
