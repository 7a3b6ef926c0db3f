import { dayAsPickedDate, orgDayKey } from '../../../core/util/org-day';
import type { ContractProduct } from '../contract.model';

/** The row value that sorts first in descending order, on a copy: the contract's rows keep their order. */
function latest(
  rows: readonly ContractProduct[],
  field: 'minimalEndDate' | 'toDate',
  zone?: string,
): Date | null {
  const dated = rows.filter((row) => typeof row[field] === 'number' && !Number.isNaN(row[field]));
  if (!dated.length) return null;
  const sorted = [...dated].sort((a, b) => b[field] - a[field]);
  // The organisation's day, as the date picker holds a day.
  const day = orgDayKey(sorted[0][field], zone);
  return day ? dayAsPickedDate(day) : null;
}

/** The earliest day a termination may name: the latest minimal end date among the rows. */
export function getMinimalTerminationDate(
  rows: readonly ContractProduct[],
  zone?: string,
): Date | null {
  return latest(rows, 'minimalEndDate', zone);
}

/** The last day a termination may name: the latest end date among the rows. */
export function getMaximalTerminationDate(
  rows: readonly ContractProduct[],
  zone?: string,
): Date | null {
  return latest(rows, 'toDate', zone);
}
