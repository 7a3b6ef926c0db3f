/*
 * Sorts short literal lists through one shared pipe and reads the order back from the same
 * variable, because transform reorders the list it is given. The cases cover flags, texts, the
 * optional second key and missing values.
 */
import { OrderByPipe } from './order-by.pipe';

describe('OrderByPipe', () => {
  const pipe = new OrderByPipe();

  it('sorts in place and hands back the same list; an absent list stays absent', () => {
    const list = [{ n: 3 }, { n: 1 }, { n: 2 }];
    expect(pipe.transform(list, 'n')).toBe(list);
    expect(list.map((i) => i.n)).toEqual([1, 2, 3]);
    expect(pipe.transform(null, 'n')).toBeNull();
    expect(pipe.transform(undefined, 'n')).toBeUndefined();
  });

  it('puts the active account first, the rest by customer name', () => {
    const accounts = [
      { customerName: 'Zonnebloem', active: false },
      { customerName: 'Appelboom', active: false },
      { customerName: 'Klimop', active: true },
      { customerName: 'Beuk' },
    ];
    // Beuk has no flag, which counts as false, so it ties with the other inactive accounts and
    // customerName settles their order.
    pipe.transform(accounts, 'active', 'customerName');
    expect(accounts.map((a) => a.customerName)).toEqual([
      'Klimop',
      'Appelboom',
      'Beuk',
      'Zonnebloem',
    ]);
  });

  it('sorts by user name, then customer name; texts by character code', () => {
    const accounts = [
      { username: 'piet', customerName: 'B' },
      { username: 'anna', customerName: 'Z' },
      { username: 'Piet', customerName: 'A' },
      { username: 'anna', customerName: 'C' },
    ];
    // "P" (80) comes before "a" (97), so "Piet" leads "anna"; the two annas tie and fall to
    // customerName.
    pipe.transform(accounts, 'username', 'customerName');
    expect(accounts.map((a) => `${a.username}/${a.customerName}`)).toEqual([
      'Piet/A',
      'anna/C',
      'anna/Z',
      'piet/B',
    ]);
  });

  it('keeps items with equal or absent values in their order without a second key', () => {
    const list = [{ id: 'a' }, { id: 'b', n: 1 }, { id: 'c' }, { id: 'd', n: 1 }];
    // undefined is neither less nor greater than 1, so every pair here compares as 0 and the
    // stable sort moves nothing.
    pipe.transform(list, 'n');
    expect(list.map((i) => i.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});
