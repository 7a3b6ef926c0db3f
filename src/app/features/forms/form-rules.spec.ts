/*
 * Tests the form rules as plain functions, without mounting a component. Small builders create a
 * field, a form group and the rules, and tables of cases then pin down when a field becomes
 * required, hidden or exempt. The last part checks the number tests and the merged validator,
 * including which checks wait for a save. The tested field is called own and the field its rules
 * look at is called other.
 */
import { FormControl, FormGroup } from '@angular/forms';
import parsePhoneNumber from 'libphonenumber-js/max';
import {
  getValidatorsFor,
  internationalPhone,
  isValidBsn,
  isValidPhone,
  mergedValidator,
  mustBeHidden,
  mustSetValidators,
  requireRuleOutcome,
} from './form-rules';
import {
  FormColumn,
  FormControlRuleAction as A,
  FormControlRuleCondition as C,
  FormControlType,
  FormSection,
  type FormControlRule,
  type VelmarFormControl,
} from './form-table.model';

/**
 * A visible, optional text field without checks, so a case fails only through the rules or extras
 * it passes in.
 */
const field = (
  rules: FormControlRule[] = [],
  extra: Partial<VelmarFormControl> = {},
): VelmarFormControl => ({
  label: 'F',
  value: '',
  type: FormControlType.TEXT,
  required: false,
  readOnly: false,
  formControlName: 'own',
  rules,
  hidden: false,
  ...extra,
});
const group = (values: Record<string, string | null>) =>
  new FormGroup(
    Object.fromEntries(Object.entries(values).map(([k, v]) => [k, new FormControl(v)])),
  );
/**
 * Distinct short texts, so an expectation shows which check produced the message.
 */
const messages = { bsnInvalid: 'bsn!', phoneInvalid: 'phone!' };
const parse = (text: string) => parsePhoneNumber(text);

describe('REQUIRE rules', () => {
  // Leaving values out means any text in the other field counts; a list limits it to the listed
  // texts.
  const filled = (values?: string[]): FormControlRule => ({
    action: A.REQUIRE,
    condition: C.IS_FILLED,
    ifFormControl: 'other',
    values,
  });
  const bothEmpty: FormControlRule = {
    action: A.REQUIRE,
    condition: C.IF_EMPTY_AND_OPPOSITE_IS_EMPTY,
    ifFormControl: 'other',
  };
  // Rules are evaluated in order and the last one that applies decides. With other set to yes, the
  // first rule of "later rule decides" gives true, then the maybe rule turns it to false. An empty
  // values list changes nothing, so the outcome stays false.
  it.each([
    { name: 'IS_FILLED, any text', rules: [filled()], other: 'x', own: '', expected: true },
    { name: 'IS_FILLED, other empty', rules: [filled()], other: '', own: '', expected: false },
    { name: 'IS_FILLED, own filled', rules: [filled()], other: 'x', own: 'y', expected: false },
    {
      name: 'IS_FILLED with yes, other yes',
      rules: [filled(['yes'])],
      other: 'yes',
      own: '',
      expected: true,
    },
    {
      name: 'IS_FILLED with yes, other no',
      rules: [filled(['yes'])],
      other: 'no',
      own: '',
      expected: false,
    },
    { name: 'empty values leave it', rules: [filled([])], other: 'yes', own: '', expected: false },
    {
      name: 'later rule decides',
      rules: [filled(['yes']), filled(['maybe'])],
      other: 'yes',
      own: '',
      expected: false,
    },
    { name: 'both empty', rules: [bothEmpty], other: '', own: '', expected: true },
    { name: 'opposite filled', rules: [bothEmpty], other: 'x', own: '', expected: false },
    { name: 'null is not empty there', rules: [bothEmpty], other: null, own: '', expected: false },
    {
      name: 'a missing control',
      rules: [{ ...filled(), ifFormControl: 'nope' }],
      other: 'x',
      own: '',
      expected: false,
    },
  ])('$name → $expected', ({ rules, other, own, expected }) => {
    // The field's own value is passed separately and is not in the group; a filled own value gives
    // false even when the rule matches.
    expect(requireRuleOutcome(group({ other }), field(rules), own)).toBe(expected);
  });
});

describe('hiding', () => {
  // Unlike REQUIRE, a HIDE rule on IS_FILLED without values never hides, as one of the cases below
  // shows.
  const hide = (condition: typeof C.IS_FILLED, values?: string[]): FormControlRule => ({
    action: A.HIDE,
    condition,
    ifFormControl: 'other',
    values,
  });
  it.each([
    {
      name: 'IS_NOT_FILLED while empty',
      rules: [hide(C.IS_NOT_FILLED)],
      other: '',
      expected: true,
    },
    {
      name: 'IS_NOT_FILLED once filled',
      rules: [hide(C.IS_NOT_FILLED)],
      other: 'x',
      expected: false,
    },
    {
      name: 'IS_FILLED a/b with a',
      rules: [hide(C.IS_FILLED, ['a', 'b'])],
      other: 'a',
      expected: true,
    },
    {
      name: 'IS_FILLED a/b with c',
      rules: [hide(C.IS_FILLED, ['a', 'b'])],
      other: 'c',
      expected: false,
    },
    {
      name: 'IS_FILLED without values never',
      rules: [hide(C.IS_FILLED)],
      other: 'a',
      expected: false,
    },
    {
      name: 'another action',
      rules: [{ action: A.REQUIRE, condition: C.IS_NOT_FILLED, ifFormControl: 'other' }],
      other: '',
      expected: false,
    },
  ])(
    '$name → $expected for a field, a top-level column and a section',
    ({ rules, other, expected }) => {
      const form = group({ other });
      // The same rules go through a field, a column and a section, so the three cannot drift apart
      // in how they are hidden.
      expect(mustBeHidden(form, field(rules))).toBe(expected);
      expect(mustBeHidden(form, new FormColumn(12, 12, [], undefined, [], rules))).toBe(expected);
      expect(mustBeHidden(form, new FormSection('S', [], rules))).toBe(expected);
    },
  );

  it('hides a field by its flag, and nothing for no item', () => {
    // The group is empty on purpose: the flag hides the field without any other control being
    // present.
    expect(mustBeHidden(group({}), field([], { hidden: true }))).toBe(true);
    expect(mustBeHidden(group({}), undefined)).toBe(false);
  });
});

