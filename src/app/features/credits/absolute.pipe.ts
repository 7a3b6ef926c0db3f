/*
 * Drops a number's sign: -2.5 gives 2.5, null gives 0.
 */
import { Pipe, PipeTransform } from '@angular/core';

@Pipe({ name: 'absolute' })
export class AbsolutePipe implements PipeTransform {
  transform(value: number | null | undefined): number {
    return Math.abs(value ?? 0);
  }
}
