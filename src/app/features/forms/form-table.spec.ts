/*
 * Tests how a raw server definition becomes a form table, and how that table becomes a form group.
 * The small builders at the top produce wire-shaped objects, the adapter converts them, and the
 * tests look at the walked field names, the control values or the adapted field. No Angular test
 * module is needed, since the adapter is created directly.
 */
import {
  FormControlRuleAction,
  FormControlRuleCondition,
  FormControlType,
} from './form-table.model';
import { TableFormAdapterUtilService } from './table-form-adapter-util.service';

const adapter = new TableFormAdapterUtilService();
/**
 * The extras are spread last, so they override the defaults; passing undefined for a key therefore
 * simulates a definition without that value.
 */
const field = (name: string, extra: Record<string, unknown> = {}) => ({
  type: 'TEXT',
  formControlName: name,
  label: name,
  value: name + '-value',
  rules: [],
  ...extra,
});
/**
 * Leaves out rules and sections on purpose of the shape: the adapter turns both into empty lists.
 */
const col = (formControl: unknown, rows: unknown[] = []) => ({ sm: 6, md: 4, formControl, rows });
/**
 * Wraps the given rows in one section of one top column; topColumnExtra adds to or overrides that
 * top column only.
 */
const definition = (sectionRows: unknown[], topColumnExtra: Record<string, unknown> = {}) => ({
  result: true,
  payload: {
    rows: [
      {
        columns: [
          {
            sm: 12,
            md: 12,
            sections: [{ title: 'S', rows: sectionRows, rules: [] }],
            rules: [],
            ...topColumnExtra,
          },
        ],
      },
    ],
  },
});

describe('the form definition', () => {
  it('walks sections, rows and nested rows two deep, in order', () => {
    const table = adapter.adaptTable(
      definition(
        [
          {
            columns: [
              col(field('a')),
              col(field('ignored-own'), [
                { columns: [col(field('b')), col(null, [{ columns: [col(field('c'))] }])] },
              ]),
            ],
          },
          { columns: [col(field('d'))] },
        ],
        { formControl: field('top-level'), rows: [{ columns: [col(field('top-nested'))] }] },
      ),
    );
    // 'ignored-own' is missing because its column has nested rows, and 'top-level' and
    // 'top-nested' because they hang on the top column outside a section.
    expect(table.getVelmarFormControls().map((f) => f.formControlName)).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
  });

  it.each([
    { name: 'a lower-case type', extra: { type: 'text' } },
    { name: 'an unknown type', extra: { type: 'SIGNATURE' } },
    { name: 'no type', extra: { type: undefined } },
  ])('drops a field of $name', ({ extra }) => {
    const table = adapter.adaptTable(
      definition([{ columns: [col(field('a', extra)), col(field('b'))] }]),
    );
    // The column of the dropped field stays in the table without a formControl, so the walk passes
    // over it and still reaches 'b'.
    expect(table.getVelmarFormControls().map((f) => f.formControlName)).toEqual(['b']);
  });

  it('builds one control per name: values, read-only, a duplicated name and disableAll', () => {
    const table = adapter.adaptTable(
      definition([
        {
          columns: [
            col(field('empty', { value: null })),
            col(field('absent', { value: undefined })),
            col(field('ro', { readOnly: true })),
            col(field('twice', { value: 'first' })),
            col(field('twice', { value: 'second', readOnly: true })),
          ],
        },
      ]),
    );
    const form = table.toFormGroup(false);
    // getRawValue() includes disabled controls, so the read-only fields appear; for 'twice' the
    // second definition has won.
    expect(form.getRawValue()).toEqual({ empty: '', absent: '', ro: 'ro-value', twice: 'second' });
    // value leaves disabled controls out: 'ro' is read-only, and so is the later 'twice' that
    // replaced the enabled one.
    expect(form.value).toEqual({ empty: '', absent: '' });
    // The walk does not remove duplicates, so two fields share the single control.
    expect(table.getVelmarFormControls().filter((f) => f.formControlName === 'twice')).toHaveLength(
      2,
    );
    const locked = table.toFormGroup(true);
    expect(Object.values(locked.controls).every((c) => c.disabled)).toBe(true);
  });

  it('treats lists and maps a definition leaves out or sends as null as empty', () => {
    // Null stands in at each level in turn: a section's rows and rules, a column's sections, and a
    // row's columns.
    const table = adapter.adaptTable({
      result: true,
      payload: {
        rows: [
          {
            columns: [{ sections: [{ rows: null, rules: null }], rules: null }, { sections: null }],
          },
          { columns: null },
        ],
      },
    });
    expect(table.getVelmarFormControls()).toEqual([]);
    const conditional = adapter.adaptField(
      field('c', { type: 'SELECT_OPTIONS_CONDITIONAL', selectOptionHashMap: null, rules: null }),
    );
    expect(conditional).toMatchObject({ selectOptionHashMap: {}, rules: [] });
    expect(adapter.adaptTable({ result: true, payload: null }).rows).toEqual([]);
  });

  it('reads the kinds of select and the rules', () => {
    const grouped = adapter.adaptField(
      field('g', {
        type: 'SELECT_OPTIONS_GROUPED',
        notApplicableOption: { value: 'none', label: 'None' },
        selectOptionsGrouped: [{ label: 'G', selectOptions: [{ value: 1, label: 'One' }] }],
        rules: [
          { action: 'HIDE', condition: 'IS_FILLED', values: ['x'] },
          { action: 'hide', condition: 'NOPE' },
        ],
      }),
    );
    // The wire names differ from the model's: notApplicableOption arrives as notSetOption and
    // selectOptionsGrouped as selectOptionGroup. The numeric option value 1 becomes the text '1'.
    expect(grouped).toMatchObject({
      type: FormControlType.SELECT_OPTIONS_GROUPED,
      notSetOption: { value: 'none', label: 'None' },
      selectOptionGroup: [{ label: 'G', selectOptions: [{ value: '1', label: 'One' }] }],
    });
    // toBe tests identity, which the === comparisons on actions depend on.
    expect(grouped!.rules[0].action).toBe(FormControlRuleAction.HIDE);
    expect(grouped!.rules[0].condition).toBe(FormControlRuleCondition.IS_FILLED);
    // A rule with unknown codes is kept with undefined in their place, not dropped from the list.
    expect(grouped!.rules[1]).toMatchObject({ action: undefined, condition: undefined });
  });
});
