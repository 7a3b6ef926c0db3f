/*
 * Drives the photobook page class without rendering it and watches where an album request leads.
 * The fake service records each body together with a Subject, so a test decides when and how that
 * request is answered. The outcome is then read from the page's signals and from three spies: one
 * for the system browser, one for back navigation and one for moving the window.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import type { ApiResponse } from '../../../core/http/api-response';
import { ChildService } from '../../../core/services/child.service';
import { CustomerInfoService } from '../../../core/services/customer-info.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { PhotoAdapter, type VanLumirelDto } from '../lumirel.model';
import { LumirelService } from '../lumirel.service';
import { LumirelPage } from './lumirel.page';

const value = {
  childId: 101,
  selection: 'selection' as const,
  fromDate: new Date(Date.UTC(2024, 2, 1)),
  toDate: new Date(Date.UTC(2024, 2, 31)),
};

describe('LumirelPage', () => {
  // One entry per request in sending order, so posts[1] is the second album request of a test.
  let posts: { dto: VanLumirelDto; answer: Subject<ApiResponse<string>> }[];
  const openPortal = vi.fn(() => true);
  const back = vi.fn();
  const assign = vi.fn();
  let page: LumirelPage;
  let globalData: GlobalDataService;

  beforeEach(() => {
    posts = [];
    // The spies are created once for the whole block, so calls from an earlier test would
    // otherwise still count here.
    openPortal.mockClear();
    back.mockClear();
    assign.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        {
          provide: LumirelService,
          useValue: {
            postAndGetAlbumId: (dto: VanLumirelDto) => {
              const answer = new Subject<ApiResponse<string>>();
              posts.push({ dto, answer });
              return answer;
            },
            openPortal,
          },
        },
        { provide: NavController, useValue: { back } },
        {
          provide: Platform,
          useValue: {
            backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
          },
        },
        { provide: LoginService, useValue: { checkUserLogin: () => undefined } },
        { provide: ChildService, useValue: { getActiveAndInActiveChildren: async () => [] } },
        { provide: CustomerInfoService, useValue: { getCustomerInfo: async () => null } },
        {
          provide: DOCUMENT,
          // Only defaultView is replaced, to catch location.assign; everything else comes from the
          // real document. Reflect.get passes the target as receiver because DOM getters fail when
          // run on a proxy.
          useFactory: () => {
            const doc = document;
            return new Proxy(doc, {
              get: (target, key) =>
                key === 'defaultView' ? { location: { assign } } : Reflect.get(target, key, target),
            });
          },
        },
      ],
    });
    globalData = TestBed.inject(GlobalDataService);
    // The page injects in its field initialisers, so it needs an injection context. Built this
    // way, it has no template and ngOnInit does not run; the tests set the signals themselves.
    page = TestBed.runInInjectionContext(() => new LumirelPage());
  });

  // Replaces the getter on this test's own GlobalDataService, so the choice does not leak into the
  // next test.
  const inPortal = (portal: boolean) =>
    vi.spyOn(globalData, 'onCorvella', 'get').mockReturnValue(portal);

  // The first two are well-formed addresses with a scheme that is not for the web; the empty text
  // and null stop at the check for a missing address.
  it.each([['javascript:alert(1)'], ['data:text/html,hi'], [''], [null]])(
    'opens nothing for the partner address %j and lists the general error',
    (address) => {
      inPortal(true);
      page.createAlbum(value, []);
      // A Subject delivers synchronously, so the results can be checked on the next line without
      // waiting.
      posts[0].answer.next({ result: true, payload: address as string });
      expect(assign).not.toHaveBeenCalled();
      expect(openPortal).not.toHaveBeenCalled();
      // No translations are loaded, so instant() gives back the key itself as the message.
      expect(page.albumMessages()).toEqual([{ messageCode: 'lumirel.api_error' }]);
      expect(page.isSubmitting()).toBe(false);
    },
  );

  it('moves the portal window to the partner page', () => {
    inPortal(true);
    page.createAlbum(value, []);
    expect(page.isSubmitting()).toBe(true);
    posts[0].answer.next({ result: true, payload: 'https://partner.example/book/1' });
    expect(assign).toHaveBeenCalledWith('https://partner.example/book/1');
    // The window itself moves on to the partner page, so going back as well would compete with
    // that navigation.
    expect(back).not.toHaveBeenCalled();
  });

  it('in the app opens the system browser and leaves the page, sending the screen size', () => {
    inPortal(false);
    // The device state has to be in place before createAlbum, because the body is built inside
    // that call.
    globalData.isRealDevice = true;
    globalData.isMobile = true;
    globalData.deviceInfo = {
      name: 'x',
      platform: 'android',
      uuid: 'u',
      version: '14',
      screenHeight: 800,
      screenWidth: 400,
      model: 'm',
    };
    page.createAlbum(value, []);
    expect(posts[0].dto).toMatchObject({
      screenHeight: 800,
      screenWidth: 400,
      source: { code: 'app' },
      sourceType: { code: 'phone' },
    });
    posts[0].answer.next({ result: true, payload: 'https://partner.example/book/1' });
    expect(openPortal).toHaveBeenCalledWith('https://partner.example/book/1');
    expect(back).toHaveBeenCalled();
  });

  it('lists a refusal verbatim and keeps the ticks of the selection; a failure only ends composing', () => {
    inPortal(true);
    const photos = [PhotoAdapter.adapt({ id: 1 }), PhotoAdapter.adapt({ id: 2 })];
    page.showPhotoSelection.set(true);
    page.numberOfPhotosInSelectedPeriod.set(2);
    page.allPreviewPhotos.set(photos);
    page.allShownPreviewPhotos.set(photos);
    // Ticking only the second photo tells the kept ticks apart from the full preview list.
    page.selectedPhotos.set([photos[1]]);
    page.createAlbum(value, [photos[1]]);
    posts[0].answer.next({ result: false, messages: [{ messageCode: 'Too few photos.' }] });
    expect(page.albumMessages()).toEqual([{ messageCode: 'Too few photos.' }]);
    expect(page.keepTicked).toEqual([photos[1]]);
    expect(page.isSubmitting()).toBe(false);

    // A second request is possible only because the refusal ended the first one. It then fails,
    // and the selection must still be the screen to return to.
    page.createAlbum(value, []);
    posts[1].answer.error(new Error('down'));
    expect(page.isSubmitting()).toBe(false);
    expect(page.showPhotoSelection()).toBe(true);
  });

  it('returns from the selection to the form on back, and leaves the page from the form', () => {
    // The first back only closes the selection; the second finds the form showing and leaves the
    // page.
    page.showPhotoSelection.set(true);
    page.navigateBack();
    expect(page.showPhotoSelection()).toBe(false);
    expect(back).not.toHaveBeenCalled();
    page.navigateBack();
    expect(back).toHaveBeenCalled();
  });

  it('sends nothing twice while a request runs', () => {
    inPortal(true);
    // The first request is never answered, so the page is still submitting when the second call
    // comes.
    page.createAlbum(value, []);
    page.createAlbum(value, []);
    expect(posts).toHaveLength(1);
  });
});
