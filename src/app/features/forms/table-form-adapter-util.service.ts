/*
 * Converts the untyped server answer into the form table model and tolerates missing or null parts
 * on the way. The conversion goes down from table to rows, columns, sections and fields, and rows
 * and columns call each other for nesting of any depth. Texts, lists and code words each pass
 * through one helper, so later code can count on strings, arrays and shared members. A field that
 * cannot be adapted is left out, while its column stays.
 */
import { Injectable } from '@angular/core';
import type { ApiResponse } from '../../core/http/api-response';
import {
  type AutoCompleteFormControl,
  type ConditionalSelectFormControl,
  type SelectFormControl,
  FormColumn,
  FormControlRuleAction,
  FormControlRuleCondition,
  FormControlType,
  FormRow,
  FormSection,
  FormTable,
  type FormControlRule,
  type GroupedSelectFormControl,
  type SelectOption,
  type SelectOptionsGroup,
  type VelmarFormControl,
} from './form-table.model';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Wire = any;

/** Lists a definition leaves out or sends as null count as empty. */
function list<T>(value: unknown, adapt: (item: Wire) => T | undefined): T[] {
  // Anything that is not an array counts as empty too, such as an object or a text.
  if (!Array.isArray(value)) return [];
  // Filtering after adapting drops only the items whose adapter returns undefined. A null option
  // disappears, but a null row becomes an empty FormRow, because adaptRow always returns one.
  return value.map((item) => adapt(item)).filter((item): item is T => item !== undefined);
}

/**
 * Only null and undefined give undefined; 0 becomes '0' and false becomes 'false'.
 */
const text = (value: unknown): string | undefined =>
  value === null || value === undefined ? undefined : String(value);

/** Builds a form definition from the server's answer. */
@Injectable({ providedIn: 'root' })
export class TableFormAdapterUtilService {
  adaptTable(answer: ApiResponse<Wire> | null | undefined): FormTable {
    // Looks only at the payload, not at the answer's result flag; without a payload the table has
    // no rows.
    return new FormTable(list(answer?.payload?.rows, (row) => this.adaptRow(row)));
  }

  adaptRow(row: Wire): FormRow {
    return new FormRow(
      list(row?.columns, (column) => this.adaptColumn(column)),
      text(row?.title),
    );
  }

  adaptColumn(column: Wire): FormColumn {
    // The widths sm and md are passed on as they come, without conversion.
    return new FormColumn(
      column?.sm,
      column?.md,
      list(column?.sections, (section) => this.adaptSection(section)),
      column?.formControl ? this.adaptField(column.formControl) : undefined,
      list(column?.rows, (row) => this.adaptRow(row)),
      list(column?.rules, (rule) => this.adaptFormControlRule(rule)),
    );
  }

  adaptSection(section: Wire): FormSection {
    return new FormSection(
      text(section?.title),
      list(section?.rows, (row) => this.adaptRow(row)),
      list(section?.rules, (rule) => this.adaptFormControlRule(rule)),
    );
  }

