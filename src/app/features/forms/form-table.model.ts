/*
 * Holds a server-defined form in memory and turns it into an Angular form group. Rows contain
 * columns, and a column holds sections, nested rows or one field. The code sets turn wire texts
 * into shared instances, so other code can compare types, actions and conditions with ===.
 * Building the group uses the same walk that lists the fields, so a field the walk skips gets no
 * control either. The guards at the end narrow a field to its select variant by its type.
 */
import { FormControl, FormGroup } from '@angular/forms';

/** A code set of the form definition: one member per wire text, compared by identity. */
abstract class CodeSet {
  protected constructor(readonly code: string) {}
}

export class FormControlType extends CodeSet {
  /**
   * The map has to stand above the members: static fields are initialised from top to bottom, and
   * every constructor call below writes into it.
   */
  static readonly formControlTypes = new Map<string, FormControlType>();
  static readonly TEXT = new FormControlType('TEXT');
  static readonly SELECT = new FormControlType('SELECT');
  static readonly SELECT_AUTO_COMPLETE = new FormControlType('SELECT_AUTO_COMPLETE');
  static readonly DATE = new FormControlType('DATE');
  static readonly SELECT_OPTIONS_GROUPED = new FormControlType('SELECT_OPTIONS_GROUPED');
  static readonly SELECT_OPTIONS_CONDITIONAL = new FormControlType('SELECT_OPTIONS_CONDITIONAL');

  private constructor(code: string) {
    super(code);
    // Registering here makes a new static member known to parseEnum without a second list to
    // maintain.
    FormControlType.formControlTypes.set(code, this);
  }

  /** Exact text only: another letter case is no member. */
  static parseEnum(code: unknown): FormControlType | undefined {
    return typeof code === 'string' ? FormControlType.formControlTypes.get(code) : undefined;
  }
}

export class FormControlRuleAction extends CodeSet {
  /**
   * Declared first for the same reason as in FormControlType: the constructors below fill it.
   */
  static readonly Actions = new Map<string, FormControlRuleAction>();
  static readonly HIDE = new FormControlRuleAction('HIDE');
  static readonly REQUIRE = new FormControlRuleAction('REQUIRE');
  static readonly RESET_VALUE = new FormControlRuleAction('RESET_VALUE');
  static readonly REGEX_CHECK = new FormControlRuleAction('REGEX_CHECK');
  static readonly SHOW_ALERT_POPUP = new FormControlRuleAction('SHOW_ALERT_POPUP');
  static readonly CUSTOM_VALIDATOR = new FormControlRuleAction('CUSTOM_VALIDATOR');
  static readonly SET_VALIDATIONS = new FormControlRuleAction('SET_VALIDATIONS');
  static readonly NOT_VALIDATE = new FormControlRuleAction('NOT_VALIDATE');

  private constructor(code: string) {
    super(code);
    FormControlRuleAction.Actions.set(code, this);
  }

  /**
   * An unknown text or a value that is not a string gives undefined, so 'hide' does not become
   * HIDE.
   */
  static parseEnum(code: unknown): FormControlRuleAction | undefined {
    return typeof code === 'string' ? FormControlRuleAction.Actions.get(code) : undefined;
  }
}

export class FormControlRuleCondition extends CodeSet {
  /**
   * Must stay above the members, whose constructors write into it.
   */
  static readonly Conditions = new Map<string, FormControlRuleCondition>();
  static readonly IS_NOT_FILLED = new FormControlRuleCondition('IS_NOT_FILLED');
  static readonly IS_FILLED = new FormControlRuleCondition('IS_FILLED');
  static readonly VALUE_CHANGED = new FormControlRuleCondition('VALUE_CHANGED');
  static readonly IF_EMPTY_AND_OPPOSITE_IS_EMPTY = new FormControlRuleCondition(
    'IF_EMPTY_AND_OPPOSITE_IS_EMPTY',
  );

  private constructor(code: string) {
    super(code);
    FormControlRuleCondition.Conditions.set(code, this);
  }

  static parseEnum(code: unknown): FormControlRuleCondition | undefined {
    return typeof code === 'string' ? FormControlRuleCondition.Conditions.get(code) : undefined;
  }
}

export interface SelectOption {
  value: string;
  label: string;
}

export interface SelectOptionsGroup {
  label: string;
  selectOptions: SelectOption[];
}

