import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom, of } from 'rxjs';
import { HttpService } from '../../core/http/http.service';
import { ConfigService } from './config.service';
import type { NotificationSetting } from './notification-setting.model';

describe('ConfigService', () => {
  const calls: { method: string; address: string; body?: unknown }[] = [];

  beforeEach(() => {
    calls.length = 0;
    const record =
      (method: string) =>
      (path: string, bodyOrBase?: unknown, base?: string): Observable<unknown> => {
        const external = method.endsWith('External');
        calls.push({
          method,
          address: external ? String(method === 'getExternal' ? bodyOrBase : base) + path : path,
          body: method === 'get' || method === 'getExternal' ? undefined : bodyOrBase,
        });
        return of(null);
      };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: HttpService,
          useValue: {
            get: record('get'),
            post: record('post'),
            getExternal: record('getExternal'),
            postExternal: record('postExternal'),
          },
        },
      ],
    });
  });

  const setting: NotificationSetting = {
    type: 'NEWS',
    pushNotificationIsSupported: true,
    emailIsSupported: false,
    pushNotification: true,
    emailNotification: false,
    extra: 1,
  };
  const base = 'https://page.example/restservices-parent';

  it.each([
    [
      'languages',
      (s: ConfigService) => s.getTranslationOptions(),
      { method: 'get', address: '/config/languages' },
    ],
    [
      'language change',
      (s: ConfigService) => s.changeLanguage('nl'),
      { method: 'post', address: '/config/language/change', body: { code: 'nl' } },
    ],
    [
      'settings',
      (s: ConfigService) => s.getNotificationConfig(),
      { method: 'get', address: '/config/notification' },
    ],
    [
      'a changed setting, passed whole',
      (s: ConfigService) => s.toggleNotification(setting),
      { method: 'post', address: '/config/notification', body: setting },
    ],
    [
      'external settings, with a link id that cannot add query keys',
      (s: ConfigService) => s.getNotificationConfigExternal('a&b=1#x', base),
      { method: 'getExternal', address: base + '/config/notificationexternal?pid=a%26b%3D1%23x' },
    ],
    [
      'an external change without an id still asks',
      (s: ConfigService) => s.toggleNotificationExternal(setting, '', base),
      {
        method: 'postExternal',
        address: base + '/config/notificationexternal?pid=',
        body: setting,
      },
    ],
  ])('%s', async (_name, call, expected) => {
    await firstValueFrom(call(TestBed.inject(ConfigService)) as Observable<unknown>);
    expect(calls).toEqual([expected]);
  });
});
