/*
 * Covers the channel rules, the two helpers for the external link and the page's handling of
 * requests. The helpers are called directly with plain values. The page is built as a class
 * without rendering its template, against a fake config service whose answers are subjects, so
 * each test decides when a list arrives and when a change succeeds or fails.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { ConfigService, type NotificationSetting } from '../../management';
import { bundleLanguage, externalServerUrl, nextChannels } from './notification-channels';
import { NotificationsOverviewPage } from './notifications-overview.page';

/**
 * Null for a channel means it is not supported; true or false both mean supported, and the on
 * state comes from the last two arguments. The extra field stands for data the page does not know
 * but must send back unchanged.
 */
const setting = (
  push: boolean | null,
  email: boolean | null,
  pushOn = false,
  emailOn = false,
): NotificationSetting => ({
  type: 'parent.notification.type.news',
  pushNotificationIsSupported: push !== null,
  emailIsSupported: email !== null,
  pushNotification: pushOn,
  emailNotification: emailOn,
  extra: 7,
});

describe('a label tap', () => {
  // Each row holds a name, the setting before the tap and the expected pair in the order app,
  // e-mail. For example, e-mail only, [false, true], must go to [true, true]; a null row expects
  // no change at all.
  it.each([
    ['both channels, none on', setting(true, true), [true, false]],
    ['both channels, app on', setting(true, true, true), [true, true]],
    ['both channels, e-mail only', setting(true, true, false, true), [true, true]],
    ['both channels, both on', setting(true, true, true, true), [false, false]],
    ['app only', setting(true, null, true), [false, false]],
    ['e-mail only', setting(null, true), [false, true]],
    ['neither', setting(null, null), null],
  ])('%s', (_case, before, after) => {
    const next = nextChannels(before);
    // A null result passes through the && as null, so the row without channels is compared with
    // null rather than with a pair.
    expect(next && [next.pushNotification, next.emailNotification]).toEqual(after);
    if (next) expect(next['extra']).toBe(7);
  });
});

describe('the external link', () => {
  it('takes only languages the app has texts for', () => {
    expect(['en', 'nl', 'de', '../x', null].map(bundleLanguage)).toEqual([
      'en',
      'nl',
      null,
      null,
      null,
    ]);
  });

  it('talks to the page’s own origin, port included', () => {
    expect(externalServerUrl({ protocol: 'https:', host: 'portal.example:8443' })).toBe(
      'https://portal.example:8443/restservices-parent',
    );
  });
});

describe('NotificationsOverviewPage', () => {
  let list: Subject<NotificationSetting[] | null>;
  // One record per change sent, with its own answer, so tests can settle requests separately and
  // in order.
  let sends: { setting: NotificationSetting; answer: Subject<unknown> }[];
  let config: Record<string, ReturnType<typeof vi.fn>>;

  const open = (query: Record<string, string> = {}) => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
        },
        { provide: LoginService, useValue: { checkUserLogin: vi.fn() } },
        { provide: ConfigService, useValue: config },
      ],
    });
    // The constructor calls inject, which works only inside an injection context.
    return TestBed.runInInjectionContext(() => new NotificationsOverviewPage());
  };

  beforeEach(() => {
    // Fresh subjects and records for each test; a subject that has errored or completed could not
    // be used again.
    list = new Subject();
    sends = [];
    const send = (value: NotificationSetting) => {
      const answer = new Subject<unknown>();
      sends.push({ setting: value, answer });
      return answer;
    };
    config = {
      getNotificationConfig: vi.fn(() => list),
      getNotificationConfigExternal: vi.fn(() => list),
      toggleNotification: vi.fn(send),
      toggleNotificationExternal: vi.fn((value: NotificationSetting) => send(value)),
    };
  });

  it('sends one change at a time and puts a refused one back', () => {
    const page = open();
    list.next([setting(true, true), setting(true, null)]);
    page.toggle(0, 'pushNotification', true);
    expect(page.inProgress()).toBe(true);
    // The first change is still unanswered, so this tap must be dropped, not queued: the count
    // below stays at 1.
    page.settingClicked(1);
    expect(sends).toHaveLength(1);
    expect(sends[0].setting).toMatchObject({ pushNotification: true, extra: 7 });
    // The refusal must both release the lock and restore the old value, which was off.
    sends[0].answer.error(new Error('500'));
    expect(page.inProgress()).toBe(false);
    expect(page.parentNotificationSettings()[0].pushNotification).toBe(false);

    page.settingClicked(0);
    sends[1].answer.next({});
    // Completion is what releases the lock; the emitted value alone does not.
    sends[1].answer.complete();
    expect(page.parentNotificationSettings()[0]).toMatchObject({ pushNotification: true });
    expect(page.inProgress()).toBe(false);
  });

  it('tells a failed or empty read and reads again on request', () => {
    const page = open();
    // Null is no array, so it counts as a failed read, whereas the empty array further down is a
    // valid list with nothing in it.
    list.next(null);
    expect(page.loadFailed()).toBe(true);
    page.load();
    list.next([]);
    expect(page.loadFailed()).toBe(false);
    expect(page.isLoading()).toBe(false);
  });

  it('with a pid skips the sign-in check and uses the external calls', () => {
    // The plus sign shows that the pid reaches the service exactly as the parameter map holds it.
    const page = open({ pid: 'a+b', lan: 'en' });
    expect(TestBed.inject(LoginService).checkUserLogin).not.toHaveBeenCalled();
    expect(config['getNotificationConfigExternal']).toHaveBeenCalledWith('a+b', page.serverUrl);
    list.next([setting(true, true)]);
    page.settingClicked(0);
    expect(config['toggleNotificationExternal']).toHaveBeenCalledWith(
      expect.objectContaining({ pushNotification: true }),
      'a+b',
      page.serverUrl,
    );
  });
});
