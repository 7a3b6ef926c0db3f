/*
 * Runs the agenda service against a fake HTTP server put in place of HttpService, so request paths
 * and adapted answers can be checked without a network. A read is subscribed first, its request is
 * then looked up by path and answered, and only after that is the result awaited. Values of the
 * data-connector signal are gathered in a list that starts empty in every test.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { HttpService } from '../../core/http/http.service';
import { GlobalDataService } from '../../core/state/global-data.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { ActivityProgram } from '../activities';
import { ParentMeeting } from '../parent-meetings';
import { AgendaService } from './agenda.service';
import { DATA_CONNECTOR_OFFLINE_CODE } from './models/agenda.model';

/**
 * The meetings stand with id 2 before id 1, so a sort by id or title would show up as a changed
 * order.
 */
const rawDay = {
  date: 1,
  children: [],
  parentMeetings: [
    { id: 2, title: 'B' },
    { id: 1, title: 'A' },
  ],
  activityPrograms: [{ id: 9, title: 'Crafts', startDate: '2025-06-30', endDate: '2025-07-02' }],
  plannableActivities: { agendaActivities: [], activities: [] },
};

describe('AgendaService', () => {
  let http: FakeHttpServer;
  let service: AgendaService;
  let offline: boolean[];

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
      ],
    });
    service = TestBed.inject(AgendaService);
    offline = [];
    TestBed.inject(GlobalDataService).dataConnectorIsOffline$.subscribe((v) => offline.push(v));
    // Drops whatever the subject delivered on subscribing, so the list holds only what a test
    // itself causes.
    offline.length = 0;
  });

  it('reads a range by local calendar days and adapts meetings and programs in order', async () => {
    // 00:30 local on 5 March lies on 4 March in UTC for zones east of it: the path keeps the local day.
    const answer = firstValueFrom(
      service.getPlanningWithDateRange(new Date(2021, 2, 5, 0, 30), new Date(2021, 2, 11, 23, 59)),
    );
    // The false is sent while the method is being called, so it is there before the server has
    // answered.
    expect(offline).toEqual([false]);
    http
      .expectOne('/calendar/20210305/until/20210311')
      .respond({ result: true, payload: { days: [rawDay] }, messages: [] });
    const [day] = (await answer).payload?.days ?? [];
    expect(day.parentMeetings.map((m) => [m instanceof ParentMeeting, m.title])).toEqual([
      [true, 'B'],
      [true, 'A'],
    ]);
    expect(day.activityPrograms[0]).toBeInstanceOf(ActivityProgram);
    // An answer without the offline code adds nothing to the first false.
    expect(offline).toEqual([false]);
  });

  it('raises the data-connector signal once per message that carries its code', async () => {
    const answer = firstValueFrom(
      service.getPlanningWithDateRange(new Date(2025, 0, 6), new Date(2025, 0, 12)),
    );
    http.expectOne('/calendar/20250106/until/20250112').respond({
      result: true,
      payload: { days: [] },
      messages: [
        { messageCode: DATA_CONNECTOR_OFFLINE_CODE },
        { messageCode: 'other' },
        { messageCode: DATA_CONNECTOR_OFFLINE_CODE },
      ],
    });
    await answer;
    // The false from the call comes first, then one true for each of the two matching messages;
    // the 'other' message between them adds none.
    expect(offline).toEqual([false, true, true]);
  });

  it('hands on an answer without days as it is', async () => {
    const answer = firstValueFrom(service.getPlanningForDates([new Date(2025, 0, 6)]));
    const envelope = { result: false, payload: null, messages: [] };
    http.expectOne('/calendar/,20250106').respond(envelope);
    expect(await answer).toEqual(envelope);
    // Reading single dates leaves the data-connector signal alone, so not even a false arrives.
    expect(offline).toEqual([]);
  });

  // 9 December stands before 2 January, so sorting would change the path, and the doubled January
  // date would reveal any removal of repeats.
  it('asks single dates with a leading comma, in the given order, repeats kept', () => {
    service
      .getPlanningForDates([new Date(2025, 11, 9), new Date(2025, 0, 2), new Date(2025, 0, 2)])
      .subscribe();
    expect(http.expectOne('/calendar/,20251209,20250102,20250102')).toBeDefined();
  });

  it('keeps a child id inside its path segment', () => {
    service.getPlanningForDateAndChild(new Date(2025, 4, 1), '7/../8').subscribe();
    // Both slashes are escaped; left as they are, they would split the id into further path
    // segments.
    expect(http.expectOne('/calendar/detail/20250501/child/7%2F..%2F8')).toBeDefined();
  });

  it("forgets the hand-over and the push mark with the account's other data", () => {
    service.setAgendaDayDetailDate(5);
    service.setAgendaDayDetailChild({ id: 3 });
    service.setToConfirmProductIds([1, 2]);
    service.agendaItemOpenedViaPush = true;
    // Runs the callback that the service registered in its constructor, which is why the service
    // has to be created beforehand.
    TestBed.inject(AccountScopeService).clearAll();
    expect(service.getAgendaDayDetailDate()).toBeUndefined();
    expect(service.getAgendaDayDetailChild()).toBeUndefined();
    expect(service.getToConfirmProductId()).toEqual([]);
    expect(service.agendaItemOpenedViaPush).toBe(false);
  });
});
