import { WEEKDAY_ORDER, type ContractProduct, type WeekdayCode } from '../contract.model';

export interface WeekdayGroup {
  dayOfWeek: WeekdayCode;
  products: ContractProduct[];
}

/** Rows by weekday, each group in the contract's row order. */
export function groupByWeekday(
  rows: readonly ContractProduct[],
): Record<string, ContractProduct[]> {
  const groups: Record<string, ContractProduct[]> = {};
  for (const row of rows) (groups[row.weekday] ??= []).push(row);
  return groups;
}

/** Sunday first; a weekday outside the seven codes goes last. */
export function sortedWeekdayGroups(groups: Record<string, ContractProduct[]>): WeekdayGroup[] {
  const rank = (day: string) => {
    const index = WEEKDAY_ORDER.indexOf(day as WeekdayCode);
    return index < 0 ? WEEKDAY_ORDER.length : index;
  };
  return Object.keys(groups)
    .sort((a, b) => rank(a) - rank(b))
    .map((day) => ({ dayOfWeek: day as WeekdayCode, products: groups[day] }));
}
