import { Pipe, PipeTransform } from '@angular/core';

/** The translation key of the word after a number of days: "day" for exactly 1, else "days". */
export function dayWordKey(count: number | null | undefined): string {
  return count === 1 ? 'general.amount.day' : 'general.amount.days';
}

@Pipe({ name: 'dayWord' })
export class DayWordPipe implements PipeTransform {
  transform(count: number | null | undefined): string {
    return dayWordKey(count);
  }
}
