import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class UiUtilsService {
  /** "12px" (any case) gives 12; anything that does not end in px gives 0. */
  parseCssPixelsAsNumber(value: string | null | undefined): number {
    if (!value || !/px$/i.test(value)) return 0;
    const number = value.slice(0, -2);
    return number.trim() === '' ? NaN : Number(number);
  }

  formatNumberAsCssPixels(value: number | null | undefined): string {
    return `${value || 0}px`;
  }

  /** First character of each name; null when the first name is blank. Nothing is upper-cased. */
  getChildInitials(first: string | null | undefined, second?: string | null): string | null {
    if (!first || first.trim() === '') return null;
    let initials = first.charAt(0);
    if (second && second.trim() !== '') initials += second.charAt(0);
    return initials;
  }
}
