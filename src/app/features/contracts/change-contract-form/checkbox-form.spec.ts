/*
 * Tests the plain functions behind the weekday checkboxes: building groups from edit products, and
 * reading errors and the selection back out of them. Each case makes its input with `product`,
 * usually adds user ticks with `tick`, and compares the outcome as plain data, so no component or
 * TestBed is involved. Locked boxes matter in nearly every case, because they count for some of
 * the functions and not for others.
 */
import { ChangeContractWizardFlow as Flow, type WeekdayCode } from '../contract.model';
import type { EditProduct } from '../edit-product.model';
import {
  allBoxesTicked,
  buildProductGroups,
  checkboxFormErrors,
  selectedProducts,
  type ProductGroup,
} from './checkbox-form';

/**
 * Each entry of `active` is a tuple in the order label, disable, checked, so `['monday', true,
 * true]` is a locked and ticked Monday.
 */
const product = (
  id: number,
  boxes: string[],
  active: [string, boolean, boolean][] = [],
): EditProduct => ({
  id,
  name: 'P' + id,
  availableWeekdays: boxes as WeekdayCode[],
  activeWeekdays: active.map(([label, disable, checked]) => ({
    label: label as WeekdayCode,
    disable,
    checked,
  })),
});

/** Ticks the listed boxes of each product. */
function tick(groups: ProductGroup[], ticks: Record<number, string[]>): ProductGroup[] {
  // Works like a user: a locked box is returned as it is, and a tick is only ever added, so
  // calling this twice keeps the earlier ticks. The groups passed in are not changed, which lets a
  // test compare before and after.
  return groups.map((g) => ({
    ...g,
    availableWeekdays: g.availableWeekdays.map((b) =>
      b.disabled
        ? b
        : { ...b, value: b.value || (ticks[g.id as number] ?? []).includes(b.weekday) },
    ),
  }));
}

describe('the checkbox form', () => {
  it('ticks and locks a box as its first active weekday says, and lower-cases the codes', () => {
    // Labels are compared before lower-casing and case counts. The box 'Monday' therefore skips
    // the 'monday' entry (locked, ticked) and takes the 'Monday' entry, ending up free and
    // unticked although its code is written out as 'monday'.
    const [group] = buildProductGroups([
      product(
        1,
        ['Monday', 'tuesday', 'wednesday'],
        [
          ['monday', true, true],
          ['Monday', false, false],
          ['wednesday', true, false],
        ],
      ),
    ]);
    expect(group.availableWeekdays).toEqual([
      { weekday: 'monday', value: false, disabled: false },
      { weekday: 'tuesday', value: false, disabled: false },
      { weekday: 'wednesday', value: false, disabled: true },
    ]);
  });

  // The limit is exceeded only above three products with a tick in a free box. In the last case
  // products 2, 3 and 4 count and product 1 has just its locked Monday, so the count is 3 and no
  // error follows.
  it.each([
    ['no tick', {}, false, { parentDidNotCheckAnyCheckbox: true }],
    ['only locked ticks', { 1: [] }, false, { parentDidNotCheckAnyCheckbox: true }],
    [
      'ticks in four products, unlimited',
      { 1: ['tuesday'], 2: ['monday'], 3: ['monday'], 4: ['monday'] },
      false,
      {},
    ],
    [
      'ticks in four products',
      { 1: ['tuesday'], 2: ['monday'], 3: ['monday'], 4: ['monday'] },
      true,
      { tooManyProductsSelected: true },
    ],
    [
      'ticks in three products and a locked tick in a fourth',
      { 2: ['monday'], 3: ['monday'], 4: ['monday'] },
      true,
      {},
    ],
  ])('with %s gives the errors %o', (_what, ticks, limit, errors) => {
    // Product 1 starts with a ticked, locked Monday, so only its Tuesday can make it count.
    const groups = tick(
      buildProductGroups([
        product(1, ['monday', 'tuesday'], [['monday', true, true]]),
        product(2, ['monday']),
        product(3, ['monday']),
        product(4, ['monday']),
      ]),
      ticks,
    );
    expect(checkboxFormErrors(groups, limit)).toEqual(errors);
  });

  it('adding days hands out a product once a further day is ticked, its current days first in box order', () => {
    // Product 2 has no boxes but a current Sunday. Its ticks `[]` differ from `['sunday']`, so it
    // is handed out with no weekdays even before anything is ticked.
    const groups = buildProductGroups([
      product(
        1,
        ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'],
        [
          ['monday', true, true],
          ['wednesday', true, true],
        ],
      ),
      product(2, [], [['sunday', true, true]]),
    ]);
    expect(selectedProducts(groups, Flow.ADD)).toEqual([{ id: 2, selectedWeekdays: [] }]);
    const ticked = tick(groups, { 1: ['friday'] });
    expect(selectedProducts(ticked, Flow.ADD)).toEqual([
      { id: 1, selectedWeekdays: ['monday', 'wednesday', 'friday'] },
      { id: 2, selectedWeekdays: [] },
    ]);
    expect(checkboxFormErrors(ticked, false)).toEqual({});
  });

  it.each([Flow.TERMINATE_DAYS, Flow.ADD_PRODUCTS])(
    'in %o hands out every product with a tick, also one whose days are all ticked',
    (flow) => {
      const groups = tick(
        buildProductGroups([
          product(
            1,
            ['monday', 'wednesday'],
            [
              ['monday', false, false],
              ['wednesday', false, false],
            ],
          ),
          product(2, ['friday'], [['friday', false, false]]),
          product(3, ['sunday'], [['sunday', false, false]]),
        ]),
        { 1: ['monday', 'wednesday'], 2: ['friday'] },
      );
      expect(selectedProducts(groups, flow)).toEqual([
        { id: 1, selectedWeekdays: ['monday', 'wednesday'] },
        { id: 2, selectedWeekdays: ['friday'] },
      ]);
      expect(allBoxesTicked(groups)).toBe(false);
      // The earlier ticks are still in `groups`, so Sunday of product 3 is the one box left to
      // tick.
      expect(allBoxesTicked(tick(groups, { 3: ['sunday'] }))).toBe(true);
    },
  );

  it('never counts all boxes ticked while a locked box is unticked', () => {
    // Ticking Monday leaves the locked Friday unticked, and `tick` cannot change that box.
    const groups = tick(
      buildProductGroups([product(1, ['monday', 'friday'], [['friday', true, false]])]),
      { 1: ['monday'] },
    );
    expect(allBoxesTicked(groups)).toBe(false);
  });
});