describe('NOT_VALIDATE', () => {
  // The list holds the empty string, so the exemption applies while the other field is empty. The
  // result is then false, meaning no validators are set.
  const exempt: FormControlRule = { action: A.NOT_VALIDATE, ifFormControl: 'other', values: [''] };
  it.each([
    { other: '', expected: false },
    { other: 'x', expected: true },
  ])('with the tested field "$other" sets validators: $expected', ({ other, expected }) => {
    expect(mustSetValidators(group({ other }), field([exempt]))).toBe(expected);
  });
});

describe('the checks', () => {
  // The eleven test weighs the digits 9 down to 2 and the last one -1. For 111222333 that gives
  // 66, a multiple of 11; ending in 4 it gives 65 and fails. Nine zeros sum to 0 and pass. Eight
  // digits or a letter are refused.
  it.each([
    { value: '111222333', expected: true },
    { value: '111222334', expected: false },
    { value: '000000000', expected: true },
    { value: '11122233', expected: false },
    { value: '11122233a', expected: false },
  ])('BSN $value → $expected', ({ value, expected }) => {
    expect(isValidBsn(value)).toBe(expected);
  });

  // A single leading 0 is read as a Dutch number and becomes +31, and a leading 00 becomes +.
  // Without either prefix the text stays unchanged, so 612345678 has no country and is refused.
  it.each([
    { value: '0612345678', text: '+31612345678', expected: true },
    { value: '612345678', text: '612345678', expected: false },
    { value: '+32470123456', text: '+32470123456', expected: true },
    { value: '0032470123456', text: '+32470123456', expected: true },
    { value: 'call me', text: 'call me', expected: false },
  ])('phone $value is read as $text → $expected', ({ value, text, expected }) => {
    expect(internationalPhone(value)).toBe(text);
    expect(isValidPhone(value, parse)).toBe(expected);
  });

  // Builds the merged validator and runs it on a loose control with the same value. Save mode is
  // the default, so cases about typing pass false.
  const errors = (
    f: VelmarFormControl,
    value: string,
    onSave = true,
    form = group({ own: value }),
  ) => {
    const control = new FormControl(value);
    return mergedValidator(getValidatorsFor(f, onSave, { form, messages, phoneParser: parse }))(
      control,
    );
  };

  it('tests only the first pattern, as a search, and only at save', () => {
    const rules: FormControlRule[] = [
      { action: A.REGEX_CHECK, regex: '[0-9]', errorMessage: 'digits' },
      { action: A.REGEX_CHECK, regex: '^x$', errorMessage: 'x only' },
    ];
    // The value a1 contains a digit, so the unanchored first pattern matches. It would fail the
    // second pattern, and the null result shows that one is not consulted.
    expect(errors(field(rules), 'a1')).toBeNull();
    expect(errors(field(rules), 'ab')).toEqual({ errorMessage: 'digits' });
    expect(errors(field(rules), 'ab', false)).toBeNull();
    // An empty value passes the pattern check; whether a field may be empty is left to the
    // required check.
    expect(errors(field(rules), '')).toBeNull();
  });

  // Patterns come from the form definition, so one that cannot be compiled must neither throw nor
  // block the field.
  it('gives no error for a pattern that does not compile', () => {
    expect(
      errors(field([{ action: A.REGEX_CHECK, regex: '([', errorMessage: 'bad' }]), 'ab'),
    ).toBeNull();
  });

  it('lets the phone message replace the pattern message, and skips read-only and empty values', () => {
    const rules: FormControlRule[] = [
      { action: A.REGEX_CHECK, regex: '^[0-9]+$', errorMessage: 'digits' },
      { action: A.CUSTOM_VALIDATOR, customValidatorName: 'phoneNumberValidator' },
      { action: A.CUSTOM_VALIDATOR, customValidatorName: 'bsnValidator' },
    ];
    // The text abc fails both checks. Both write to the same errorMessage key, and the phone text
    // is the one that remains.
    expect(errors(field(rules.slice(0, 2)), 'abc')).toEqual({ errorMessage: 'phone!' });
    expect(errors(field(rules.slice(2)), '111222334')).toEqual({ errorMessage: 'bsn!' });
    expect(errors(field(rules.slice(2), { readOnly: true }), '111222334')).toBeNull();
    expect(errors(field(rules.slice(1, 2)), '')).toBeNull();
  });

  // Spaces alone count as empty here, which Angular's own required validator would accept. The
  // check also runs outside save mode, so the required mark can show while editing.
  it.each([
    { value: '', expected: { required: true } },
    { value: '   ', expected: { required: true } },
    { value: 'x', expected: null },
  ])('a required field holding "$value"', ({ value, expected }) => {
    expect(errors(field([], { required: true }), value, false)).toEqual(expected);
  });

  it('checks the length against maxLength', () => {
    // Angular's length error also carries the actual length, so only the limit is compared.
    // Exactly three characters are still allowed.
    expect(errors(field([], { maxLength: 3 }), 'abcd', false)).toMatchObject({
      maxlength: { requiredLength: 3 },
    });
    expect(errors(field([], { maxLength: 3 }), 'abc', false)).toBeNull();
  });
});
