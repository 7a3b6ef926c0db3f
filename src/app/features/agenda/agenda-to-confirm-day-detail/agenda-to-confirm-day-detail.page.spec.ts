/*
 * Feeds insertByStartTime one product at a time: ids 1 to 4 with starts 300, 100, 300 and 200 must
 * end as 2, 4, 1, 3, where 1 precedes 3 because it arrived first.
 */
import { TestBed } from '@angular/core/testing';
import { ToConfirmProductAdapter } from '../../confirmed-days';
import { insertByStartTime } from './agenda-to-confirm-day-detail.page';

describe('the to-confirm day', () => {
  it('orders products by start time whatever order they arrive in; equal starts keep arrival order', () => {
    const adapter = TestBed.inject(ToConfirmProductAdapter);
    const at = (id: number, start: number) => adapter.adapt({ id, startTime: start });
    let list = insertByStartTime([], at(1, 300));
    list = insertByStartTime(list, at(2, 100));
    list = insertByStartTime(list, at(3, 300));
    list = insertByStartTime(list, at(4, 200));
    expect(list.map((p) => p.id)).toEqual([2, 4, 1, 3]);
  });
});
