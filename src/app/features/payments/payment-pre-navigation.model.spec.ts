/*
 * Checks what a payment hand-off holds when built and after a trip through storage.
 */
import { PaymentPreNavigation } from './payment-pre-navigation.model';

describe('PaymentPreNavigation', () => {
  it('leads to the result page and back to the activity page', () => {
    // The spread copies own fields only, so this also shows that the fixed values are instance
    // fields and take part in serialising.
    expect({ ...new PaymentPreNavigation(8, 44, 'android') }).toEqual({
      type: 'payment',
      path: '/paymentresult',
      postNavigationPath: '/activity/details',
      activityId: 8,
      paymentRequestId: 44,
      platform: 'android',
    });
  });

  it('takes only the three stored values from a stored copy; the fixed fields come back as built', () => {
    // The JSON round trip leaves a plain object, as storage would. Its type and paths deliberately
    // differ from the fixed ones, so copying them over would fail below.
    const stored = JSON.parse(
      JSON.stringify({
        type: 'other',
        path: '/changepassword',
        postNavigationPath: '/x',
        activityId: 8,
        paymentRequestId: 44,
        platform: 'web',
      }),
    );
    const restored = PaymentPreNavigation.deserialize(stored);
    expect(restored).toBeInstanceOf(PaymentPreNavigation);
    expect(restored).toMatchObject({
      type: 'payment',
      path: '/paymentresult',
      postNavigationPath: '/activity/details',
    });
    expect(restored).toMatchObject({ activityId: 8, paymentRequestId: 44, platform: 'web' });
  });
});
