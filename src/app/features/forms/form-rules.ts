import type { AbstractControl, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';
import {
  FormControlRuleAction as Action,
  FormControlRuleCondition as Condition,
  FormColumn,
  FormSection,
  type FormControlRule,
  type VelmarFormControl,
} from './form-table.model';

/** What a failing check shows in place of the label. */
export interface ErrorMessages {
  bsnInvalid: string;
  phoneInvalid: string;
}

/** The phone-number library's parse, loaded on first need. */
export type PhoneParser = (text: string) => { isValid(): boolean } | undefined;

const isEmpty = (value: unknown): boolean => value === '' || value === null || value === undefined;

const valueOf = (form: FormGroup | undefined, name: string | undefined): unknown =>
  name === undefined ? undefined : form?.get(name)?.value;

/** False while a NOT_VALIDATE rule's tested field holds one of its values. */
export function mustSetValidators(form: FormGroup, field: VelmarFormControl): boolean {
  return !field.rules.some((rule) => {
    if (rule.action !== Action.NOT_VALIDATE) return false;
    const control = rule.ifFormControl === undefined ? null : form.get(rule.ifFormControl);
    if (!control) return false;
    return (rule.values ?? []).some((value) => value === control.value);
  });
}

export function requireRuleOutcome(
  form: FormGroup | undefined,
  field: VelmarFormControl,
  own: unknown,
): boolean {
  let outcome = false;
  for (const rule of field.rules) {
    if (rule.action !== Action.REQUIRE) continue;
    const opposite = rule.ifFormControl === undefined ? null : form?.get(rule.ifFormControl);
    const other = opposite?.value;
    if (
      rule.values &&
      rule.condition === Condition.IS_FILLED &&
      opposite &&
      other !== '' &&
      own === ''
    ) {
      if (rule.values.length) outcome = rule.values.some((value) => value === other);
    } else if (rule.condition === Condition.IF_EMPTY_AND_OPPOSITE_IS_EMPTY) {
      // Null does not count as empty here.
      if (own === '' && other === '') outcome = true;
    } else if (
      rule.condition === Condition.IS_FILLED &&
      opposite &&
      !isEmpty(other) &&
      isEmpty(own)
    ) {
      outcome = true;
    }
  }
  return outcome;
}

/** The 11-test of the Dutch citizen service number. */
export function isValidBsn(value: string): boolean {
  if (!/^[0-9]{9}$/.test(value)) return false;
  let sum = 0;
  for (let i = 0; i < 8; i++) sum += (9 - i) * Number(value[i]);
  sum -= Number(value[8]);
  return sum % 11 === 0;
}

/** "00…" is the international prefix, a single leading "0" the Dutch national one. */
export function internationalPhone(value: string): string {
  if (value.startsWith('00')) return '+' + value.substring(2);
  if (value.startsWith('0')) return '+31' + value.substring(1);
  return value;
}

export function isValidPhone(value: string, parse: PhoneParser): boolean {
  try {
    return parse(internationalPhone(value))?.isValid() === true;
  } catch {
    return false;
  }
}

/** Compiled once per pattern; a pattern that does not compile checks nothing. */
function compile(pattern: string | undefined): RegExp | undefined {
  if (pattern === undefined) return undefined;
  try {
    return new RegExp(pattern);
  } catch (error) {
    console.warn('A form rule carries a pattern that does not compile', pattern, error);
    return undefined;
  }
}

export interface ValidatorContext {
  form: FormGroup;
  messages: ErrorMessages;
  /** Undefined while the library has not loaded: the phone check then waits for the save. */
  phoneParser?: PhoneParser;
}

/** The checks of one field, in their order; a later error of the same key replaces an earlier one. */
export function getValidatorsFor(
  field: VelmarFormControl,
  onSave: boolean,
  context: ValidatorContext,
): ValidatorFn[] {
  const checks: ValidatorFn[] = [];
  if (typeof field.maxLength === 'number') {
    const max = field.maxLength;
    checks.push((c) =>
      typeof c.value === 'string' && c.value.length > max
        ? { maxlength: { requiredLength: max, actualLength: c.value.length } }
        : null,
    );
  }
  if (field.required) {
    checks.push((c) => (isEmpty(c.value) ? { required: true } : null));
    checks.push((c) => (String(c.value ?? '').trim() === '' ? { required: true } : null));
  }
  if (field.rules.some((rule) => rule.action === Action.REQUIRE)) {
    checks.push((c) =>
      requireRuleOutcome(context.form, field, c.value) ? { required: true } : null,
    );
  }
  if (onSave) {
    const regexRule = field.rules.find((rule) => rule.action === Action.REGEX_CHECK);
    if (regexRule) {
      const pattern = compile(regexRule.regex);
      checks.push((c) =>
        pattern && !isEmpty(c.value) && !pattern.test(String(c.value))
          ? { errorMessage: regexRule.errorMessage ?? '' }
          : null,
      );
    }
    for (const rule of field.rules) {
      if (rule.action !== Action.CUSTOM_VALIDATOR) continue;
      if (rule.customValidatorName === 'bsnValidator') {
        checks.push((c) =>
          field.readOnly || isEmpty(c.value) || isValidBsn(String(c.value))
            ? null
            : { errorMessage: context.messages.bsnInvalid },
        );
      } else if (rule.customValidatorName === 'phoneNumberValidator') {
        checks.push((c) => {
          if (field.readOnly || isEmpty(c.value)) return null;
          const parse = context.phoneParser;
          if (!parse) return null;
          return isValidPhone(String(c.value), parse)
            ? null
            : { errorMessage: context.messages.phoneInvalid };
        });
      }
    }
  }
  return checks;
}

/** Merges the checks' errors in order, so a later error of the same key wins. */
export function mergedValidator(checks: ValidatorFn[]): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    let errors: ValidationErrors | null = null;
    for (const check of checks) {
      const found = check(control);
      if (found) errors = { ...(errors ?? {}), ...found };
    }
    return errors;
  };
}

/** A field, a column or a section: hidden by its flag or its HIDE rules. */
export function mustBeHidden(
  form: FormGroup | undefined,
  item: VelmarFormControl | FormColumn | FormSection | undefined,
): boolean {
  if (!item) return false;
  if ('hidden' in item && item.hidden === true) return true;
  let outcome = false;
  for (const rule of item.rules as FormControlRule[]) {
    if (rule.action !== Action.HIDE) continue;
    const tested = valueOf(form, rule.ifFormControl);
    if (rule.condition === Condition.IS_NOT_FILLED) {
      if (tested === '') outcome = true;
    } else if (rule.condition === Condition.IS_FILLED && rule.values) {
      if (rule.values.length) outcome = rule.values.some((value) => value === tested);
    }
  }
  return outcome;
}

/** Top-level columns and sections hide only by rules of their own. */
export function blockIsHidden(
  form: FormGroup | undefined,
  item: FormColumn | FormSection,
): boolean {
  return item.rules.length > 0 && mustBeHidden(form, item);
}
