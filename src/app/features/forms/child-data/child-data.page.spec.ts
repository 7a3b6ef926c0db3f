/*
 * Runs the child data page, together with the DataFormPage logic it inherits, against a fake HTTP
 * server. Navigation and toasts are replaced by recorders, so the tests can tell what the user
 * would see and where the page would go. A test chooses a child through ManagementService, opens
 * the page, answers the request and then looks at the result. The order matters: the page reads
 * the chosen child while it initialises.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { LoginService } from '../../../core/auth/login.service';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { HttpService } from '../../../core/http/http.service';
import { ManagementService } from '../../../core/services/management.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { ChildDataPage } from './child-data.page';

/**
 * The smallest definition that yields one field: a row, a column and a section, then the section's
 * own row and column, which holds the text control `name` with the value 'Noor'.
 */
const DEFINITION = {
  result: true,
  payload: {
    rows: [
      {
        columns: [
          {
            rules: [],
            sections: [
              {
                title: 'S',
                rules: [],
                rows: [
                  {
                    columns: [
                      {
                        sm: 12,
                        md: 12,
                        rows: [],
                        formControl: {
                          type: 'TEXT',
                          formControlName: 'name',
                          label: 'Name',
                          value: 'Noor',
                          rules: [],
                        },
                      },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
    ],
  },
};
/**
 * A zero timeout fires after the pending microtasks, so promise chains and the page's
 * queueMicrotask call have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ChildDataPage', () => {
  let http: FakeHttpServer;
  let toasts: { color?: string; message?: string }[];
  let back: ReturnType<typeof vi.fn>;
  let root: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    http = new FakeHttpServer();
    toasts = [];
    back = vi.fn(async () => undefined);
    root = vi.fn(async () => true);
    // The role check is answered with true, since save() would otherwise return before sending
    // anything.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        { provide: LoginService, useValue: { checkUserLogin: () => undefined } },
        { provide: UserRoleService, useValue: { isFunctionAuthorized: () => true } },
        { provide: NavController, useValue: { back, navigateRoot: root } },
        {
          provide: FeedbackService,
          useValue: {
            // Records the options and resolves at once, so a save that waits for its toast can go
            // on. `void` drops the number that push returns.
            presentToast: async (options: { color?: string; message?: string }) =>
              void toasts.push(options),
            showLoading: async () => null,
            hideLoading: async () => undefined,
          },
        },
      ],
    });
  });

  async function open() {
    const fixture = TestBed.createComponent(ChildDataPage);
    // The first change detection triggers ngOnInit, and with it the load.
    fixture.detectChanges();
    await settle();
    // A function rather than an element, so that each call renders first and then reads the
    // current button.
    const save = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector(
        '[data-testid=save]',
      ) as HTMLElement;
    };
    return { fixture, page: fixture.componentInstance, save };
  }

  it('goes to the management tab without a chosen child, and asks nothing', async () => {
    // No child has been set, so loadDefinition navigates away and returns no request.
    await open();
    expect(root).toHaveBeenCalledWith('/tabs/management');
    expect(http.requests).toEqual([]);
  });

  it('keeps Save disabled until a form exists', async () => {
    TestBed.inject(ManagementService).setChildInfoChild({ id: 4 });
    const { save, fixture } = await open();
    // Before the answer there is no table, which is enough for saveDisabled. Either attribute is
    // accepted as a sign of the disabled state.
    expect(save().hasAttribute('disabled') || save().getAttribute('aria-disabled') === 'true').toBe(
      true,
    );
    http.expectOne('/children/4/data').respond(DEFINITION);
    // The generator builds its form after the answer; the button's bound state follows it
    // (read from the property: the web component reflects it to an attribute only later).
    await vi.waitFor(
      () => {
        fixture.detectChanges();
        expect(fixture.nativeElement.querySelector('form-generator form')).not.toBeNull();
        expect((save() as HTMLElement & { disabled?: boolean }).disabled).toBe(false);
      },
      { timeout: 10_000 },
    );
  });

  // The cases cover the pairing of result and message: only a success goes back, and only a
  // success without a message shows no toast at all.
  it.each([
    {
      name: 'a success without messages',
      answer: { result: true, messages: [] },
      toasts: [],
      back: true,
    },
    {
      name: 'a refusal without messages',
      answer: { result: false, messages: [] },
      toasts: [{ color: 'danger', message: 'general.unknown_error' }],
      back: false,
    },
    {
      name: 'a success with a message',
      answer: { result: true, messages: [{ messageCode: 'Saved.' }] },
      toasts: [{ color: 'success', message: 'Saved.' }],
      back: true,
    },
  ])('after $name', async ({ answer, toasts: expected, back: wentBack }) => {
    TestBed.inject(ManagementService).setChildInfoChild({ id: 4 });
    const { page, fixture } = await open();
    http.expectOne('/children/4/data').respond(DEFINITION);
    await settle();
    // Renders the generator for the table that has just arrived; without a generator and its form,
    // save() returns without a request.
    fixture.detectChanges();
    // Not awaited yet, because the promise settles only after the PUT is answered further down.
    const saving = page.save();
    await settle();
    const put = http.expectOne('/children/4/data', 'PUT');
    // Nothing was typed, so the loaded value goes back as it came, reduced to name and value.
    expect(put.body).toEqual([{ formControlName: 'name', value: 'Noor' }]);
    put.respond(answer);
    await saving;
    // Duration, position and buttons are left out of the comparison.
    expect(toasts.map(({ color, message }) => ({ color, message }))).toEqual(expected);
    expect(back).toHaveBeenCalledTimes(wentBack ? 1 : 0);
  });

  it('lists a failed read as the unknown error, and a refused one as sent', async () => {
    TestBed.inject(ManagementService).setChildInfoChild({ id: 4 });
    const first = await open();
    http.expectOne('/children/4/data').fail();
    await settle();
    // No translations are loaded, so the lookup returns the key itself.
    expect(first.page.errorMessages()).toEqual([{ messageCode: 'general.unknown_error' }]);
    // A second page instance issues its own request, and the first one's error must not show up in
    // it.
    const second = await open();
    http
      .expectOne('/children/4/data')
      .respond({ result: false, messages: [{ messageCode: 'web.x' }] });
    await settle();
    expect(second.page.errorMessages()).toEqual([{ messageCode: 'web.x' }]);
  });
});
