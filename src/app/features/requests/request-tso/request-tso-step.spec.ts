/*
 * Checks which steps a child count yields and that a code leads back to the very same step object.
 */
import { RequestTsoStep } from './request-tso-step';

const codes = (steps: RequestTsoStep[]) => steps.map((step) => step.code);

describe('RequestTsoStep', () => {
  // The walk for two or more children; slice(1) drops the child choice, which gives the walk for
  // exactly one.
  const all = [
    'select-child',
    'select-class',
    'select-weekdays',
    'select-dates',
    'select-payment-method',
    'summary_and_confirm',
    'saved_and_done',
  ];

  it.each([
    [0, []],
    [-1, []],
    [1, all.slice(1)],
    [2, all],
    [5, all],
  ])('%i lunchtime-care children walk %j', (count, expected) => {
    expect(codes(RequestTsoStep.getStepsBasedOnNumberOfChildren(count))).toEqual(expected);
  });

  it('finds each fixed step by its code', () => {
    for (const step of RequestTsoStep.getAll())
      expect(RequestTsoStep.fromCode(step.code)).toBe(step);
    expect(RequestTsoStep.fromCode('unknown')).toBeUndefined();
  });
});
