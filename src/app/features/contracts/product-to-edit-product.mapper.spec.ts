/*
 * Compares what the mapper makes of contract product rows, flow by flow. Each test builds its own
 * rows through the adapter and passes them to one shared mapper. That sharing works because the
 * mapper keeps nothing between calls; the rows are another matter, since the stop-days flow writes
 * to them. The last test adds a contract, which the mapper consults only when products are being
 * added.
 */
import { ContractAdapter, ContractProductAdapter } from './contract.adapter';
import { ChangeContractWizardFlow as Flow } from './contract.model';
import { ProductToEditProductMapper } from './product-to-edit-product.mapper';

const adapter = new ContractProductAdapter();
/**
 * The defaults suit rows whose availability doesn't matter. The name follows from the id, so rows
 * of one product agree on it.
 */
const row = (
  id: number,
  weekday: string,
  available = true,
  availableWeekdays: string[] = ['monday', 'tuesday'],
) => adapter.adapt({ id, name: 'P' + id, weekday, available, availableWeekdays });

describe('ProductToEditProductMapper', () => {
  const mapper = new ProductToEditProductMapper();

  it.each([
    [
      Flow.ADD,
      [
        {
          id: 1,
          availableWeekdays: ['monday', 'tuesday'],
          name: 'P1',
          activeWeekdays: [
            { label: 'monday', disable: true, checked: true },
            { label: 'wednesday', disable: true, checked: true },
          ],
        },
        {
          id: 2,
          availableWeekdays: ['monday', 'tuesday'],
          name: 'P2',
          activeWeekdays: [{ label: 'friday', disable: true, checked: true }],
        },
      ],
    ],
    [
      Flow.TERMINATE_DAYS,
      [
        {
          id: 1,
          availableWeekdays: ['monday', 'wednesday'],
          name: 'P1',
          activeWeekdays: [
            { label: 'monday', disable: false, checked: false },
            { label: 'wednesday', disable: true, checked: false },
          ],
        },
        {
          id: 2,
          availableWeekdays: ['friday'],
          name: 'P2',
          activeWeekdays: [{ label: 'friday', disable: false, checked: false }],
        },
      ],
    ],
  ])('maps the rows for %o', (flow, expected) => {
    // Three rows give two products, because the rows with id 1 are grouped. The unavailable
    // wednesday shows the difference between the flows: stopping days disables just that box,
    // while `ADD` disables and checks each box whatever `available` says.
    const rows = [row(1, 'monday'), row(1, 'wednesday', false), row(2, 'friday')];
    expect(mapper.map(rows, flow)).toEqual(expected);
  });

  it('rewrites the given rows in the stop-days flow: the first of a product gets its weekdays', () => {
    const rows = [row(1, 'monday'), row(1, 'wednesday'), row(2, 'friday')];
    mapper.map(rows, Flow.TERMINATE_DAYS);
    // Product 1 collects monday and wednesday; its row at index 0 receives both and the one at
    // index 1 an empty list.
    expect(rows.map((r) => r.availableWeekdays)).toEqual([['monday', 'wednesday'], [], ['friday']]);
  });

  it('leaves out the products the contract holds when adding products', () => {
    const contract = new ContractAdapter().adapt({ products: [{ id: 1, weekday: 'monday' }] }, 'x');
    const mapped = mapper.map(
      [row(1, 'monday'), row(3, 'tuesday', false), row(4, 'monday')],
      Flow.ADD_PRODUCTS,
      contract,
    );
    // Id 1 is in the contract and drops out. Id 3 stays although its row is unavailable, with its
    // box disabled.
    expect(mapped).toEqual([
      {
        id: 3,
        availableWeekdays: ['monday', 'tuesday'],
        name: 'P3',
        activeWeekdays: [{ label: 'tuesday', disable: true, checked: false }],
      },
      {
        id: 4,
        availableWeekdays: ['monday', 'tuesday'],
        name: 'P4',
        activeWeekdays: [{ label: 'monday', disable: false, checked: false }],
      },
    ]);
  });
});
