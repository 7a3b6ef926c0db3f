/*
 * Runs minimalEndDateProblems over one product list with different chosen days, including a day
 * equal to a minimal end date and no day at all.
 */
import type { UpdateProduct } from '../contract.model';
import { minimalEndDateProblems } from './minimal-end-date-check';

/**
 * Ticks Monday unless told otherwise; an empty list makes a product that the check must skip.
 */
const product = (name: string | undefined, minimalEndDate: string, weekdays = ['monday']) =>
  ({ name, minimalEndDate, weekdays, productId: 1, locationId: 1 }) as UpdateProduct;

describe('the minimal end date check', () => {
  const products = [
    product('Daycare', '2026-03-31T22:00:00.000Z'),
    product('Sunday club', '2026-02-28T23:00:00.000Z'),
    product('Not ticked', '2026-12-31T23:00:00.000Z', []),
  ];
  // Cuts the UTC date out of the text, so the expected values do not depend on the machine's zone
  // or locale.
  const format = (iso: string) => iso.substring(0, 10);

  it.each([
    [
      '2026-02-01T23:00:00.000Z',
      [
        { name: 'Daycare', minimalEndDate: '2026-03-31' },
        { name: 'Sunday club', minimalEndDate: '2026-02-28' },
      ],
    ],
    ['2026-03-01T23:00:00.000Z', [{ name: 'Daycare', minimalEndDate: '2026-03-31' }]],
    // The minimal end date itself is allowed.
    ['2026-03-31T22:00:00.000Z', []],
    [null, []],
  ])('a change as of %s finds %o', (day, problems) => {
    expect(minimalEndDateProblems(day, products, format)).toEqual(problems);
  });
});
