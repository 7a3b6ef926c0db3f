/*
 * Drives the agreement page with stubbed services and checks what it renders and in which order it
 * acts. The stubs write to one shared log, so comparing the whole array proves the sequence and
 * also that nothing else happened. Each case sets the switches the stubs read, opens the page
 * through the common helper and then, where needed, calls the accept method directly.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { CredentialsService } from '../../../core/auth/credentials.service';
import { LoginService } from '../../../core/auth/login.service';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { AboutService } from '../../../core/services/about.service';
import { ParentChecksService } from '../../../core/services/parent-checks.service';
import { AgreementPage } from './agreement.page';
import { serverHtmlReady } from '../../../core/util/purify-html';

describe('AgreementPage', () => {
  let log: string[];
  // These switches are read when a stub is called, not when it is built, so a case has to change
  // them before the page asks.
  let accepted: boolean;
  let authorized: boolean;
  let acceptAgreement: ReturnType<typeof vi.fn>;
  let forced: boolean;

  beforeEach(() => {
    log = [];
    accepted = false;
    authorized = true;
    forced = false;
    acceptAgreement = vi.fn(() => of({ result: true }));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        {
          provide: ParentChecksService,
          useValue: {
            isAgreementAccepted: async () => accepted,
            hasForcedPermissions: async () => forced,
          },
        },
        {
          provide: AboutService,
          useValue: {
            // The image carries an inline event handler, so a case can check that the rendered
            // markup has lost it while the text is still there.
            getAgreement: () =>
              of({
                result: true,
                payload: { agreement: '<p>Our agreement</p><img src=x onerror="alert(1)">' },
              }),
          },
        },
        { provide: CredentialsService, useValue: { acceptAgreement } },
        {
          provide: LoginService,
          useValue: {
            checkUserLogin: () => log.push('guard'),
            landOnTabs: async () => log.push('land'),
          },
        },
        { provide: UserRoleService, useValue: { isFunctionAuthorized: () => authorized } },
        {
          provide: NavController,
          useValue: { navigateRoot: async (url: string) => log.push('root ' + url) },
        },
        {
          provide: ToastController,
          useValue: {
            create: async ({ message }: { message: string }) => ({
              present: async () => log.push('toast ' + message),
            }),
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              // Showing and dismissing the overlay are separate entries, which lets a case pin
              // what happens while it covers the page.
              present: async () => log.push('overlay'),
              dismiss: async () => log.push('overlay gone'),
            }),
          },
        },
      ],
    });
  });

  // Creating the page starts its load, and the helper returns only when the text is in the DOM.
  // The image adds no text content, so the exact comparison holds whether or not the image itself
  // survives.
  async function open() {
    const fixture = TestBed.createComponent(AgreementPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The first purifier load of a busy run may take longer than a poll waits.
    await serverHtmlReady();
    await expect.poll(() => el.querySelector('.agreement-html')?.textContent).toBe('Our agreement');
    return { page: fixture.componentInstance, el };
  }

  it.each([
    { accepted: false, title: 'agreement.title', back: false, button: true },
    { accepted: true, title: 'agreement.accepted_agreement_title', back: true, button: false },
  ])('accepted $accepted: title $title, back button $back, Accept $button', async (row) => {
    accepted = row.accepted;
    const { el } = await open();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe(row.title);
    // Before acceptance the page is a gate, so it must offer no way back; afterwards it is plain
    // reading and must offer one.
    expect(!!el.querySelector('vl-back-button')).toBe(row.back);
    expect(!!el.querySelector('[data-testid=agreement-accept]')).toBe(row.button);
    // Passes both when the image is gone (undefined) and when only its attribute is gone (null).
    expect(el.querySelector('.agreement-html img')?.getAttribute('onerror')).toBeFalsy();
  });

  it.each([
    { forced: false, route: 'land' },
    { forced: true, route: 'root /forcepermissions' },
  ])(
    'accepting leads on by the landing rule or to the forced permissions ($route)',
    async (row) => {
      forced = row.forced;
      const { page } = await open();
      await page.accept();
      expect(acceptAgreement).toHaveBeenCalledTimes(1);
      // The route entry stands before the overlay's end, so the overlay has to cover the
      // navigation too and not just the request.
      expect(log).toEqual(['guard', 'overlay', row.route, 'overlay gone']);
    },
  );

  it('staff acting as the parent cannot accept: nothing is sent', async () => {
    authorized = false;
    const { page } = await open();
    await page.accept();
    expect(acceptAgreement).not.toHaveBeenCalled();
    // There is no overlay entry either, because the role check returns before the loading starts.
    expect(log).toEqual(['guard']);
  });

  // A failed request adds no toast from the page. The refusal has an empty message list and must
  // still be reported, here with the generic text, after the overlay has gone.
  it.each([
    { name: 'a failed request', answer: () => throwError(() => new Error('503')), extra: [] },
    {
      name: 'a refusal',
      answer: () => of({ result: false, messages: [] }),
      extra: ['toast general.generic_error'],
    },
  ])('after $name the overlay goes and the page stays', async ({ answer, extra }) => {
    // The provider holds the mock itself, so its behaviour is changed in place; assigning a new
    // mock to the variable would not reach the page.
    acceptAgreement.mockImplementation(answer);
    const { page } = await open();
    await page.accept();
    expect(log).toEqual(['guard', 'overlay', 'overlay gone', ...extra]);
  });
});
