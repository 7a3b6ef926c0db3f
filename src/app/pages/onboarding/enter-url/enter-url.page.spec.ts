/*
 * Builds the add-account page with mocked services and checks the prefilled address, the splash
 * redirect, the way back and the hand-over to the address flow. The mocks are created once for the
 * whole suite and reset before each test. Tests that need another starting state change it before
 * `open()`, because the constructor and `ngOnInit` both run inside that helper.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { LoginService } from '../../../core/auth/login.service';
import { GlobalStateService } from '../../../core/session/global-state.service';
import { ThemingService } from '../../../core/theming/theming.service';
import { ServerAddressFlow } from '../enter-initial-url/server-address-flow.service';
import { EnterUrlPage } from './enter-url.page';

describe('EnterUrlPage', () => {
  // Shared by the theme mock and the `pop` mock, so their order can be compared; separate call
  // counts would only show that both ran.
  const calls: string[] = [];
  const nav = {
    navigateRoot: vi.fn(async () => true),
    pop: vi.fn(async () => {
      calls.push('back');
      return true;
    }),
  };
  const login = { getActiveUrl: vi.fn(() => 'kdvzon.nestora.nl'), setPreloadCredentials: vi.fn() };
  const state = { splashPageLoaded: true };
  const theming = { enablePreviousTheme: vi.fn(async () => void calls.push('previous theme')) };
  const flowNext = vi.fn(async () => undefined);

  beforeEach(() => {
    // Forgets recorded calls but keeps the implementations given to `vi.fn`, which the next test
    // still needs.
    vi.clearAllMocks();
    calls.length = 0;
    state.splashPageLoaded = true;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        { provide: NavController, useValue: nav },
        { provide: LoginService, useValue: login },
        { provide: GlobalStateService, useValue: state },
        { provide: ThemingService, useValue: theming },
        { provide: ServerAddressFlow, useValue: { next: flowNext } },
      ],
    });
  });

  // Creating the component runs its constructor, and the first `detectChanges` runs `ngOnInit`.
  function open() {
    const fixture = TestBed.createComponent(EnterUrlPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('prefills the active address and restores the account preload for the way back', () => {
    const page = open();
    expect(page.enterUrlForm.controls.url.value).toBe('kdvzon.nestora.nl');
    expect(login.setPreloadCredentials).toHaveBeenCalledWith(true);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('sends a fresh run to the splash page first', () => {
    state.splashPageLoaded = false;
    open();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/splash');
  });

  it('brings the previous theme back before going back', async () => {
    await open().goBack();
    expect(calls).toEqual(['previous theme', 'back']);
  });

  it('goes on as the add-account page', async () => {
    const page = open();
    // The spaces go, the capital is lowered and the suffix is added: ' Other ' becomes
    // 'other.nestora.nl'.
    page.enterUrlForm.controls.url.setValue(' Other ');
    await page.next();
    expect(flowNext).toHaveBeenCalledWith('other.nestora.nl', true);
  });
});
