/*
 * Checks the change password page through stubs that write to one ordered log, so an expected
 * array fixes both the steps and their sequence. By default the account holds token r1, the server
 * answers with r2 and every later step succeeds; a case replaces one of these to see where the
 * chain stops. The remaining cases cover what the page keeps after a failure, the refusal for
 * staff, and a second try while a request is still running.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, TimeoutError, of, throwError } from 'rxjs';
import { HttpErrorResponse } from '@angular/common/http';
import { Account } from '../../../core/auth/account.model';
import { AccountService } from '../../../core/auth/account.service';
import { CredentialsService } from '../../../core/auth/credentials.service';
import { LoginService } from '../../../core/auth/login.service';
import { PushNotificationService } from '../../../core/push/push-notification.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { ToasterService } from '../../../core/util/toaster.service';
import { ChangePasswordPage } from './change-password.page';

describe('ChangePasswordPage', () => {
  let log: string[];
  let doChangePassword: ReturnType<typeof vi.fn>;
  // The account stub returns this when asked, so a case can swap the account after the setup has
  // run.
  let active: Account | null;
  let storeRegistrationId: ReturnType<typeof vi.fn>;
  let updateCredentials: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    log = [];
    // The password field starts as r1 and the answer below carries r2, so the log line "stored ann
    // r2" proves that the new value was stored and not the old one.
    active = new Account({ url: 'demo.example.nl', username: 'ann', password: 'r1', active: true });
    doChangePassword = vi.fn(() => of({ result: true, payload: 'r2' }));
    storeRegistrationId = vi.fn(async () => log.push('push registration'));
    // The entry is put together at the moment of the call, so it records the password the account
    // had when it was stored.
    updateCredentials = vi.fn(async (account: Account) =>
      log.push(`stored ${account.username} ${account.password}`),
    );
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        { provide: CredentialsService, useValue: { doChangePassword } },
        { provide: LoginService, useValue: { checkUserLogin: () => log.push('guard') } },
        {
          provide: AccountService,
          useValue: { getActiveAccount: async () => active, updateCredentials },
        },
        { provide: PushNotificationService, useValue: { storeRegistrationId } },
        {
          provide: NavController,
          useValue: {
            // The comma expression logs the step and then returns true, the result of a pop that
            // did go back.
            pop: async () => (log.push('back'), true),
            // Logged with different words from a pop, so a page that took this way when it could
            // pop would fail the comparison.
            navigateBack: async (url: string) => log.push('back to ' + url),
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: async (o: { message: string; duration: number }) => ({
              // The duration is part of the entry, so a changed display time fails the cases too.
              present: async () => log.push(`toast ${o.message} ${o.duration}`),
            }),
          },
        },
        {
          provide: ToasterService,
          useValue: {
            // Logged as "refused" to keep this toaster apart from toasts made through the
            // controller.
            createToaster: async (_c: string, text: string) => log.push('refused ' + text),
          },
        },
      ],
    });
  });

  // The default values have outer spaces and a confirmation that differs from the new password.
  // Every case that keeps them therefore also shows that the page does not stop such input.
  function open() {
    const fixture = TestBed.createComponent(ChangePasswordPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    page.changePasswordForm.setValue({
      currentPassword: ' old pass ',
      newPassword: 'short',
      confirmPassword: 'other',
    });
    return { page, fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('sends the fields exactly as typed; the server judges the rules', async () => {
    const { page } = open();
    await page.changePassword();
    // The spaces around the old password must survive, since trimming would send a different
    // password.
    expect(doChangePassword).toHaveBeenCalledWith(' old pass ', 'short', 'other');
  });

  it('stores the new refresh token with the account, registers for push again and goes back', async () => {
    const { page } = open();
    await page.changePassword();
    // Storing comes before the push registration, so a failure in the latter cannot cost the
    // account its new token.
    expect(log).toEqual([
      'guard',
      'toast change_password.success 4000',
      'stored ann r2',
      'push registration',
      'back',
    ]);
    // The log shows only the name and the password; this checks that the stored account kept its
    // address and its active state.
    expect(updateCredentials.mock.calls[0][0]).toMatchObject({
      url: 'demo.example.nl',
      active: true,
    });
  });

  // Both rows end after the toast: with no stored account to update, the page neither stores,
  // registers for push nor goes back.
  it.each([
    { name: 'the web portal (no stored token)', account: new Account({ url: '', username: '' }) },
    { name: 'no active account', account: null },
  ])('in $name the toast shows and the page stays', async ({ account }) => {
    active = account;
    const { page } = open();
    await page.changePassword();
    expect(log).toEqual(['guard', 'toast change_password.success 4000']);
  });

  it('when sending the push registration fails the token is kept and the page stays', async () => {
    // The rejection replaces the logging implementation, so the log ends at the stored token. The
    // awaited call must also resolve, as a rejection passed on would fail the case.
    storeRegistrationId.mockRejectedValue(new Error('offline'));
    const { page } = open();
    await page.changePassword();
    expect(log).toEqual(['guard', 'toast change_password.success 4000', 'stored ann r2']);
  });

  it('lists the translated messages of a refusal until the next try; nothing is stored', async () => {
    // The refusal carries only a message code, so the text expected below can come only from this
    // translation.
    TestBed.inject(TranslateService).setTranslation('en', {
      change_password: { failure: 'Failed to change your password.' },
    });
    doChangePassword.mockReturnValue(
      of({ result: false, messages: [{ messageCode: 'change_password.failure' }] }),
    );
    const { page, fixture, el } = open();
    await page.changePassword();
    fixture.detectChanges();
    expect(el.querySelector('[data-testid=change-password-errors]')?.textContent?.trim()).toBe(
      'Failed to change your password.',
    );
    expect(updateCredentials).not.toHaveBeenCalled();
    // A refusal must not clear the form, so the parent can correct the input and try again.
    expect(page.changePasswordForm.getRawValue().currentPassword).toBe(' old pass ');
    // A subject that never emits keeps the second try open, which shows that the old messages go
    // when the try starts and not when its answer comes. Awaiting that call would hang the case.
    const pending = new Subject<never>();
    doChangePassword.mockReturnValue(pending);
    void page.changePassword();
    expect(page.errorMessages()).toEqual([]);
  });

  it.each([
    // The request layer tells each; the page adds nothing.
    { name: 'an error status', error: new Error('500'), extra: [] },
    { name: 'no connection', error: new HttpErrorResponse({ status: 0 }), extra: [] },
    { name: 'the time-out', error: new TimeoutError(), extra: [] },
  ])(
    'a change failing with $name leaves the page usable and the fields as typed',
    async ({ error, extra }) => {
      doChangePassword.mockReturnValue(throwError(() => error));
      const { page } = open();
      // Replaces the helper's values with a matching pair, so the check for unchanged fields has
      // its own input to compare with.
      page.changePasswordForm.setValue({
        currentPassword: 'old one',
        newPassword: 'new one',
        confirmPassword: 'new one',
      });
      await page.changePassword();
      // The progress flag has to be released on failure as well; if it stayed set, the parent
      // could not send again.
      expect(page.inProgress()).toBe(false);
      expect(page.canSend()).toBe(true);
      expect(page.changePasswordForm.getRawValue()).toEqual({
        currentPassword: 'old one',
        newPassword: 'new one',
        confirmPassword: 'new one',
      });
      // Nothing may follow the guard entry: no success toast, no stored token and no navigation.
      await expect.poll(() => log).toEqual(['guard', ...extra]);
    },
  );

  it('is refused to staff acting as the parent: nothing is sent', async () => {
    // Set before the page is created, so the role is in place whenever the page reads it.
    TestBed.inject(GlobalDataService).roleOfLoggedInAsUser = 'velmar_manager';
    const { page } = open();
    await page.changePassword();
    expect(doChangePassword).not.toHaveBeenCalled();
    expect(log).toEqual(['guard', 'refused general.logged_in_as.unauthorized']);
  });

  it('sends one request at a time', async () => {
    const pending = new Subject<never>();
    doChangePassword.mockReturnValue(pending);
    const { page } = open();
    // Left without await because its request never answers; the second call is awaited and must
    // return without sending anything.
    void page.changePassword();
    await page.changePassword();
    expect(doChangePassword).toHaveBeenCalledTimes(1);
    // Sending stays blocked for as long as the first request is open.
    expect(page.canSend()).toBe(false);
  });
});
