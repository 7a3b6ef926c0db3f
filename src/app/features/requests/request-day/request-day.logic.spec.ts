/*
 * Checks when the joint validation is offered, which child a submit failure lands on, and how
 * messages without a child are sorted and translated. The functions get plain objects and stub
 * callbacks, so no Angular setup is needed.
 */
import type { ChildPlanningAndAvailableSlot, RequestDay } from '../request-day.model';
import {
  applyChildValidationMessages,
  showsValidateAsOne,
  splitMessages,
} from './request-day.logic';

/**
 * No `validations` field is set, so a child that no failure reaches stays undefined and reads as
 * an empty list in the assertions.
 */
const child = (childId: number): ChildPlanningAndAvailableSlot => ({
  child: { childId },
  childGroupPlanningAndAvailableSlots: [],
});
const day = (date: string, ...children: number[]): RequestDay => ({
  date: new Date(date),
  planning: { childPlanningAndAvailableSlots: children.map(child) },
  hasValidationMessages: false,
});

describe('"Validate as one"', () => {
  it.each([
    [1, 2, true],
    [1, 0, true],
    [1, undefined, true],
    [1, 1, false],
    [2, 2, false],
    [0, undefined, false],
  ])('with %s day(s) and %s child booking(s): shown %s', (days, bookings, shown) => {
    expect(showsValidateAsOne(days, bookings)).toBe(shown);
  });
});

describe('failures of a submit', () => {
  // Cuts a Date or an ISO string to its UTC day, so both callbacks yield '2026-03-05' for the
  // second fixture day.
  const key = (value: unknown) => new Date(value as string).toISOString().slice(0, 10);

  // The same child is listed on both days, so matching by child id alone would put 'Full' on the
  // first day as well.
  it('reach only the child of the listed day on the same calendar day', () => {
    const days = [day('2026-03-04T00:00:00Z', 101, 102), day('2026-03-05T00:00:00Z', 101, 102)];
    applyChildValidationMessages(
      days,
      [
        { childId: 101, date: '2026-03-05T00:00:00Z', validationMessages: ['Full'] },
        // No such day, no such child: nothing happens.
        { childId: 101, date: '2026-03-09T00:00:00Z', validationMessages: ['Lost'] },
        { childId: 999, date: '2026-03-04T00:00:00Z', validationMessages: ['Lost'] },
      ],
      (d) => key(d.date),
      (f) => key(f.date),
    );
    const texts = days.map((d) =>
      d.planning!.childPlanningAndAvailableSlots.map((c) => c.validations ?? []),
    );
    expect(texts).toEqual([
      [[], []],
      [['Full'], []],
    ]);
    expect(days.map((d) => d.hasValidationMessages)).toEqual([false, true]);
  });

  // Echoes the code and the joined parameter values, so 'a(x|2)' proves both which values arrived
  // and their order.
  const translate = {
    instant: (code: string, params: Record<string, unknown> = {}) =>
      `${code}(${Object.values(params).join('|')})`,
  };

  it('without child entries go to warnings and errors, translated with their parameters by position', () => {
    expect(
      splitMessages(
        [
          { messageCode: 'a', severity: 'WARN', parameters: ['x', 2] },
          { messageCode: 'b', severity: 'ERROR' },
          { messageCode: 'c' },
        ],
        translate,
      ),
    ).toEqual({ warnings: ['a(x|2)'], errors: ['b()', 'c()'] });
  });

  it('shown as HTML, carry their parameters escaped', () => {
    const messages = [{ messageCode: 'a', severity: 'WARN' as const, parameters: ['<b>Noor</b>'] }];
    expect(splitMessages(messages, translate, { html: true }).warnings).toEqual([
      'a(&lt;b&gt;Noor&lt;/b&gt;)',
    ]);
  });
});
