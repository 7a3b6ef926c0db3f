/*
 * Checks the paths, methods and bodies ActivityService sends, and what it forgets when the account
 * scope is cleared. A fake server replaces HttpService and records the calls, so each case
 * subscribes first and then looks up the request it expects.
 */
import { TestBed } from '@angular/core/testing';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { HttpService } from '../../core/http/http.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { ActivitySubscriptionRequest } from './activity.model';
import { ActivityService } from './activity.service';

describe('ActivityService', () => {
  let http: FakeHttpServer;
  let service: ActivityService;

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    service = TestBed.inject(ActivityService);
  });

  it('keeps an id from outside inside its one path segment', () => {
    service.getActivityPlannedDate('../payment/status/1').subscribe();
    // Only the slashes are encoded, since dots are left alone by encodeURIComponent. Unencoded,
    // this id would spread over several path segments.
    expect(http.expectOne('/activity/planneddate/..%2Fpayment%2Fstatus%2F1')).toBeDefined();
    service.getQuestionnaire(300).subscribe();
    expect(http.expectOne('/activity/planneddate/300/questionnaire')).toBeDefined();
    service.unsubscribeFromActivity('7/x').subscribe();
    expect(http.expectOne('/activity/activitysubscription/7%2Fx/cancel', 'PUT').body).toBeNull();
  });

  it('posts the subscription in its field order', () => {
    const request = new ActivitySubscriptionRequest();
    request.activityPlannedDateId = 300;
    request.childIds = [12, 15];
    service.subscribeToActivity(request).subscribe();
    const body = http.expectOne('/activity/planneddate/subscribe', 'POST').body;
    // Compared as text because an object comparison would ignore the order of the fields.
    expect(JSON.stringify(body)).toBe(
      '{"activityPlannedDateId":300,"childIds":[12,15],"answeredQuestionnaires":[]}',
    );
  });

  it('forgets the selected activity and the payment flag with the account', () => {
    service.setActivityPlannedDateId(300);
    service.openPaymentsTab = true;
    // Runs the callback the service registered in its constructor; the service already exists from
    // beforeEach, so the callback is in place.
    TestBed.inject(AccountScopeService).clearAll();
    expect(service.getActivityPlannedDateId()).toBeUndefined();
    expect(service.openPaymentsTab).toBe(false);
  });
});
