import { TestBed } from '@angular/core/testing';
import { NATIVE_BRIDGE } from '../platform/platform.tokens';
import { GlobalDataService } from './global-data.service';
import { Source, SourceType } from './global-data.model';
import { FakeBridge } from '../../../testing/fake-bridge';

describe('GlobalDataService', () => {
  let native = false;
  let global: GlobalDataService;

  beforeEach(() => {
    native = false;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NATIVE_BRIDGE,
          useValue: new FakeBridge({ native: () => native, platform: 'web', fileSrc: (p) => p }),
        },
      ],
    });
    global = TestBed.inject(GlobalDataService);
  });

  it.each([
    { count: -3, stored: 0 },
    { count: 0, stored: 0 },
    { count: 4, stored: 4 },
  ])('stores unread news $count as $stored and always signals', ({ count, stored }) => {
    const seen: boolean[] = [];
    global.unreadCountChanged.subscribe((v) => seen.push(v));
    global.setUnreadNewsItemCount(count);
    global.setUnreadNewsItemCount(count);
    expect(global.getUnreadNewsItemCount()).toBe(stored);
    expect(seen).toEqual([false, true, true]);
  });

  it('never lowers the mailbox count below zero, even when it was never set', () => {
    global.readMailboxItem();
    expect(global.getUnreadMailboxCount()).toBe(0);
    global.setUnreadMailboxCount(2);
    global.readMailboxItem();
    expect(global.getUnreadMailboxCount()).toBe(1);
  });

  it.each([
    { platform: 'ios', version: '15.7', lower: true },
    { platform: 'ios', version: '16.0', lower: false },
    { platform: 'ios', version: '9.3', lower: true },
    { platform: 'android', version: '9', lower: false },
  ])('marks $platform $version as lower than iOS 16: $lower', ({ platform, version, lower }) => {
    global.deviceInfo = {
      name: 'x',
      platform,
      uuid: 'u',
      version,
      screenHeight: 1,
      screenWidth: 1,
      model: 'm',
    };
    expect(global.isLowerThenIos16).toBe(lower);
  });

  it('keeps a stored logged-in-as role when an empty one arrives, and compares roles without case', () => {
    const seen: boolean[] = [];
    global.userLoggedInAs.subscribe((v) => seen.push(v));
    global.roleOfLoggedInAsUser = 'VELMAR_MANAGER_LOGGED_IN_AS';
    global.roleOfLoggedInAsUser = '';
    expect(global.isLoggedInAs()).toBe(true);
    expect(global.isLoggedInAsVelmarManager()).toBe(true);
    expect(global.isLoggedInAsApplicationManager()).toBe(false);
    expect(seen).toEqual([false, true]);
  });

  it.each([
    { flags: {}, expected: SourceType.UNKNOWN },
    { flags: { isDesktop: true, isMobile: true }, expected: SourceType.DESKTOP },
    { flags: { isTablet: true }, expected: SourceType.TABLET },
    { flags: { isMobile: true }, expected: SourceType.PHONE },
  ])('reads the form factor $flags as $expected.code', ({ flags, expected }) => {
    Object.assign(global, flags);
    expect(global.getSourceType()).toBe(expected);
  });

  it('reports the app as source only on a real device', () => {
    expect(global.getSource()).toBe(Source.WEB);
    global.isRealDevice = true;
    expect(global.getSource()).toBe(Source.APP);
  });

  it.each([
    { isNative: false, devRule: false, portal: true },
    { isNative: false, devRule: true, portal: false },
    { isNative: true, devRule: false, portal: false },
  ])(
    'is the web portal ($portal) with native $isNative and development rule $devRule',
    ({ isNative, devRule, portal }) => {
      native = isNative;
      global.showAppFunctionalityInBrowser = devRule;
      expect(global.onCorvella).toBe(portal);
    },
  );

  it('hands out copies of the date-picker defaults', () => {
    const first = global.datePickerDefaults;
    first.max = '2026-01-01';
    expect(global.datePickerDefaults.max).toBeUndefined();
    expect(global.datePickerDefaults.dateFormat).toBe('DD-MM-YY');
  });

  it('gives a new grace-period subscriber null before any login', () => {
    let value: unknown = 'unset';
    global.showGracePeriodModal.subscribe((v) => (value = v));
    expect(value).toBeNull();
  });

  it('takes language, time zone and bundle preference from the parent details', async () => {
    await global.setOtherResults({
      language: 'nl',
      timeZoneId: 'Europe/Amsterdam',
      messagebundlePref: 'nl_je',
    });
    expect(global.language).toBe('nl');
    expect(global.getServerTimeZone()).toBe('Europe/Amsterdam');
    expect(global.getMessagebundlePref()).toBe('nl_je');
  });
});
