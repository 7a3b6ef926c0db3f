import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import type { Photo, ProposedPeriod } from './lumirel.model';

/** The least number of photos a selection must send. */
export const MINIMAL_NUMBER_SELECTED_PHOTOS = 50;
/** Photos added to the grid per step. */
export const GET_NUMBER_OF_PHOTOS = 50;

/** One year back, same day and time; 29 February lands on 1 March. */
export function oneYearBefore(now: Date): Date {
  const date = new Date(now.getTime());
  date.setFullYear(date.getFullYear() - 1);
  return date;
}

/** The span the chosen periods cover: the earliest start and the latest end. */
export function datesFromPeriods(periods: ProposedPeriod[]): { from: Date; to: Date } | null {
  if (!periods.length) return null;
  let from = periods[0].startDate;
  let to = periods[0].endDate;
  for (const period of periods) {
    if (period.startDate.getTime() < from.getTime()) from = period.startDate;
    if (period.endDate.getTime() > to.getTime()) to = period.endDate;
  }
  return { from, to };
}

/** The period chosen at first: the first that may be chosen. */
export function firstChoosablePeriod(periods: ProposedPeriod[]): ProposedPeriod | undefined {
  return periods.find((period) => !period.disabled);
}

function time(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const t = new Date(value as Date | string | number).getTime();
  return isNaN(t) ? null : t;
}

/**
 * Sits on both date controls: the one validated gets `fromDateIsAfterToDate`
 * while the from date lies after the to date; otherwise both are cleared.
 */
export function fromDateIsAfterToDateValidator(): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const group = control.parent;
    if (!group) return null;
    const fromControl = group.get('fromDate');
    const toControl = group.get('toDate');
    const from = time(fromControl?.value);
    const to = time(toControl?.value);
    if (from !== null && to !== null && from > to) return { fromDateIsAfterToDate: true };
    for (const other of [fromControl, toControl]) {
      if (other && other !== control && other.hasError('fromDateIsAfterToDate')) {
        other.setErrors(null);
      }
    }
    return null;
  };
}

/**
 * Enough photos: the count less the shown ones the parent unticked. Photos
 * not yet shown count as chosen; a missing count counts as 0.
 */
export function photosThatWouldBeSent(
  count: number | null | undefined,
  shown: number,
  ticked: number,
): number {
  return (count ?? 0) - (shown - ticked);
}

export function userSelectedEnoughPhotos(
  count: number | null | undefined,
  shown: number,
  ticked: number,
): boolean {
  return photosThatWouldBeSent(count, shown, ticked) >= MINIMAL_NUMBER_SELECTED_PHOTOS;
}

/** More photos can be shown while fewer than the count and than the preview are shown. */
export function canShowMore(
  shown: number,
  count: number | null | undefined,
  preview: number,
): boolean {
  return shown < (count ?? 0) && shown < preview;
}

/** The shown list after one more step from position `index`. */
export function nextShownPhotos(
  all: Photo[],
  shown: Photo[],
  index: number,
  count: number | null | undefined,
): Photo[] {
  const end = Math.min(index + GET_NUMBER_OF_PHOTOS, count ?? 0);
  return [...shown, ...all.slice(index, Math.max(index, end))];
}

/**
 * What the album request carries: the ticked shown photos, then, unless every
 * counted photo was shown, those not yet shown up to the count.
 */
export function photosToSend(
  ticked: Photo[],
  all: Photo[],
  index: number,
  count: number | null | undefined,
): Photo[] {
  const c = count ?? 0;
  if (index === c) return [...ticked];
  return [...ticked, ...all.slice(index, Math.max(index, c))];
}
