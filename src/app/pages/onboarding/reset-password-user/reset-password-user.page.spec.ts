/*
 * Covers the choice of error text and the whole course of the reset page: the first check with the
 * server, the form rules that follow from it, sending, success and failure. The page gets mocked
 * login, credentials and navigation services, while toasts and alerts are caught at Ionic's
 * controllers. What the user would notice goes into one `log`, so a test can compare both content
 * and order. `open()` creates the page and, if given an answer, settles the server check with it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, TimeoutError, of, throwError } from 'rxjs';
import { CredentialsService } from '../../../core/auth/credentials.service';
import { LoginService } from '../../../core/auth/login.service';
import { GlobalStateService } from '../../../core/session/global-state.service';
import { ResetPasswordUserPage, resetErrorMessageKey } from './reset-password-user.page';

describe('resetErrorMessageKey', () => {
  // Only an answered status counts as the server's failure. Status 0 and the time-out both mean
  // that no answer came, and 404 is treated like 500 because the server did reply.
  it.each([
    {
      name: 'no answer (status 0)',
      error: new HttpErrorResponse({ status: 0 }),
      key: 'general.no_connection',
    },
    { name: 'the time-out', error: new TimeoutError(), key: 'general.no_connection' },
    { name: 'a 500', error: new HttpErrorResponse({ status: 500 }), key: 'general.server_failure' },
    { name: 'a 503', error: new HttpErrorResponse({ status: 503 }), key: 'general.server_failure' },
    { name: 'a 404', error: new HttpErrorResponse({ status: 404 }), key: 'general.server_failure' },
  ])('$name shows $key', ({ error, key }) => {
    expect(resetErrorMessageKey(error)).toBe(key);
  });
});

describe('ResetPasswordUserPage', () => {
  // Lets a test choose when the server check answers. A plain Subject does not replay, so a value
  // sent before the page has subscribed would be lost.
  let check: Subject<{ result: boolean }>;
  let doResetPassword: ReturnType<typeof vi.fn>;
  // Navigation, toasts and alerts all write here, which is what makes their order visible.
  let log: string[];
  let splashPageLoaded: boolean;

  beforeEach(() => {
    check = new Subject();
    log = [];
    splashPageLoaded = true;
    doResetPassword = vi.fn(() => of(null));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        {
          provide: CredentialsService,
          useValue: {
            doResetPasswordCheckUrl: vi.fn(
              () =>
                new Promise((resolve, reject) => check.subscribe({ next: resolve, error: reject })),
            ),
            doResetPassword,
          },
        },
        {
          provide: LoginService,
          useValue: { getActiveUrl: () => 'demo.example.nl', getActiveUsername: () => 'ann' },
        },
        {
          provide: GlobalStateService,
          useValue: {
            // A getter, so the page reads the variable at the moment it asks; a test can still
            // change it after the module has been configured.
            get splashPageLoaded() {
              return splashPageLoaded;
            },
          },
        },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        {
          provide: NavController,
          useValue: { navigateRoot: async (url: string) => log.push('root ' + url) },
        },
        {
          provide: ToastController,
          useValue: {
            // No translations are loaded, so the message arrives as its key, such as
            // 'reset_password.success'.
            create: async (o: { message: string; duration: number }) => ({
              present: async () => log.push(`toast ${o.message} ${o.duration}`),
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (o: { header: string; message: string }) => ({
              present: async () => log.push(`alert ${o.header} ${o.message}`),
            }),
          },
        },
      ],
    });
  });

  // Without an argument the check stays unanswered, so a test can act first and answer later
  // through `check`.
  async function open(answer?: { result: boolean } | Error) {
    const fixture = TestBed.createComponent(ResetPasswordUserPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // The first `detectChanges` has already run `ngOnInit`, which subscribes to the check
    // synchronously, so the answer sent here is received. An Error rejects the promise; an object
    // resolves it.
    if (answer instanceof Error) check.error(answer);
    else if (answer) check.next(answer);
    await fixture.whenStable();
    return { page, el, fixture };
  }

  it('a page opened before the splash page sends the app there first', async () => {
    splashPageLoaded = false;
    await open();
    expect(log).toEqual(['root /splash']);
  });

  // A failed check differs from the answer false only in the user name: it leaves the name empty,
  // while both real answers prefill 'ann'.
  it.each([
    { answer: { result: true }, shown: true, username: 'ann' },
    { answer: { result: false }, shown: false, username: 'ann' },
    { answer: new Error('offline'), shown: false, username: '' },
  ])(
    'e-mail field shown and required exactly when the server asks ($answer)',
    async ({ answer, shown, username }) => {
      const { page, el, fixture } = await open(answer);
      // The page handles the answer over several promise steps, among them `platform.ready()`, so
      // the signal is polled instead of read once.
      await expect.poll(() => page.showEmailAddressField()).toBe(shown);
      // Renders again, since the e-mail input enters the DOM only after the signal has changed.
      fixture.detectChanges();
      expect(!!el.querySelector('[data-testid=reset-email]')).toBe(shown);
      expect(page.resetPasswordForm.controls.username.value).toBe(username);
      // With the name filled in, validity depends on the empty e-mail field alone: invalid if it
      // is required, valid if not. Filling it in then makes the form valid in each case.
      page.resetPasswordForm.controls.username.setValue('ann');
      expect(page.resetPasswordForm.valid).toBe(!shown);
      page.resetPasswordForm.controls.email.setValue('ann@example.nl');
      expect(page.resetPasswordForm.valid).toBe(true);
    },
  );

  it('a late check answer keeps the user name the parent typed meanwhile', async () => {
    const { page, fixture } = await open();
    const username = page.resetPasswordForm.controls.username;
    username.setValue('bob');
    // `setValue` from code leaves a control pristine, so typing has to be imitated by marking it
    // dirty; the page looks at that flag before it prefills.
    username.markAsDirty();
    check.next({ result: true });
    await fixture.whenStable();
    await expect.poll(() => page.showEmailAddressField()).toBe(true);
    expect(username.value).toBe('bob');
  });

  it('sends trimmed values, then shows the confirmation and makes the credentials page the root', async () => {
    const { page } = await open({ result: true });
    await expect.poll(() => page.showEmailAddressField()).toBe(true);
    // The stored form values keep their spaces; trimming happens only on the way to the service.
    page.resetPasswordForm.setValue({ username: '  ann ', email: ' ann@example.nl ' });
    await page.resetPassword();
    expect(doResetPassword).toHaveBeenCalledWith('demo.example.nl', 'ann', 'ann@example.nl');
    // The toast comes before the navigation, and the log holds nothing else, so no alert was shown
    // either.
    expect(log).toEqual(['toast reset_password.success 4000', 'root /entercredentials']);
  });

  it('without an e-mail requirement the e-mail address is sent as the empty text', async () => {
    const { page } = await open({ result: false });
    page.resetPasswordForm.controls.username.setValue('ann');
    await page.resetPassword();
    expect(doResetPassword).toHaveBeenCalledWith('demo.example.nl', 'ann', '');
  });

  it.each([
    { error: new HttpErrorResponse({ status: 0 }), text: 'general.no_connection' },
    { error: new HttpErrorResponse({ status: 500 }), text: 'general.server_failure' },
  ])('a failure shows its alert and the page stays usable ($text)', async ({ error, text }) => {
    // The error is thrown on subscription, as a failed HTTP request would do it.
    doResetPassword.mockReturnValue(throwError(() => error));
    const { page } = await open({ result: false });
    page.resetPasswordForm.controls.username.setValue('ann');
    await page.resetPassword();
    // The code is joined to the translated title without a space, hence 'general.error(E002)'.
    expect(log).toEqual([`alert general.error(E002) ${text}`]);
    expect(page.inProgress()).toBe(false);
    expect(page.resetPasswordForm.controls.username.value).toBe('ann');
  });

  it('sends one request at a time', async () => {
    // Stays silent until the test emits, which keeps the first request open while the second call
    // is made.
    const pending = new Subject<null>();
    doResetPassword.mockReturnValue(pending);
    const { page } = await open({ result: false });
    page.resetPasswordForm.controls.username.setValue('ann');
    // Not awaited: the call sets `inProgress` before its first wait, so the next call already
    // finds it true and returns without a request.
    const first = page.resetPassword();
    await page.resetPassword();
    expect(doResetPassword).toHaveBeenCalledTimes(1);
    pending.next(null);
    pending.complete();
    await first;
  });
});
