/*
 * Drives the forced permissions page through its methods and signals, without checking rendered
 * text. HTTP goes to a fake server, while children, login, account and navigation are stubs. Some
 * stubs read variables that beforeEach resets, so a test can change them even after the page
 * exists. Leaving the page shows up as a call to navigateRoot.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { AccountService } from '../../../core/auth/account.service';
import { LoginService } from '../../../core/auth/login.service';
import { HttpService } from '../../../core/http/http.service';
import { ChildService } from '../../../core/services/child.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { ForcePermissionsPage } from './force-permissions.page';

/**
 * A zero timeout resolves after the pending promise callbacks, so the page's asynchronous steps on
 * the stubs are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const item = (kind: string) => ({ value: null, permissionType: { kind, category: 'permission' } });

describe('ForcePermissionsPage', () => {
  let http: FakeHttpServer;
  let root: ReturnType<typeof vi.fn>;
  let children: { id: number }[];
  let previous: unknown;
  let autoLogin: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    http = new FakeHttpServer();
    root = vi.fn(async () => true);
    autoLogin = vi.fn(async () => null);
    children = [{ id: 1 }, { id: 2 }];
    previous = null;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        { provide: ChildService, useValue: { getActiveChildren: async () => children } },
        {
          provide: LoginService,
          useValue: {
            checkUserLogin: () => undefined,
            getLandingUrl: () => '/tabs/management',
            autoLogin,
          },
        },
        { provide: AccountService, useValue: { getPreviousAccount: () => previous } },
        { provide: NavController, useValue: { navigateRoot: root, back: vi.fn() } },
      ],
    });
  });

  // Calls the Ionic enter hook by hand, since no router outlet is there to fire it, and waits
  // until the page has asked for its children.
  async function enter() {
    const fixture = TestBed.createComponent(ForcePermissionsPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
    await settle();
    return fixture.componentInstance;
  }

  it('leaves by the landing rule when nothing is open, once, also with no active children', async () => {
    // Set before enter, because the stub returns whatever the variable holds when the page asks.
    children = [];
    await enter();
    expect(http.calls).toEqual([]);
    // Comparing the whole call list also proves that the page left only once.
    expect(root.mock.calls).toEqual([['/tabs/management']]);
  });

  it('keeps only wrappers with a child and open items', async () => {
    const page = await enter();
    // The ids of all active children go into one request, joined by a comma.
    http.expectOne('/permission/parent/overview/children/1,2/forced').respond({
      result: true,
      payload: [
        { child: null, permissions: [item('X')] },
        { child: { id: 1, firstName: 'A' }, permissions: [], statements: [] },
        { child: { id: 2, firstName: 'B' }, permissions: [item('TRANSFER_DATA')] },
      ],
    });
    await settle();
    // The first wrapper has an item but no child, the second a child but no items; only child 2
    // has both. Its missing statements list must not get in the way.
    expect(page.childPermissionWrappers().map((w) => w.child?.id)).toEqual([2]);
    expect(page.loadingFinished()).toBe(true);
    expect(root).not.toHaveBeenCalled();

    // Takes the only item out of the array in place, then reports wrapper 0. With nothing left
    // open the wrapper disappears, and as it was the last one the page leaves.
    page.childPermissionWrappers()[0].permissions.splice(0, 1);
    page.checkAllPermissionsFilled(0);
    expect(page.childPermissionWrappers()).toEqual([]);
    expect(root.mock.calls).toEqual([['/tabs/management']]);
  });

  it('offers a retry when the read fails', async () => {
    const page = await enter();
    http.expectOne('/permission/parent/overview/children/1,2/forced').fail();
    await settle();
    expect(page.failed()).toBe(true);
    page.load();
    // Read without waiting, so load has to clear the flag synchronously; the new request is looked
    // for only after settle.
    expect(page.failed()).toBe(false);
    await settle();
    http.expectOne('/permission/parent/overview/children/1,2/forced');
  });

  it('goes back to the previous account, or to the account choice without one', async () => {
    const page = await enter();
    page.backToSelectAccount();
    expect(root).toHaveBeenCalledWith('/selectaccount');
    // The same page instance now takes the other branch, since the account is looked up on each
    // call.
    previous = { username: 'other' };
    page.backToSelectAccount();
    expect(autoLogin).toHaveBeenCalledWith(previous);
  });
});
