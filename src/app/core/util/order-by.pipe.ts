import { Pipe, PipeTransform } from '@angular/core';

type Item = Record<string, unknown> | null | undefined;

function compareBy(a: Item, b: Item, key: string): number {
  const va = a?.[key];
  const vb = b?.[key];
  // Flags sort true first; a missing flag counts as false.
  if (typeof va === 'boolean' || typeof vb === 'boolean') {
    if (!!va === !!vb) return 0;
    return va ? -1 : 1;
  }
  if ((va as never) < (vb as never)) return -1;
  if ((va as never) > (vb as never)) return 1;
  return 0;
}

/** Sorts a list in place by one key and an optional tie-breaker. */
@Pipe({ name: 'orderBy' })
export class OrderByPipe implements PipeTransform {
  transform<T>(list: T[], key: string, secondKey?: string): T[];
  transform<T>(
    list: T[] | null | undefined,
    key: string,
    secondKey?: string,
  ): T[] | null | undefined;
  transform<T>(
    list: T[] | null | undefined,
    key: string,
    secondKey?: string,
  ): T[] | null | undefined {
    if (!list) return list;
    return list.sort((a, b) => {
      const first = compareBy(a as Item, b as Item, key);
      if (first !== 0 || !secondKey) return first;
      return compareBy(a as Item, b as Item, secondKey);
    });
  }
}
