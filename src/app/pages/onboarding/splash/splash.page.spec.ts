/*
 * Runs the real splash page against fakes for the bridge, theming, global state, accounts and
 * Ionic overlays. Each test sets up the fakes first and then calls `open()`, because the page
 * reads most of them while it initialises. The theme work continues after `Platform.ready()`
 * resolves, so results are polled with `vi.waitFor`. Alerts and action sheets are never drawn:
 * their options are collected in arrays, and a test presses a button by calling its handler.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '../../../core/util/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { AccountService } from '../../../core/auth/account.service';
import { APP_LIFECYCLE, NATIVE_BRIDGE } from '../../../core/platform/platform.tokens';
import { GlobalStateService } from '../../../core/session/global-state.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { FakeBridge } from '../../../../testing/fake-bridge';
import { ThemingService } from '../../../core/theming/theming.service';
import { SplashPage } from './splash.page';

/**
 * The part of an Ionic button that the tests read; `handler` is optional because the cancel button
 * of the reset sheet has none.
 */
interface ButtonLike {
  text: string;
  role?: string;
  handler?: () => void;
}

describe('SplashPage', () => {
  let bridge: FakeBridge;
  let theming: {
    initTheme: ReturnType<typeof vi.fn>;
    getCustomSplashscreenHtml: ReturnType<typeof vi.fn>;
    getCustomSplashscreenLogo: ReturnType<typeof vi.fn>;
    resetToDefault: boolean;
  };
  // Stands in for `GlobalStateService`. `autoLoginFailed` is a `BehaviorSubject`, so a `true` sent
  // before `open()` still reaches the page when it subscribes.
  let state: {
    autoLoginFailed: BehaviorSubject<boolean>;
    splashPageLoaded: boolean;
    isDevelopmentServe: boolean;
    processState: ReturnType<typeof vi.fn>;
    executeAutoLogin: ReturnType<typeof vi.fn>;
  };
  let sheets: { buttons: ButtonLike[] }[];
  let alerts: { buttons: ButtonLike[]; message: string }[];
  // Created once for the whole suite, unlike the other fakes, so `beforeEach` has to clear its
  // recorded calls.
  const overwriteCredentials = vi.fn(async () => undefined);
  const root = () => document.documentElement.style;

  beforeEach(async () => {
    // The page writes its CSS variables on the `html` element, which outlives the fixture; without
    // this, one test's splash image would still be there in the next.
    document.documentElement.removeAttribute('style');
    bridge = new FakeBridge();
    theming = {
      initTheme: vi.fn(async () => undefined),
      getCustomSplashscreenHtml: vi.fn(async () => null),
      getCustomSplashscreenLogo: vi.fn(async () => null),
      resetToDefault: false,
    };
    // `isDevelopmentServe: true` gives the app splash with the reset area; the web portal test
    // turns it off before opening.
    state = {
      autoLoginFailed: new BehaviorSubject(false),
      splashPageLoaded: false,
      isDevelopmentServe: true,
      processState: vi.fn(async () => undefined),
      executeAutoLogin: vi.fn(async () => undefined),
    };
    sheets = [];
    alerts = [];
    overwriteCredentials.mockClear();
    TestBed.configureTestingModule({
      imports: [SplashPage],
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        { provide: NATIVE_BRIDGE, useValue: bridge },
        { provide: APP_LIFECYCLE, useValue: { exitApp: vi.fn(async () => undefined) } },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: ThemingService, useValue: theming },
        { provide: GlobalStateService, useValue: state },
        { provide: AccountService, useValue: { overwriteCredentials } },
        {
          provide: ActionSheetController,
          useValue: {
            create: vi.fn(async (options: { buttons: ButtonLike[] }) => {
              sheets.push(options);
              return { present: async () => undefined };
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: { buttons: ButtonLike[]; message: string }) => {
              alerts.push(options);
              return { present: async () => undefined };
            }),
          },
        },
      ],
    });
    // The progress bar is deferred.
    await TestBed.compileComponents();
  });

  // The first `detectChanges()` runs `ngOnInit`. What the page sets synchronously can be checked
  // at once, but theme results, alerts and deferred blocks come later.
  function open() {
    const fixture = TestBed.createComponent(SplashPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('marks the splash as loaded and starts exactly once after the theme', async () => {
    open();
    expect(state.splashPageLoaded).toBe(true);
    await vi.waitFor(() => expect(state.processState).toHaveBeenCalledWith('start'));
    expect(theming.initTheme).toHaveBeenCalledBefore(state.processState);
    expect(state.processState).toHaveBeenCalledTimes(1);
  });

  // Whichever of the two theme calls rejects, the start must still happen once and
  // `resetToDefault` must be set.
  it.each([
    ['the theme cannot be initialised', 'initTheme'],
    ['the splash markup cannot be read', 'getCustomSplashscreenHtml'],
  ] as const)(
    'falls back to the default theme and starts anyway when %s',
    async (_case, failing) => {
      theming[failing].mockRejectedValue(new Error('offline'));
      open();
      await vi.waitFor(() => expect(state.processState).toHaveBeenCalledTimes(1));
      expect(theming.resetToDefault).toBe(true);
    },
  );

  it('shows the customer markup and skips the logo lookup', async () => {
    theming.getCustomSplashscreenHtml.mockResolvedValue('<h1 style="color: red">Welkom</h1>');
    const { fixture, el } = open();
    // Each poll renders again, because the markup arrives in a signal after several promises and
    // its component sits in a deferred block.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(el.querySelector('[data-testid=custom-splash] h1')?.textContent).toBe('Welkom');
    });
    expect(root().getPropertyValue('--splashscreen-total-background')).toBe('unset');
    expect(theming.getCustomSplashscreenLogo).not.toHaveBeenCalled();
  });

  // A `null` address falls back to the app's own logo; a given address is only wrapped in
  // `url(...)`.
  it.each([
    [
      'the customer logo',
      'https://kdv.nl/themes/a/splash.png',
      'url(https://kdv.nl/themes/a/splash.png)',
    ],
    ['the app logo without one', null, 'url(assets/img/logo.svg)'],
  ])('shows %s in the splash box', async (_case, address, image) => {
    theming.getCustomSplashscreenLogo.mockResolvedValue(address);
    open();
    await vi.waitFor(() => expect(root().getPropertyValue('--splashscreen-image')).toBe(image));
  });

  it('shows the waiting notice and no reset area in the web portal', async () => {
    state.isDevelopmentServe = false;
    const { fixture, el } = open();
    fixture.detectChanges();
    expect(TestBed.inject(GlobalDataService).onCorvella).toBe(true);
    expect(el.querySelector('.splash-portal p')?.textContent).toContain('splash.have_a_moment');
    expect(el.querySelector('[data-testid=hard-reset]')).toBeNull();
  });

  it('opens the reset sheet on every twelfth tap, and resets to no accounts', async () => {
    const { el, page } = open();
    // Clicks are synchronous, so the counter is up to date when `tap` returns; only the sheet,
    // which waits for an import, has to be polled for.
    const tap = (times: number) => {
      for (let i = 0; i < times; i++)
        el.querySelector<HTMLButtonElement>('[data-testid=hard-reset]')!.click();
    };
    tap(11);
    await Promise.resolve();
    expect(sheets).toHaveLength(0);
    tap(1);
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    expect(sheets[0].buttons.map((b) => b.role)).toEqual(['cancel', 'destructive']);
    // Opening the sheet put the counter back to 0, so a second sheet takes twelve more taps, not
    // one.
    tap(12);
    await vi.waitFor(() => expect(sheets).toHaveLength(2));

    // `reloadPage` is protected, hence the cast. It must be replaced before the handler runs, or
    // the test page itself would be asked to reload.
    const reload = vi
      .spyOn(page as unknown as { reloadPage(): void }, 'reloadPage')
      .mockImplementation(() => undefined);
    sheets[1].buttons[1].handler!();
    // The reload comes after the awaited `overwriteCredentials`, so once it is seen the
    // credentials call has been made too.
    await vi.waitFor(() => expect(reload).toHaveBeenCalled());
    expect(overwriteCredentials).toHaveBeenCalledWith([]);
  });

  describe('when the automatic sign-in failed for good', () => {
    it('stops the progress bar and offers one more try', async () => {
      state.autoLoginFailed.next(true);
      const { fixture, el } = open();
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      fixture.detectChanges();
      expect(el.querySelector('ion-progress-bar')).toBeNull();
      expect(alerts[0].message).toBe('auto_login.failed_text');

      // The retry is the last button on every platform, while a close button may stand before it,
      // so it is taken from the end.
      alerts[0].buttons.at(-1)!.handler!();
      expect(state.executeAutoLogin).toHaveBeenCalledWith(0);
      // The bar arrives with its own chunk.
      fixture.detectChanges();
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(el.querySelector('ion-progress-bar')).not.toBeNull();
      });
      // Sending `true` a second time must open a second alert: a repeated failure counts even
      // though the value did not change.
      state.autoLoginFailed.next(true);
      await vi.waitFor(() => expect(alerts).toHaveLength(2));
    });

    // Only native Android gets the extra close button. The texts are bare keys because no
    // translations are loaded.
    it.each([
      ['android', true, ['general.close', 'auto_login.failed_button']],
      ['ios', true, ['auto_login.failed_button']],
      ['web', false, ['auto_login.failed_button']],
    ])('on %s offers %j', async (platform, native, texts) => {
      bridge.platform = platform;
      bridge.native = native;
      state.autoLoginFailed.next(true);
      open();
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      expect(alerts[0].buttons.map((b) => b.text)).toEqual(texts);
    });
  });
});
