/*
 * These tests render the class picker with a stubbed school service and toaster, and follow the
 * validity it emits, the text it shows and the class name on the child. The create helper builds a
 * child, records emissions and waits for the holiday question to be answered. A test that wants
 * another answer must replace the summer stub before calling create, because the component asks
 * during initialisation.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Child, type ChildJson } from '../../../core/services/models/child.model';
import { ToasterService } from '../../../core/util/toaster.service';
import { SchoolService } from '../../child-records';
import { SchoolclassPickerComponent } from './schoolclass-picker.component';

/**
 * A zero timeout runs after the pending promise callbacks, so the awaited holiday answer has been
 * handled by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SchoolclassPickerComponent', () => {
  let toasts: string[];
  let summer: () => Promise<unknown>;

  beforeEach(() => {
    toasts = [];
    // The provider below calls summer through a closure, so a test can reassign it after the
    // module is configured.
    summer = async () => ({ result: true, payload: false });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        { provide: SchoolService, useValue: { isSummerHoliday: () => summer() } },
        {
          provide: ToasterService,
          useValue: { createToaster: async (_c: string, text: string) => void toasts.push(text) },
        },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      child_info: { no_school_class_given: 'Unknown' },
      request_tso: {
        msg_no_child: 'There is no child selected',
        select_class: 'Class of {{childName}}',
        select_class_summer_holiday: 'Next year for {{childName}}',
        warning: { no_school_and_class_linked: '{{childName}} has no school' },
      },
    });
  });

  // The fields override a complete default child; null means no child at all.
  async function create(fields: Partial<ChildJson> | null) {
    const child = fields
      ? new Child({
          id: 5,
          firstName: 'Noor',
          schoolId: 31,
          activeGroup: 22,
          activeClass: '1A',
          ...fields,
        } as ChildJson)
      : undefined;
    const fixture = TestBed.createComponent(SchoolclassPickerComponent);
    fixture.componentRef.setInput('selectedChild', child);
    const valid: boolean[] = [];
    // The subscription must precede the first detectChanges, which runs ngOnInit and its immediate
    // emission; later it would miss that value.
    fixture.componentInstance.isValid.subscribe((v) => valid.push(v));
    fixture.detectChanges();
    await settle();
    // The second pass renders what the signals hold once the answer is in; before it the spinner
    // is still shown.
    fixture.detectChanges();
    return { fixture, child, valid, text: () => fixture.nativeElement.textContent as string };
  }

  it('outside the summer holiday shows the class and is valid at once', async () => {
    const { valid, text, child } = await create({});
    expect(valid).toEqual([true]);
    expect(text()).toContain('Class of Noor');
    expect(text()).toContain('1A');
    expect(child!.activeClass).toBe('1A');
  });

  it.each([
    ['true', async () => ({ result: true, payload: true }), true],
    ['without an answer', async () => Promise.reject(new Error('offline')), false],
    ['refused', async () => ({ result: false }), false],
  ])('a summer-holiday answer %s: emptied class %s', async (_what, answer, emptied) => {
    summer = answer;
    const { valid, text, child } = await create({});
    expect(text()).toContain(emptied ? 'Next year for Noor' : 'Class of Noor');
    // The picker itself assigns only non-empty names, so the empty class here depends on the
    // selector receiving emptyInput as true.
    expect(child!.activeClass).toBe(emptied ? '' : '1A');
    expect(valid.at(-1)).toBe(!emptied);
  });

  it('a saved class goes on the copy and makes the step valid; a save in progress or emptied is not', async () => {
    const { fixture, valid, child } = await create({});
    const picker = fixture.componentInstance;
    // Empties the very array the subscription pushes to, dropping the emission from
    // initialisation.
    valid.length = 0;
    picker.classChanged('');
    picker.classChanged('2B');
    expect(valid).toEqual([false, true]);
    expect(child!.activeClass).toBe('2B');
  });

  // Either missing value alone is enough to unlink the child, since both the school and the group
  // are required.
  it.each([
    ['no school', { schoolId: null }],
    ['no group', { activeGroup: null }],
  ])('a child with %s gets the warning and no selector', async (_what, fields) => {
    const { fixture, text } = await create(fields);
    expect(text()).toContain('Noor has no school');
    expect(fixture.nativeElement.querySelector('schoolclass-selector')).toBeNull();
  });

  it('without a child toasts and stays invalid', async () => {
    const { valid } = await create(null);
    // The single false comes before the toast, and nothing follows because initialisation stops
    // there.
    expect(valid).toEqual([false]);
    expect(toasts).toEqual(['There is no child selected']);
  });
});
