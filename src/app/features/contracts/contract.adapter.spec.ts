/*
 * Checks how contract and product JSON becomes model objects and how those are written back to
 * JSON. The tests stress the difference between a null, a missing and an unrecognised value,
 * because each has its own outcome, and they compare serialised text where key order counts.
 */
import { ContractAdapter, ContractProductAdapter } from './contract.adapter';
import { ProductStatus, ProductVisibility } from './contract.model';

/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
const rowJson = (more: Record<string, unknown> = {}) => ({
  id: 11,
  name: 'Daycare',
  minimalEndDate: 1,
  fromDate: 2,
  toDate: 3,
  availableReason: null,
  childGroupName: 'Toadstool',
  locationId: 4,
  bookingId: 5,
  selected: false,
  available: true,
  weekday: 'monday',
  availableWeekdays: ['monday'],
  visibility: 'PUBLIC',
  status: 'ACTIVE',
  ...more,
});

describe('contract adapters', () => {
  const products = new ContractProductAdapter();
  const contracts = new ContractAdapter();

  // Null stays null, whereas an unknown code becomes undefined. Matching is case-sensitive:
  // 'active' is not 'ACTIVE'.
  it.each([
    ['PUBLIC', 'CLOSED', ProductVisibility.PUBLIC, ProductStatus.CLOSED],
    ['FOR_SESSIONS', 'SELECTABLE', ProductVisibility.FOR_SESSIONS, ProductStatus.SELECTABLE],
    [null, null, null, null],
    ['SECRET', 'active', undefined, undefined],
  ])('reads visibility %s and status %s as members', (visibility, status, v, s) => {
    const row = products.adapt(rowJson({ visibility, status }));
    expect(row.visibility).toBe(v);
    expect(row.status).toBe(s);
  });

  it('writes a row back in field order, members as {code}, null kept and non-members left out', () => {
    const row = products.adapt(rowJson({ visibility: 'SECRET', status: null }));
    // Comparing text pins the field order as well. Visibility is absent because JSON.stringify
    // drops undefined properties, while the null status is kept.
    expect(JSON.stringify(row)).toBe(
      '{"id":11,"name":"Daycare","minimalEndDate":1,"fromDate":2,"toDate":3,"availableReason":null,' +
        '"childGroupName":"Toadstool","locationId":4,"bookingId":5,"selected":false,"available":true,' +
        '"weekday":"monday","availableWeekdays":["monday"],"status":null}',
    );
    const known = products.adapt(rowJson());
    expect(JSON.parse(JSON.stringify(known))).toMatchObject({
      visibility: { code: 'PUBLIC' },
      status: { code: 'ACTIVE' },
    });
  });

  // A null careTypeId is written out, but a missing one must not appear as a key at all; editable
  // is then the last field.
  it.each([
    [{ careTypeId: 7 }, ',"careTypeId":7}'],
    [{ careTypeId: null }, ',"careTypeId":null}'],
    [{}, '"editable":true}'],
  ])('writes the contract back with %o ending in %s', (more, ending) => {
    const child = { id: 3, firstName: 'Anna', extra: 'kept' };
    const contract = contracts.adapt(
      {
        status: 'ACTIVE',
        child,
        products: [rowJson()],
        reasons: [{ name: 'Moving', id: 2 }],
        bookingId: 9,
        editable: true,
        ...more,
      },
      'Contract Anna',
    );
    const json = JSON.stringify(contract);
    expect(Object.keys(JSON.parse(json))).toEqual(
      [
        'status',
        'child',
        'products',
        'reasons',
        'bookingId',
        'displayName',
        'editable',
        'careTypeId',
      ].filter((key) => key !== 'careTypeId' || 'careTypeId' in more),
    );
    expect(json.endsWith(ending)).toBe(true);
    // The child is the very same object, so fields the model does not know, such as extra, survive
    // the round trip.
    expect(contract.child).toBe(child);
  });

  // The text '11' must not match the number 11, so callers have to pass an id of the same type as
  // the row's.
  it('matches product ids by type and value', () => {
    const contract = contracts.adapt({ products: [rowJson({ id: 11 })] }, 'x');
    expect(contract.hasProductWithId(11)).toBe(true);
    expect(contract.hasProductWithId('11')).toBe(false);
    expect(contract.hasProductWithId(12)).toBe(false);
  });
});
