/*
 * Pins down the two termination limits: which row decides each one, in which time zone a timestamp
 * becomes a day, and when there is no limit.
 */
import type { ContractProduct } from '../contract.model';
import { getMaximalTerminationDate, getMinimalTerminationDate } from './termination-limits';

const row = (id: number, minimalEndDate: number, toDate: number) =>
  ({ id, minimalEndDate, toDate }) as ContractProduct;

describe('termination limits', () => {
  it('run from the latest minimal end date to the latest end date, leaving the rows in their order', () => {
    const rows = [
      row(1, Date.UTC(2026, 2, 1), Date.UTC(2026, 11, 31)),
      row(2, Date.UTC(2026, 3, 1), Date.UTC(2026, 5, 30)),
      row(3, Date.UTC(2026, 0, 1), Date.UTC(2026, 8, 1)),
    ];
    // The limits may come from different rows: 1 April is row 2's minimal end date, 31 December is
    // row 1's end date.
    expect(getMinimalTerminationDate(rows)).toEqual(new Date(Date.UTC(2026, 3, 1)));
    expect(getMaximalTerminationDate(rows)).toEqual(new Date(Date.UTC(2026, 11, 31)));
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it("are the organisation's days, as the date picker holds a day", () => {
    // Midnight in Amsterdam is the evening before in UTC.
    const rows = [row(1, Date.UTC(2026, 2, 31, 22), Date.UTC(2026, 11, 30, 23))];
    // In summer 22:00 UTC on 31 March is midnight of 1 April in Amsterdam; in winter 23:00 UTC on
    // 30 December is midnight of the 31st.
    expect(getMinimalTerminationDate(rows, 'Europe/Amsterdam')).toEqual(new Date(2026, 3, 1));
    expect(getMaximalTerminationDate(rows, 'Europe/Amsterdam')).toEqual(new Date(2026, 11, 31));
  });

  it('give no limit for rows without dates', () => {
    expect(getMinimalTerminationDate([])).toBeNull();
    // A row lacking `toDate` is filtered out, as if the list were empty.
    expect(getMaximalTerminationDate([{ id: 1 } as ContractProduct])).toBeNull();
  });
});
