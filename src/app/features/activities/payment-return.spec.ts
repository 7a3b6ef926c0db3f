/*
 * Runs the pre-navigation service with the payment kind registered and checks how a payment target
 * is stored, read back, prepared and followed by navigation. Storage, preferences, bridge and
 * navigation controller are fakes, so the tests can inspect raw stored values and the recorded
 * page changes. A target passes through the service in the order of a trip: it is kept, read
 * again, opened, and then replaced by the next page or finished. The last test also changes the
 * account key between keeping and reading.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { LoginService } from '../../core/auth/login.service';
import { PreNavigationService } from '../../core/navigation/pre-navigation.service';
import { NATIVE_BRIDGE, PREFERENCES, SECURE_STORAGE } from '../../core/platform/platform.tokens';
import { ActivityService } from './activity.service';
import { PaymentPreNavigation } from '../payments';
import { paymentReturnProvider } from './payment-return';
import { FakeBridge } from '../../../testing/fake-bridge';
import { FakePreferences, FakeSecureStorage } from '../../../testing/storage-fakes';

describe('the payment return target', () => {
  let stored: FakeSecureStorage;
  let nav: { url: string; options?: unknown }[];
  let service: PreNavigationService;

  // Fresh storage and an empty navigation log for each test keep the exact size and list checks
  // free of leftovers from the test before.
  beforeEach(() => {
    stored = new FakeSecureStorage();
    nav = [];
    TestBed.configureTestingModule({
      providers: [
        paymentReturnProvider,
        provideRouter([]),
        { provide: LoginService, useValue: {} },
        { provide: NATIVE_BRIDGE, useValue: new FakeBridge({ native: true }) },
        { provide: SECURE_STORAGE, useValue: stored.asPlugin() },
        { provide: PREFERENCES, useValue: new FakePreferences().asPlugin() },
        {
          provide: NavController,
          useValue: {
            // `push` returns the new length, so the comma expression discards it and the call
            // resolves to `true`.
            navigateForward: async (url: string, options?: unknown) => (
              nav.push({ url, options }),
              true
            ),
          },
        },
      ],
    });
    service = TestBed.inject(PreNavigationService);
  });

  it('is kept under its namespace and key and rebuilt as a payment target', async () => {
    await service.preNavigateTo(new PaymentPreNavigation(4, 9, 'ios'));
    expect(JSON.parse(stored.values.get('pre-navigation.pre-navigation-object')!)).toEqual({
      type: 'payment',
      path: '/paymentresult',
      postNavigationPath: '/activity/details',
      activityId: 4,
      paymentRequestId: 9,
      platform: 'ios',
    });
    const target = await service.getPreNavigationObject();
    // Parsed JSON carries no class, so the instance check shows that the `read` function of the
    // payment kind rebuilt the object.
    expect(target).toBeInstanceOf(PaymentPreNavigation);
    expect((target as PaymentPreNavigation).paymentRequestId).toBe(9);
  });

  it('is null when nothing is stored, and an unknown kind is dropped', async () => {
    expect(await service.getPreNavigationObject()).toBeNull();
    // No kind is registered for `coupon`, so the read gives null and also removes the entry, which
    // the size check below confirms.
    stored.values.set(
      'pre-navigation.pre-navigation-object',
      JSON.stringify({ type: 'coupon', path: '/elsewhere' }),
    );
    expect(await service.getPreNavigationObject()).toBeNull();
    expect(stored.values.size).toBe(0);
  });

  it('prepares the activity before opening the result page; afterwards replaces it by the activity page', async () => {
    const target = new PaymentPreNavigation(4, 9, 'ios');
    await service.navigateTo(target);
    // The 4 arrives through the kind's `prepare`, which loads the activity service on demand and
    // hands it the target's `activityId`.
    expect(TestBed.inject(ActivityService).getActivityPlannedDateId()).toBe(4);
    await service.postNavigate(target);
    expect(nav).toEqual([
      { url: '/paymentresult', options: undefined },
      { url: '/activity/details', options: { replaceUrl: true } },
    ]);
  });

  it('is gone after the trip is finished', async () => {
    await service.preNavigateTo(new PaymentPreNavigation(4, 9, 'ios'));
    await service.finishPreNavigation();
    expect(await service.getPreNavigationObject()).toBeNull();
  });

  it('is kept for a fresh sign-in of the same account and dropped when another account is active', async () => {
    const scope = TestBed.inject(AccountScopeService);
    scope.setKey('https://a.example|noor');
    await service.preNavigateTo(new PaymentPreNavigation(4, 9, 'web'));
    // Signing out alone must not drop the target: the same key comes back and the read still
    // succeeds. Only the read under the other key gives null and empties the storage.
    scope.setKey(null);
    scope.setKey('https://a.example|noor');
    expect(await service.getPreNavigationObject()).toBeInstanceOf(PaymentPreNavigation);
    scope.setKey('https://a.example|sem');
    expect(await service.getPreNavigationObject()).toBeNull();
    expect(stored.values.size).toBe(0);
  });
});
