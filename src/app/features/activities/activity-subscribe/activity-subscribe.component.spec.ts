/*
 * Drives the subscribe tab through its public methods instead of clicks, with the real store,
 * service and adapter behind it. HTTP goes to a fake server that each test answers by hand, and
 * toasts are collected in an array. A typical test renders the tab, switches children on, starts a
 * call without awaiting it, answers the pending request and then awaits the call before checking
 * signals, store and toasts.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { TimeoutError } from 'rxjs';
import { HttpService } from '../../../core/http/http.service';
import { ToasterService } from '../../../core/util/toaster.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { ActiveActivityStateStore } from '../active-activity-state.store';
import { ActivityDataAdapter } from '../activity.adapter';
import { ActivityWizardState } from '../activity.enums';
import type { ActivityDataJson } from '../activity.model';
import { ActivityService } from '../activity.service';
import { ActivitySubscribeComponent, orderedAnswers } from './activity-subscribe.component';

/**
 * A fresh object for each call, so no test sees another's changes. Sem already has a subscription,
 * with id 9; Noor and Lotte can still be chosen. No waiting list together with a capacity of 0 is
 * the case the local capacity rule lets through.
 */
const json = (): ActivityDataJson => ({
  activityPlannedDate: {
    activityPlannedDateId: 300,
    activitySubscribablePeriod: { startTime: '2020-01-01', endTime: '2099-01-01' },
    disableWaitingList: true,
    availableCapacity: 0,
  },
  activitySchedule: { mustSubscribe: true },
  activityDefinition: { title: 'Painting' },
  relevantChildren: [
    { childId: 12, firstName: 'Noor' },
    {
      childId: 15,
      firstName: 'Sem',
      activitySubscription: { activitySubscriptionId: 9, status: 'x' },
    },
    { childId: 18, firstName: 'Lotte' },
  ],
});