export interface FormControlRule {
  /**
   * Undefined when the wire text is no known action; such a rule stays in its list but matches
   * none of the comparisons with a member.
   */
  action?: FormControlRuleAction;
  ifFormControl?: string;
  condition?: FormControlRuleCondition;
  /**
   * Undefined and empty differ for REQUIRE with IS_FILLED while the field's own value is '':
   * without a list, any filled tested field makes it required, whereas an empty list leaves the
   * outcome as it was.
   */
  values?: string[];
  actionOnFormControl?: string;
  regex?: string;
  title?: string;
  popUpText?: string;
  cancelText?: string;
  confirmText?: string;
  errorMessage?: string;
  customValidatorName?: string;
}

/** What every field has. */
export interface VelmarFormControl {
  label: string;
  value: string | null | undefined;
  type: FormControlType;
  required: boolean;
  readOnly: boolean;
  formControlName: string;
  rules: FormControlRule[];
  /**
   * The length check is added only for a number; null and undefined mean no limit.
   */
  maxLength?: number | null;
  hidden: boolean;
}

export type TextFormControl = VelmarFormControl;

export interface SelectFormControl extends VelmarFormControl {
  selectOptions: SelectOption[];
}

export interface AutoCompleteFormControl extends SelectFormControl {
  notFoundText?: string;
}

export interface GroupedSelectFormControl extends VelmarFormControl {
  selectOptionGroup: SelectOptionsGroup[];
  notSetOption?: SelectOption;
}

export interface ConditionalSelectFormControl extends VelmarFormControl {
  notApplicableOption?: SelectOption;
  selectOptionHashMap: Record<string, SelectOption[]>;
  linkedToField?: string;
  activeSetOnLoad?: unknown;
}

export class FormSection {
  constructor(
    readonly title: string | undefined,
    readonly rows: FormRow[],
    readonly rules: FormControlRule[],
  ) {}
}

/**
 * The walk reads sections only on a table's top columns, and rows and formControl only on the
 * columns inside a section.
 */
export class FormColumn {
  constructor(
    readonly sm: number | undefined,
    readonly md: number | undefined,
    readonly sections: FormSection[],
    readonly formControl: VelmarFormControl | undefined,
    readonly rows: FormRow[],
    readonly rules: FormControlRule[],
  ) {}
}

export class FormRow {
  constructor(
    readonly columns: FormColumn[],
    readonly title?: string,
  ) {}
}

export class FormTable {
  constructor(readonly rows: FormRow[]) {}

  /** Every field in walk order; duplicates are listed twice. */
  getVelmarFormControls(): VelmarFormControl[] {
    const fields: VelmarFormControl[] = [];
    // Starts below the sections, so a field or nested rows placed directly on a top column are not
    // collected.
    for (const row of this.rows)
      for (const column of row.columns)
        for (const section of column.sections)
          for (const sectionRow of section.rows)
            for (const inner of sectionRow.columns) visitColumn(inner, fields);
    return fields;
  }

  /** One control per field name; a later field of the same name replaces the earlier control. */
  toFormGroup(disableAll: boolean): FormGroup {
    const group = new FormGroup<Record<string, FormControl<string>>>({});
    for (const field of this.getVelmarFormControls()) {
      // Null and undefined become '', which the rule checks compare against. A disabled control is
      // missing from the group's value but present in getRawValue().
      const control = new FormControl<string>(
        { value: field.value ? String(field.value) : '', disabled: disableAll || field.readOnly },
        { nonNullable: true },
      );
      // setControl replaces an existing control, where addControl would keep the first one.
      group.setControl(field.formControlName, control);
    }
    return group;
  }
}

/** Nested rows win over the column's own field. */
function visitColumn(column: FormColumn, fields: VelmarFormControl[]): void {
  // Goes down to any depth. A column with rows never yields its own field, even when those rows
  // contain no field at all.
  if (column.rows.length) {
    for (const row of column.rows) for (const inner of row.columns) visitColumn(inner, fields);
  } else if (column.formControl) {
    fields.push(column.formControl);
  }
}

/**
 * Covers the auto-complete type too, because its interface extends SelectFormControl.
 */
export const isSelectField = (field: VelmarFormControl): field is SelectFormControl =>
  field.type === FormControlType.SELECT || field.type === FormControlType.SELECT_AUTO_COMPLETE;
export const isGroupedField = (field: VelmarFormControl): field is GroupedSelectFormControl =>
  field.type === FormControlType.SELECT_OPTIONS_GROUPED;
export const isConditionalField = (
  field: VelmarFormControl,
): field is ConditionalSelectFormControl =>
  field.type === FormControlType.SELECT_OPTIONS_CONDITIONAL;
