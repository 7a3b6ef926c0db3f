/*
 * Drives the first-run address page with its real template and form, while LoginService, the
 * platform and the address flow are replaced by stubs. The tests observe what the page hands to
 * those stubs and what it renders. The clean-up of typed addresses runs for real, so the expected
 * values include the completed domain.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { LoginService } from '../../../core/auth/login.service';
import { EnterInitialUrlPage } from './enter-initial-url.page';
import { ServerAddressFlow } from './server-address-flow.service';

describe('EnterInitialUrlPage', () => {
  const flowNext = vi.fn(async () => undefined);
  const login = {
    activeUrl: null as string | null,
    // Reads the mutable field at call time, so a test can choose the address before opening the
    // page.
    getActiveUrl: () => login.activeUrl,
    setActiveUsername: vi.fn(),
    goToMoreInfoPage: vi.fn(async () => undefined),
  };

  beforeEach(() => {
    // Clears recorded calls but keeps the stub implementations; activeUrl is a plain field and
    // needs its own reset.
    vi.clearAllMocks();
    login.activeUrl = null;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: LoginService, useValue: login },
        { provide: ServerAddressFlow, useValue: { next: flowNext } },
      ],
    });
  });

  function open() {
    const fixture = TestBed.createComponent(EnterInitialUrlPage);
    // The first change detection runs ngOnInit and renders the template.
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('clears the preset user name once the platform is ready', async () => {
    open();
    // The name is cleared in a promise callback after ready(), hence the wait instead of a direct
    // check.
    await vi.waitFor(() => expect(login.setActiveUsername).toHaveBeenCalledWith(null));
  });

  it('switches the suffix with each tap on it and completes the name with it', async () => {
    const { fixture, page, el } = open();
    // Looked up anew on each use, so the text is read from the current DOM.
    const postfix = () => el.querySelector<HTMLButtonElement>('[data-testid=url-postfix]')!;
    postfix().click();
    fixture.detectChanges();
    expect(postfix().textContent?.trim()).toBe('.corvella.nl');
    page.enterUrlForm.controls.url.setValue('kdvzon');
    // Called directly, bypassing the button; the `false` expected below marks the first-run page,
    // not the add-account page.
    await page.next();
    expect(flowNext).toHaveBeenCalledWith('kdvzon.corvella.nl', false);
    postfix().click();
    fixture.detectChanges();
    expect(postfix().textContent?.trim()).toBe('.nestora.nl');
  });

  it.each([
    ['', false],
    ['   ', false],
    ['kdvzon', true],
  ])('the form with %j is valid: %s', (value, valid) => {
    const { page } = open();
    page.enterUrlForm.controls.url.setValue(value);
    expect(page.enterUrlForm.valid).toBe(valid);
    // submit checks validity itself, so three blanks lead to no call and "kdvzon" to exactly one.
    page.submit();
    expect(flowNext).toHaveBeenCalledTimes(valid ? 1 : 0);
  });

  it.each([
    ['kdvzon.nestora.nl', 'kdvzon'],
    ['kdvzon.corvella.nl', 'kdvzon.corvella.nl'],
  ])('a returning parent with %s sees %s', (activeUrl, shown) => {
    login.activeUrl = activeUrl;
    const { page } = open();
    // Called by hand, because creating a component through TestBed does not trigger Ionic's page
    // events. The default suffix is cut off; the alternative one stays visible.
    page.ionViewWillEnter();
    expect(page.enterUrlForm.controls.url.value).toBe(shown);
  });

  it('opens the login help', () => {
    const { el } = open();
    el.querySelector<HTMLButtonElement>('.more-info')!.click();
    expect(login.goToMoreInfoPage).toHaveBeenCalled();
  });
});