describe('ActivitySubscribeComponent', () => {
  let http: FakeHttpServer;
  // Pairs of toast type and text. No translations are loaded, so the texts are the translation
  // keys themselves.
  let toasts: [string, string][];
  let store: ActiveActivityStateStore;

  beforeEach(() => {
    http = new FakeHttpServer();
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        {
          provide: ToasterService,
          useValue: { createToaster: async (c: string, t: string) => void toasts.push([c, t]) },
        },
      ],
    });
    store = TestBed.inject(ActiveActivityStateStore);
    // The store is filled before the component exists, so the tab finds its activity as soon as it
    // subscribes in ngOnInit.
    store.currentActivityData$.next(TestBed.inject(ActivityDataAdapter).adapt(json()));
    // The subscribe request takes its planned date id from the service, not from the activity
    // data, so it has to be set separately.
    TestBed.inject(ActivityService).setActivityPlannedDateId(300);
  });

  // The first detectChanges runs ngOnInit, which connects the component to the store; without it
  // the signals would keep their initial values.
  function render() {
    const fixture = TestBed.createComponent(ActivitySubscribeComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Imitates the event of an ion-toggle. The index refers to relevantChildren in the store's
  // current data, so 0 is child 12 and 2 is child 18.
  const toggle = (tab: ActivitySubscribeComponent, index: number, checked: boolean) =>
    tab.onToggleBtnChange(
      new CustomEvent('ionChange', { detail: { checked } }),
      store.currentActivityData$.value!.relevantChildren[index],
    );

  it('sends only the selected children and their answers; a refusal means no room', async () => {
    const tab = render();
    toggle(tab, 0, true);
    toggle(tab, 2, true);
    tab.setAnsweredQuestionnaire({ questionnaireId: 1, childId: 18, answers: [] });
    tab.setAnsweredQuestionnaire({ questionnaireId: 1, childId: 12, answers: [] });
    // Child 18 has already handed in answers when it is switched off, so the request must drop
    // both its id and its answers.
    toggle(tab, 2, false);
    // A capacity of 0 is the server's to refuse.
    expect(tab.capacityExceeded()).toBe(false);
    // Not awaited yet: the method runs up to its first await, so busy is already true and the
    // request is waiting to be answered.
    const sending = tab.subscribeChildren(false, false);
    expect(tab.busy()).toBe(true);
    const post = http.expectOne('/activity/planneddate/subscribe', 'POST');
    expect(post.body).toEqual({
      activityPlannedDateId: 300,
      childIds: [12],
      answeredQuestionnaires: [{ questionnaireId: 1, childId: 12, answers: [] }],
    });
    post.respond({ result: false });
    await sending;
    expect(tab.capacityExceeded()).toBe(true);
    expect(tab.busy()).toBe(false);
    expect(store.updatedActivity$.value).toBe(false);
  });

  it('after a subscribe publishes the new state, tells the agenda and starts afresh', async () => {
    const tab = render();
    toggle(tab, 0, true);
    // From this step, with a questionnaire and no child care, the next move is to subscribe; from
    // SELECT_CHILDREN the same call would only open the questionnaire.
    store.currentWizardState$.next(ActivityWizardState.ANSWER_QUESTIONNAIRE);
    const sending = tab.subscribeChildren(false, true);
    http
      .expectOne('/activity/planneddate/subscribe', 'POST')
      .respond({ result: true, payload: json() });
    await sending;
    expect(store.updatedActivity$.value).toBe(true);
    expect(tab.selected()).toEqual([]);
    expect(store.currentWizardState$.value).toBe(ActivityWizardState.SELECT_CHILDREN);
    expect(toasts).toEqual([['success', 'activity_detail.successfully_subscribed']]);
  });

  // The first message code is shown when the server sends one, otherwise the general error text.
  it.each([
    [{ result: false, messages: [{ messageCode: 'cancel.too_late' }] }, 'cancel.too_late'],
    [{ result: false }, 'general.generic_error'],
  ])('a refused cancel says why and changes nothing', async (answer, text) => {
    const tab = render();
    const before = store.currentActivityData$.value;
    const cancelling = tab.cancelSubscription(9);
    http.expectOne('/activity/activitysubscription/9/cancel', 'PUT').respond(answer);
    await cancelling;
    expect(toasts).toEqual([['danger', text]]);
    // Compares by identity: a refusal must not put even an equal copy into the store.
    expect(store.currentActivityData$.value).toBe(before);
    expect(store.updatedActivity$.value).toBe(false);
  });

  it('a subscribe that gets no answer keeps the choice and adds no message to the request layer’s', async () => {
    const tab = render();
    toggle(tab, 0, true);
    const sending = tab.subscribeChildren(false, false);
    // The failure rejects the awaited call, which takes the catch branch instead of the refusal
    // branch. The component therefore raises no toast, and child 12 stays selected for another
    // try.
    http.expectOne('/activity/planneddate/subscribe', 'POST').fail(new TimeoutError());
    await sending;
    expect(toasts).toEqual([]);
    expect(tab.selected().map((child) => child.childId)).toEqual([12]);
    expect(tab.busy()).toBe(false);
  });

  it('puts the wizard back to the child selection when it goes', () => {
    render();
    store.currentWizardState$.next(ActivityWizardState.REQUEST_DAYCARE);
    // Resetting the test module destroys the fixture and so runs ngOnDestroy. The store variable
    // still points at the same instance and can be read afterwards.
    TestBed.resetTestingModule();
    expect(store.currentWizardState$.value).toBe(ActivityWizardState.SELECT_CHILDREN);
  });
});

describe('orderedAnswers', () => {
  const answer = (childId: number | string) => ({ questionnaireId: 1, childId, answers: [] });

  it('sorts whole-number child ids, else keeps the answering order', () => {
    expect(
      orderedAnswers(
        new Map([
          ['15', answer(15)],
          ['12', answer(12)],
        ]),
      ).map((a) => a.childId),
    ).toEqual([12, 15]);
    // Ids that are not whole numbers keep the map's insertion order, so b stays before a.
    expect(
      orderedAnswers(
        new Map([
          ['b', answer('b')],
          ['a', answer('a')],
        ]),
      ).map((a) => a.childId),
    ).toEqual(['b', 'a']);
  });
});
