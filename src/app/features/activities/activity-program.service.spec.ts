/*
 * Checks ActivityProgramService against a fake server whose answers come when a test sends them,
 * so late and reordered answers can be played out exactly. The first group covers loading: what
 * the subject holds while a read is under way, after a failure, after a newer read and after a
 * change of account. The other two groups cover the picture path and the PDF address with its
 * refusal.
 */
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ToasterService } from '../../core/util/toaster.service';
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../../core/http/http.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { ActivityProgramAdapter } from './activity-program.model';
import { ActivityProgramService } from './activity-program.service';

describe('ActivityProgramService', () => {
  let http: FakeHttpServer;
  let service: ActivityProgramService;

  beforeEach(() => {
    http = new FakeHttpServer();
    // No translation provider is needed in this group: the service looks up TranslateService only
    // when a PDF is refused.
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    service = TestBed.inject(ActivityProgramService);
  });

  it('returns at once and publishes the adapted program when it arrives', () => {
    service.loadSelectedActivityProgram(12);
    // Checked before the server answers, which shows that the call does not wait for the program.
    expect(service.selectedParentMeeting$.value).toBeNull();

    http
      .expectOne('/activityprograms/12')
      .respond({ id: 12, title: 'Spring', startDate: '2026-03-01T00:00:00Z' });
    const program = service.selectedParentMeeting$.value;
    // The answer carries no children, and the adapter turns that into an empty list.
    expect(program).toMatchObject({ id: 12, title: 'Spring', children: [] });
    expect(program?.startDate.isValid()).toBe(true);
    // The missing end date reaches dayjs as null, which gives an invalid date; undefined would
    // have given the current time, which is valid.
    expect(program?.endDate.isValid()).toBe(false);
  });

  it('lets go of the program it holds at once, so a failed read leaves none rather than another', () => {
    service.loadSelectedActivityProgram(1);
    http.expectOne('/activityprograms/1').respond({ id: 1 });
    // Program 1 is published at this point, so the null expected next can only come from the start
    // of the second read.
    service.loadSelectedActivityProgram(2);
    expect(service.selectedParentMeeting$.value).toBeNull();
    http.expectOne('/activityprograms/2').fail();
    expect(service.selectedParentMeeting$.value).toBeNull();
  });

  it('drops a late answer once a newer read started or a program was published meanwhile', () => {
    service.loadSelectedActivityProgram(1);
    service.loadSelectedActivityProgram(2);
    http.expectOne('/activityprograms/2').respond({ id: 2 });
    // This answer belongs to the first read while the counter already stands at the second, so it
    // is dropped and id 2 stays.
    http.expectOne('/activityprograms/1').respond({ id: 1 });
    expect(service.selectedParentMeeting$.value?.id).toBe(2);

    service.loadSelectedActivityProgram(3);
    const fromAgenda = new ActivityProgramAdapter().adapt({ id: 4 });
    // Publishing directly leaves the counter alone, so read 3 is still the latest. Its answer is
    // dropped only because the subject is no longer empty.
    service.selectedParentMeeting$.next(fromAgenda);
    http.expectOne('/activityprograms/3').respond({ id: 3 });
    expect(service.selectedParentMeeting$.value).toBe(fromAgenda);
  });

  it('forgets the program on a change of account, also one still loading', () => {
    service.selectedParentMeeting$.next(new ActivityProgramAdapter().adapt({ id: 4 }));
    service.loadSelectedActivityProgram(5);
    // Runs the callback the service registered in its constructor, which raises the counter and
    // publishes null.
    TestBed.inject(AccountScopeService).clearAll();
    expect(service.selectedParentMeeting$.value).toBeNull();
    // The subject is empty when this answer arrives, so the raised counter is the only thing that
    // keeps program 5 out.
    http.expectOne('/activityprograms/5').respond({ id: 5 });
    expect(service.selectedParentMeeting$.value).toBeNull();
  });

  it('keeps an id taken from a push message inside its path segment', () => {
    service.loadSelectedActivityProgram('5/../parent');
    // encodeURIComponent turns each slash into %2F and leaves the dots as they are. Unencoded,
    // "5/../parent" would resolve to /activityprograms/parent, a different address.
    expect(http.expectOne('/activityprograms/5%2F..%2Fparent')).toBeDefined();
  });
});

// getMediaUrl only builds a string; the fake server is there because the service injects
// HttpService on creation.
describe('ActivityProgramService.getMediaUrl', () => {
  it('gives the picture path, the id kept inside its segment', () => {
    TestBed.configureTestingModule({
      providers: [{ provide: HttpService, useValue: new FakeHttpServer() }],
    });
    const service = TestBed.inject(ActivityProgramService);
    expect(service.getMediaUrl(12)).toBe('/activityprograms/12/media');
    expect(service.getMediaUrl('1/../2')).toBe('/activityprograms/1%2F..%2F2/media');
  });
});

describe('ActivityProgramService.getPdfUrl', () => {
  it('hands on the address, and on a refusal toasts its code and fails', async () => {
    const http = new FakeHttpServer();
    const toasts: [string, string][] = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        {
          provide: ToasterService,
          useValue: { createToaster: async (c: string, t: string) => void toasts.push([c, t]) },
        },
      ],
    });
    const service = TestBed.inject(ActivityProgramService);
    // firstValueFrom subscribes immediately, so the request exists before expectOne looks for it;
    // awaiting at this point would wait for an answer not yet sent.
    const found = firstValueFrom(service.getPdfUrl('5/x'));
    http
      .expectOne('/activityprograms/5%2Fx/pdf')
      .respond({ result: true, payload: 'https://media/p.pdf' });
    expect((await found).payload).toBe('https://media/p.pdf');
    const missing = firstValueFrom(service.getPdfUrl(6));
    // A refusal is an ordinary answer with a negative result and a message code in its payload,
    // not a failed call. The service itself turns it into the rejection expected below.
    http.expectOne('/activityprograms/6/pdf').respond({
      result: false,
      payload: { messageCode: 'activity_program.validation.pdf_not_found' },
    });
    await expect(missing).rejects.toThrow();
    // Without loaded translations the code comes back unchanged as the toast text.
    expect(toasts).toEqual([['danger', 'activity_program.validation.pdf_not_found']]);
  });
});
