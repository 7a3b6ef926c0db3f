/*
 * Turns each row's answer functions into checks, asks menuAllows about one page with all of them,
 * and compares the combined verdict with the row's.
 */
import { type RouteAccessCheck, menuAllows } from './route-access';

const check = (answer: () => Promise<boolean | undefined>): RouteAccessCheck => ({
  canOpen: answer,
});

describe('menuAllows', () => {
  // A lone undefined holds no true, so the page stays shut; the rejected check counts as false and
  // outweighs the yes beside it.
  it.each([
    { name: 'no checks', answers: [], allowed: false },
    { name: 'checks without a say', answers: [async () => undefined], allowed: false },
    { name: 'one yes', answers: [async () => true, async () => undefined], allowed: true },
    { name: 'one no among yeses', answers: [async () => true, async () => false], allowed: false },
    {
      name: 'a check that fails',
      answers: [async () => true, () => Promise.reject(new Error('chunk'))],
      allowed: false,
    },
  ])('$name: $allowed', async ({ answers, allowed }) => {
    expect(await menuAllows(answers.map(check), ['invoices'])).toBe(allowed);
  });
});
