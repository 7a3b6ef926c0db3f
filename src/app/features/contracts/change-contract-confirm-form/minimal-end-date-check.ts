import type { UpdateProduct } from '../contract.model';

export interface MinimalEndDateProblem {
  name: string;
  minimalEndDate: string;
}

/**
 * The products whose minimal end date lies after the chosen day (the day's
 * server-zone midnight as ISO text); only products with a ticked weekday count.
 */
export function minimalEndDateProblems(
  chosenDay: string | null,
  products: readonly UpdateProduct[],
  formatDate: (iso: string) => string,
): MinimalEndDateProblem[] {
  if (!chosenDay) return [];
  const chosen = Date.parse(chosenDay);
  return products
    .filter((product) => product.weekdays?.length && product.minimalEndDate)
    .filter((product) => chosen < Date.parse(product.minimalEndDate))
    .map((product) => ({
      name: product.name ?? '',
      minimalEndDate: formatDate(product.minimalEndDate),
    }));
}
