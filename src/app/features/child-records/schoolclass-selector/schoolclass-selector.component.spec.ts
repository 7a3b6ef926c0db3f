/*
 * Exercises the class selector with the real school and child services on top of a fake HTTP
 * server, so the request paths and bodies are checked as well. The action sheet and the toaster
 * are stubs that record what they were given, and `tap` decides which sheet button is pressed. A
 * typical test starts `click`, answers the class list, lets pending promises run with `settle`,
 * answers the PUT, and then compares the emitted values, the shown text and the toasts.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpService } from '../../../core/http/http.service';
import { ChildService } from '../../../core/services/child.service';
import { ActionSheetController } from '../../../core/util/action-sheet-controller';
import { ToasterService } from '../../../core/util/toaster.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import {
  SchoolClassSelectorComponent,
  type SchoolClassChild,
} from './schoolclass-selector.component';

interface SheetButton {
  text: string;
  handler?: () => void;
}

const CLASSES = [
  { classId: 7, className: '1A', extra: 'kept' },
  { classId: 8, className: '2B' },
];
/**
 * Waits one macrotask, so that chains of already resolved promises have run before the test looks
 * for their effects.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SchoolClassSelectorComponent', () => {
  let http: FakeHttpServer;
  let toasts: string[];
  let sheets: { header: string; buttons: SheetButton[] }[];
  /** The button the parent taps in the next sheet; none taps beside it. */
  let tap: string | undefined;

  // `tap` is reset along with the recorders, so a test that sets no button gets a sheet closed
  // without a choice.
  beforeEach(() => {
    http = new FakeHttpServer();
    toasts = [];
    sheets = [];
    tap = undefined;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        {
          provide: ToasterService,
          useValue: { createToaster: async (_c: string, text: string) => void toasts.push(text) },
        },
        {
          provide: ActionSheetController,
          useValue: {
            // Keeps the options of each sheet, so tests can check its header and button order and
            // how often one was opened.
            create: async (options: { header: string; buttons: SheetButton[] }) => {
              sheets.push(options);
              return {
                present: async () => undefined,
                // Runs the matching button's handler before the dismissal resolves, because the
                // component reads the choice right after awaiting it. With `tap` undefined no text
                // matches and no handler runs.
                onDidDismiss: async () => {
                  options.buttons.find((b) => b.text === tap)?.handler?.();
                  return {};
                },
              };
            },
          },
        },
      ],
    });
  });

  // The record is passed by reference and also returned, so a test can tell whether the component
  // changed the caller's object.
  function create(child: Partial<SchoolClassChild> = {}, emptyInput = false) {
    const record: SchoolClassChild = {
      id: 5,
      schoolId: 3,
      activeGroup: 9,
      activeClass: '1A',
      ...child,
    };
    const fixture = TestBed.createComponent(SchoolClassSelectorComponent);
    fixture.componentRef.setInput('child', record);
    fixture.componentRef.setInput('emptyInput', emptyInput);
    const changed: string[] = [];
    const saving: boolean[] = [];
    // Subscribing has to come before the first `detectChanges`: that call runs `ngOnInit`, which
    // may emit, and an output does not replay values to late subscribers.
    fixture.componentInstance.schoolClassChanged.subscribe((name) => changed.push(name));
    fixture.componentInstance.isSaving.subscribe((flag) => saving.push(flag));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Change detection runs first so the text reflects the current signals. While the spinner is
    // on show the element is absent and this gives undefined.
    const shown = () => {
      fixture.detectChanges();
      return el.querySelector('[data-testid="school-class"]')?.textContent?.trim();
    };
    // `openClasses` runs synchronously up to its list request, so the request can be expected
    // right after calling this without await. The returned promise lasts for the whole flow, so
    // awaiting it before answering the requests would hang.
    const click = async () => {
      const done = fixture.componentInstance.openClasses();
      await settle();
      return done;
    };
    return { fixture, record, changed, saving, shown, click };
  }

  const classList = '/school/3/group/9/classes';

  it('shows the class, or the unknown text when the child has none', () => {
    expect(create().shown()).toBe('1A');
    expect(create({ activeClass: '' }).shown()).toBe('child_info.no_school_class_given');
  });

  it('empties the class at once when asked to, and says so', () => {
    const { record, changed, shown } = create({}, true);
    // The caller's own object is changed here, in contrast to a saved choice, which leaves it
    // alone.
    expect(record.activeClass).toBe('');
    expect(changed).toEqual(['']);
    expect(shown()).toBe('child_info.no_school_class_given');
  });

  it('loads the classes on the first click only and offers them in server order', async () => {
    const { click } = create();
    const first = click();
    http.expectOne(classList).respond({ result: true, payload: CLASSES });
    await first;
    // Can be awaited with no answer prepared, because the list from the first click is reused.
    await click();
    expect(http.calls.filter((c) => c.path === classList)).toHaveLength(1);
    expect(sheets).toHaveLength(2);
    expect(sheets[0].header).toBe('child_info.change_class_title');
    expect(sheets[0].buttons.map((b) => b.text)).toEqual(['1A', '2B']);
  });

  it('sends the chosen class whole and reports the saved name', async () => {
    const { click, changed, saving, shown, record } = create();
    tap = '2B';
    const done = click();
    http.expectOne(classList).respond({ result: true, payload: CLASSES });
    // Lets the list answer, the sheet and its handler run through, after which the PUT is waiting.
    await settle();
    const put = http.expectOne('/children/5/school-classes/', 'PUT');
    expect(put.body).toEqual({ classId: 8, className: '2B' });
    // Only `true` so far, as the PUT is still open; `false` follows once it has been answered.
    expect(saving).toEqual([true]);
    put.respond({ result: true });
    await done;
    expect(saving).toEqual([true, false]);
    expect(changed).toEqual(['2B']);
    expect(shown()).toBe('2B');
    // The listener changes the child, not the selector.
    expect(record.activeClass).toBe('1A');
    expect(toasts).toEqual([]);
  });

  it.each([
    {
      answer: 'refused',
      reply: (r: { respond(b: unknown): void }) => r.respond({ result: false }),
    },
    { answer: 'failed', reply: (r: { fail(): void }) => r.fail() },
  ])('keeps the class when the save is $answer', async ({ reply }) => {
    const { click, changed, saving, shown } = create();
    tap = '2B';
    const done = click();
    http.expectOne(classList).respond({ result: true, payload: CLASSES });
    await settle();
    reply(http.expectOne('/children/5/school-classes/', 'PUT'));
    await done;
    expect(saving).toEqual([true, false]);
    expect(changed).toEqual([]);
    expect(shown()).toBe('1A');
    expect(toasts).toEqual(['child_info.change_class_error']);
  });

  it('changes nothing when the sheet is closed beside its buttons', async () => {
    const { click, changed } = create();
    const done = click();
    http.expectOne(classList).respond({ result: true, payload: CLASSES });
    await done;
    // The class list has been answered by now, so an empty list of requests shows that no PUT was
    // sent.
    expect(http.requests).toEqual([]);
    expect(changed).toEqual([]);
  });

  it.each([
    {
      answer: 'a refused list',
      reply: (r: { respond(b: unknown): void; fail(): void }) => r.respond({ result: false }),
      toast: 'child_info.load_classes_error',
    },
    {
      answer: 'no answer',
      reply: (r: { respond(b: unknown): void; fail(): void }) => r.fail(),
      toast: 'child_info.load_classes_error',
    },
    {
      answer: 'an empty list',
      reply: (r: { respond(b: unknown): void; fail(): void }) =>
        r.respond({ result: true, payload: [] }),
      toast: 'child_info.no_classes_available',
    },
  ])(
    'leaves the spinner and opens no sheet after $answer, and asks again next time',
    async ({ reply, toast }) => {
      const { click, fixture, shown } = create();
      const done = click();
      reply(http.expectOne(classList));
      await done;
      // An early return must still clear the busy flag, otherwise the selector would stay a
      // spinner and ignore later clicks.
      expect(fixture.componentInstance.loadingClassChange()).toBe(false);
      expect(shown()).toBe('1A');
      expect(sheets).toEqual([]);
      expect(toasts).toEqual([toast]);
      // A failed or empty load is not remembered, so the second click has to send the list request
      // again. It is left unanswered, hence `void`.
      void click();
      http.expectOne(classList);
    },
  );

  it('encodes the school and group ids', async () => {
    // The cast gets a string with a slash past the numeric type, to show that it is sent as a%2Fb
    // within one segment.
    const { click } = create({ schoolId: 'a/b' as unknown as number, activeGroup: 9 });
    void click();
    http.expectOne('/school/a%2Fb/group/9/classes');
    expect(TestBed.inject(ChildService)).toBeTruthy();
  });
});
