/*
 * Pins down the request bodies for changing a contract, from the ticked products through the
 * confirmation data to what is sent. Many checks compare JSON text or key lists, so the order of
 * the keys and the absence of a key are part of what is tested. The fixtures use fixed times,
 * which makes each expected date a constant.
 */
import { ContractAdapter } from '../contract.adapter';
import { ChangeContractWizardFlow as Flow } from '../contract.model';
import {
  buildEditContractDto,
  toUpdateContractRequest,
  withConfirmData,
  withoutConfirmData,
} from './change-requests';

/**
 * Passed in as the current time, so the fallback `minimalEndDate` of an unknown product can be
 * compared exactly.
 */
const NOW = new Date('2026-01-15T09:00:00.000Z');
/**
 * `Date.UTC` counts months from 0, so month 2 gives 31 March 2026, 22:00 UTC. `more` is spread
 * last and can replace any of the defaults.
 */
const row = (id: number | string, weekday: string, more: Record<string, unknown> = {}) => ({
  id,
  name: 'Product ' + id,
  minimalEndDate: Date.UTC(2026, 2, 31, 22),
  weekday,
  locationId: 4,
  available: true,
  availableWeekdays: [],
  ...more,
});
/**
 * The two rows of product 11 have different locations, 4 and 8. The expected request has 4, so the
 * first row of a product decides.
 */
const contract = (more: Record<string, unknown> = {}) =>
  new ContractAdapter().adapt(
    {
      child: { id: 201 },
      bookingId: 9001,
      products: [row(11, 'monday'), row(11, 'wednesday', { locationId: 8 }), row(12, 'sunday')],
      ...more,
    },
    'Contract Anna',
  );
/**
 * Midnight on 30 June, as a date picker gives it. Amsterdam is two hours ahead of UTC in June, so
 * the requests carry 2026-06-29T22:00:00.000Z.
 */
const picked = new Date(2026, 5, 30);
const zone = 'Europe/Amsterdam';

describe('change requests', () => {
  it('build the pending request from the ticked products, dropping those without a tick', () => {
    // The id '51' is text here and becomes the number 51 in the request. Product 12 has no ticked
    // day and drops out.
    const dto = buildEditContractDto(
      contract({ careTypeId: 7 }),
      [
        { id: 11, selectedWeekdays: ['monday', 'wednesday', 'friday'] },
        { id: 12, selectedWeekdays: [] },
        { id: '51', selectedWeekdays: ['tuesday'] },
      ],
      NOW,
    );
    // Compared as text because `toEqual` would ignore both the key order and keys that are
    // undefined.
    expect(JSON.stringify(dto)).toBe(
      JSON.stringify({
        bookingId: 9001,
        careTypeId: 7,
        products: [
          {
            locationId: 4,
            name: 'Product 11',
            productId: 11,
            weekdays: ['monday', 'wednesday', 'friday'],
            minimalEndDate: '2026-03-31T22:00:00.000Z',
          },
          // Not a product of the contract: no name, and the time of the last tick.
          {
            locationId: 4,
            productId: 51,
            weekdays: ['tuesday'],
            minimalEndDate: NOW.toISOString(),
          },
        ],
        childId: 201,
      }),
    );
  });

  // A `careTypeId` of null is written as null, while a missing one leaves the key out. `endDate`
  // follows the same pattern: null is written when adding days, and the key is absent when adding
  // products.
  it.each([
    [
      'adding days',
      Flow.ADD,
      { careTypeId: null },
      { amendAt: picked, remark: '', endDate: null },
      '{"bookingId":9001,"childId":201,"products":[P],"remark":"","startDate":"2026-06-29T22:00:00.000Z","endDate":null,"careTypeId":null}',
    ],
    [
      'adding days with an end day',
      Flow.ADD,
      {},
      { amendAt: picked, remark: 'From July', endDate: new Date(2026, 7, 31) },
      '{"bookingId":9001,"childId":201,"products":[P],"remark":"From July","startDate":"2026-06-29T22:00:00.000Z","endDate":"2026-08-30T22:00:00.000Z"}',
    ],
    [
      'adding products',
      Flow.ADD_PRODUCTS,
      { careTypeId: 3 },
      { amendAt: picked, remark: '' },
      '{"bookingId":9001,"childId":201,"products":[P],"remark":"","startDate":"2026-06-29T22:00:00.000Z","careTypeId":3}',
    ],
  ])('write PUT "/contract" when %s', (_what, flow, more, data, expected) => {
    const held = contract(more);
    const dto = buildEditContractDto(held, [{ id: 11, selectedWeekdays: ['monday'] }], NOW);
    const product = JSON.stringify(dto.products[0]);
    const body = toUpdateContractRequest(withConfirmData(dto, data, flow, zone), flow);
    // `replace` with a string changes the first match only. The first capital P is the placeholder
    // in the products list, since the remark comes after it.
    expect(JSON.stringify(body)).toBe(expected.replace('P', product));
  });

  it('write the weekday termination as the pending request, without an end day', () => {
    const dto = buildEditContractDto(
      contract({ careTypeId: 7 }),
      [{ id: 11, selectedWeekdays: ['monday'] }],
      NOW,
    );
    const body = withConfirmData(dto, { amendAt: picked, remark: 'x' }, Flow.TERMINATE_DAYS, zone);
    // Stopping days sends `date` instead of `startDate` and has no `endDate`, and its keys come in
    // a different order from the update body.
    expect(Object.keys(body)).toEqual([
      'bookingId',
      'careTypeId',
      'products',
      'childId',
      'date',
      'remark',
    ]);
    expect(body.date).toBe('2026-06-29T22:00:00.000Z');
    const withoutCareType = buildEditContractDto(contract(), [], NOW);
    // With no day chosen the `date` key is still there, and a contract without `careTypeId` gives
    // a request without that key.
    expect(
      Object.keys(
        withConfirmData(withoutCareType, { amendAt: null, remark: '' }, Flow.TERMINATE_DAYS, zone),
      ),
    ).toEqual(['bookingId', 'products', 'childId', 'date', 'remark']);
  });

  it('drop the day, remark and end day when going back to the selection', () => {
    const dto = buildEditContractDto(contract(), [{ id: 11, selectedWeekdays: ['monday'] }], NOW);
    const filled = withConfirmData(
      dto,
      { amendAt: picked, remark: 'x', endDate: null },
      Flow.ADD,
      zone,
    );
    // After removing the confirmation data the request equals the one first built, so it can be
    // filled in again from the start.
    expect(withoutConfirmData(filled)).toEqual(dto);
  });
});