  /** Nothing for a field of a type no member has. */
  adaptField(
    field: Wire,
  ):
    | VelmarFormControl
    | SelectFormControl
    | AutoCompleteFormControl
    | GroupedSelectFormControl
    | ConditionalSelectFormControl
    | undefined {
    const type = FormControlType.parseEnum(field?.type);
    // The name must be a string because it becomes the control's key in the form group. Past this
    // line the field is known to be an object with a known type.
    if (!type || typeof field?.formControlName !== 'string') return undefined;
    // Flags count only as a real true, so 'true' or 1 gives false, and a maxLength sent as '20' is
    // ignored. A value of 0 becomes '0', which is truthy and so survives toFormGroup, where the
    // number 0 would have turned into ''.
    const common: VelmarFormControl = {
      label: text(field.label) ?? '',
      value: field.value === null || field.value === undefined ? field.value : String(field.value),
      type,
      required: field.required === true,
      readOnly: field.readOnly === true,
      formControlName: field.formControlName,
      rules: list(field.rules, (rule) => this.adaptFormControlRule(rule)),
      maxLength: typeof field.maxLength === 'number' ? field.maxLength : undefined,
      hidden: field.hidden === true,
    };
    // The cases compare objects by identity, which works because parseEnum hands out the one
    // instance of each code.
    switch (type) {
      case FormControlType.SELECT:
        return {
          ...common,
          selectOptions: list(field.selectOptions, (o) => this.adaptOption(o)),
        } satisfies SelectFormControl;
      case FormControlType.SELECT_AUTO_COMPLETE:
        return {
          ...common,
          selectOptions: list(field.selectOptions, (o) => this.adaptOption(o)),
          notFoundText: text(field.notFoundText),
        } satisfies AutoCompleteFormControl;
      // The wire's selectOptionsGrouped and notApplicableOption get other names in the model here;
      // the conditional type below keeps notApplicableOption.
      case FormControlType.SELECT_OPTIONS_GROUPED:
        return {
          ...common,
          selectOptionGroup: list(field.selectOptionsGrouped, (g) =>
            this.adaptSelectOptionsGroup(g),
          ),
          notSetOption: this.adaptOption(field.notApplicableOption),
        } satisfies GroupedSelectFormControl;
      case FormControlType.SELECT_OPTIONS_CONDITIONAL:
        return {
          ...common,
          notApplicableOption: this.adaptOption(field.notApplicableOption),
          selectOptionHashMap: this.adaptOptionMap(field.selectOptionHashMap),
          linkedToField: text(field.linkedToField),
          activeSetOnLoad: field.activeSetOnLoad,
        } satisfies ConditionalSelectFormControl;
      // TEXT and DATE end here, having nothing beyond the common part. A newly added type would
      // also land here, without options, until it gets its own case.
      default:
        return common;
    }
  }

  adaptOption(option: Wire): SelectOption | undefined {
    // Undefined makes list drop the entry, and leaves a single optional option unset.
    if (!option || typeof option !== 'object') return undefined;
    // An option object without a value or label is kept, with '' in the gap.
    return { value: text(option.value) ?? '', label: text(option.label) ?? '' };
  }

  adaptSelectOptionsGroup(group: Wire): SelectOptionsGroup {
    return {
      label: text(group?.label) ?? '',
      selectOptions: list(group?.selectOptions, (o) => this.adaptOption(o)),
    };
  }

  /**
   * Every rule is kept, even one with an unknown action. The values become texts because they are
   * compared with === to control values: [1, null] gives ['1', ''], whose second entry matches an
   * empty control.
   */
  adaptFormControlRule(rule: Wire): FormControlRule {
    return {
      action: FormControlRuleAction.parseEnum(rule?.action),
      ifFormControl: text(rule?.ifFormControl),
      condition: FormControlRuleCondition.parseEnum(rule?.condition),
      values: Array.isArray(rule?.values)
        ? rule.values.map((v: unknown) => String(v ?? ''))
        : undefined,
      actionOnFormControl: text(rule?.actionOnFormControl),
      regex: text(rule?.regex),
      title: text(rule?.title),
      popUpText: text(rule?.popUpText),
      cancelText: text(rule?.cancelText),
      confirmText: text(rule?.confirmText),
      errorMessage: text(rule?.errorMessage),
      customValidatorName: text(rule?.customValidatorName),
    };
  }

  /** A missing or null map is an empty one; every entry a list of options. */
  private adaptOptionMap(map: unknown): Record<string, SelectOption[]> {
    const result: Record<string, SelectOption[]> = {};
    // Arrays are objects as well, so without their own test a list would be read as a map with the
    // keys '0', '1' and so on.
    if (!map || typeof map !== 'object' || Array.isArray(map)) return result;
    for (const [key, options] of Object.entries(map as Record<string, unknown>)) {
      // A key whose options are null stays in the map with an empty list.
      result[key] = list(options, (o) => this.adaptOption(o));
    }
    return result;
  }
}
