/*
 * Exercises the form generator through its real table adapter, so each case starts from a
 * server-style definition and not from hand-built controls. The helpers wrap plain field objects
 * in the full nesting, adapt them, and mount the component. The cases then drive the reactive form
 * and read back change detection, the save list, checks, options and notices. A flag shared by the
 * cases decides whether the session counts as logged in as someone else, and it has to be set
 * before the component is created.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { TableFormAdapterUtilService } from '../table-form-adapter-util.service';
import { FormGeneratorComponent } from './form-generator.component';

/**
 * Gives the raw field shape that the adapter reads. Extras are spread last, so a case can override
 * a default such as type or value as well as add keys.
 */
const field = (name: string, extra: Record<string, unknown> = {}) => ({
  type: 'TEXT',
  formControlName: name,
  label: name,
  value: '',
  rules: [],
  ...extra,
});
/**
 * Puts all fields in one section, one column each, so their order in the array is the order in
 * which the generator lists them.
 */
const definition = (fields: unknown[]) => ({
  result: true,
  payload: {
    rows: [
      {
        columns: [
          {
            sections: [
              {
                title: 'S',
                rules: [],
                rows: [
                  { columns: fields.map((f) => ({ sm: 12, md: 6, formControl: f, rows: [] })) },
                ],
              },
            ],
            rules: [],
          },
        ],
      },
    ],
  },
});

describe('FormGeneratorComponent', () => {
  let loggedInAs: boolean;

  beforeEach(() => {
    loggedInAs = false;
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), provideTranslateService({ lang: 'en' })],
    });
    // The mock reads the variable at call time, so a case can still change it after this setup has
    // run.
    vi.spyOn(TestBed.inject(GlobalDataService), 'isLoggedInAs').mockImplementation(
      () => loggedInAs,
    );
  });

  // The table is a required input that ngOnInit reads, so it is set before the first
  // detectChanges, which is what runs ngOnInit.
  function create(fields: unknown[]) {
    const table = TestBed.inject(TableFormAdapterUtilService).adaptTable(definition(fields));
    const fixture = TestBed.createComponent(FormGeneratorComponent);
    fixture.componentRef.setInput('table', table);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('counts a change typed back as unchanged and never a read-only field', () => {
    const generator = create([
      field('a', { value: 'x' }),
      field('ro', { value: 'r', readOnly: true }),
    ]);
    expect(generator.hasFormChanged()).toBe(false);
    // Change is judged by comparing values, not by the dirty state: x to y differs from the
    // snapshot, and back to x matches it again.
    generator.form!.get('a')!.setValue('y');
    expect(generator.hasFormChanged()).toBe(true);
    generator.form!.get('a')!.setValue('x');
    expect(generator.hasFormChanged()).toBe(false);
  });

  it('saves every field in walk order, hidden and read-only ones too, empty as null', () => {
    const generator = create([
      field('a', { value: 'x' }),
      field('hidden', { value: 'h', hidden: true }),
      field('ro', { value: 'r', readOnly: true }),
      field('empty'),
    ]);
    // The read-only field is expected here although it plays no part in change detection, because
    // the save list reads each control directly.
    expect(generator.velmarFormControlsToBasicVelmarFormControls()).toEqual([
      { formControlName: 'a', value: 'x' },
      { formControlName: 'hidden', value: 'h' },
      { formControlName: 'ro', value: 'r' },
      { formControlName: 'empty', value: null },
    ]);
  });

  it('marks an empty required field from the start', () => {
    const generator = create([field('a', { required: true })]);
    // No input has happened yet, so this holds only if ngOnInit both sets the checks and runs
    // them.
    expect(generator.becameRequired('a')).toBe(true);
    expect(generator.form!.invalid).toBe(true);
  });

  it('drops the checks of a field once a NOT_VALIDATE rule exempts it, also after the first setting', () => {
    const generator = create([
      field('switch', { value: 'on' }),
      field('a', {
        required: true,
        rules: [{ action: 'NOT_VALIDATE', ifFormControl: 'switch', values: ['off'] }],
      }),
    ]);
    expect(generator.form!.get('a')!.invalid).toBe(true);
    generator.form!.get('switch')!.setValue('off');
    // Setting the switch to off does not by itself remove validators from the other field. They
    // are dropped when setValidations looks at the rules again, and the old error goes when
    // validity is next computed.
    generator.setValidations(generator.form!, generator.velmarFormControls, false);
    generator.form!.get('a')!.updateValueAndValidity();
    expect(generator.form!.get('a')!.valid).toBe(true);
  });

  it('offers the not-applicable choice, then the options of the linked value, or only that choice', () => {
    const generator = create([
      field('school', { value: 'oak' }),
      field('group', {
        type: 'SELECT_OPTIONS_CONDITIONAL',
        linkedToField: 'school',
        notApplicableOption: { value: '', label: 'None' },
        selectOptionHashMap: { oak: [{ value: 'o1', label: 'Oak 1' }] },
      }),
    ]);
    const conditional = generator.velmarFormControls[1];
    expect(generator.conditionalOptions(conditional).map((o) => o.label)).toEqual([
      'None',
      'Oak 1',
    ]);
    generator.form!.get('school')!.setValue('birch');
    expect(generator.conditionalOptions(conditional).map((o) => o.label)).toEqual(['None']);
    // Every plain object inherits a toString member, so this value proves that only the map's own
    // keys count as listed options.
    generator.form!.get('school')!.setValue('toString');
    expect(generator.conditionalOptions(conditional).map((o) => o.label)).toEqual(['None']);
  });

  it('shows a notice per listed value equal to the choice', async () => {
    const generator = create([
      field('pick', {
        type: 'SELECT',
        value: 'no',
        selectOptions: [],
        rules: [
          {
            action: 'SHOW_ALERT_POPUP',
            condition: 'VALUE_CHANGED',
            values: ['yes', 'yes'],
            title: 'T',
            popUpText: 'P',
            confirmText: 'OK',
          },
        ],
      }),
    ]);
    // Stubbing the method keeps a real alert from opening and lets the calls be counted.
    const notices = vi.spyOn(generator, 'presentAlertMultipleButtons').mockResolvedValue();
    generator.onChangeRule(generator.velmarFormControls[0]);
    expect(notices).not.toHaveBeenCalled();
    generator.form!.get('pick')!.setValue('yes');
    generator.onChangeRule(generator.velmarFormControls[0]);
    // The value yes is listed twice in the rule, so one choice gives two notices; duplicates are
    // not merged.
    expect(notices).toHaveBeenCalledTimes(2);
    expect(notices).toHaveBeenCalledWith('T', 'P', 'OK');
  });

  it('disables every field in a staff session', () => {
    // Has to come before create, since ngOnInit reads the session state once and passes it on when
    // the form is built.
    loggedInAs = true;
    const generator = create([field('a', { value: 'x' })]);
    expect(generator.form!.get('a')!.disabled).toBe(true);
    expect(generator.hasFormChanged()).toBe(false);
  });
});
