/*
 * Runs grouping and sorting as one chain, the way the detail page uses them.
 */
import type { ContractProduct } from '../contract.model';
import { groupByWeekday, sortedWeekdayGroups } from './weekday-groups';

const row = (name: string, weekday: string) => ({ name, weekday }) as ContractProduct;

describe('weekday groups', () => {
  it('start on Sunday, keep the row order inside a day and put an unknown weekday last', () => {
    const groups = sortedWeekdayGroups(
      groupByWeekday([
        row('Daycare', 'monday'),
        row('Odd', 'someday'),
        row('Sunday club', 'sunday'),
        row('Breakfast', 'monday'),
      ]),
    );
    // The rows arrive as monday, someday, sunday, monday. Sorting moves sunday to the front and
    // the unranked someday to the end, while Daycare stays before Breakfast.
    expect(groups.map((g) => [g.dayOfWeek, g.products.map((p) => p.name)])).toEqual([
      ['sunday', ['Sunday club']],
      ['monday', ['Daycare', 'Breakfast']],
      ['someday', ['Odd']],
    ]);
  });
});
