import { TestBed } from '@angular/core/testing';
import { PreNavigationService } from '../core/navigation/pre-navigation.service';
import { PaymentPreNavigation } from '../features/payments/payment-pre-navigation.model';
import { PreNavigationGuard } from './pre-navigation.guard';

describe('PreNavigationGuard', () => {
  let stored: Promise<PaymentPreNavigation | null>;
  let navigateTo: ReturnType<typeof vi.fn>;
  let guard: PreNavigationGuard;

  beforeEach(() => {
    navigateTo = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PreNavigationService,
          useValue: { getPreNavigationObject: () => stored, navigateTo },
        },
      ],
    });
    guard = TestBed.inject(PreNavigationGuard);
  });

  it('lets the timeline open without a stored return target', async () => {
    stored = Promise.resolve(null);
    await expect(guard.canActivate()).resolves.toBe(true);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('replays a stored payment return instead of the timeline', async () => {
    const target = new PaymentPreNavigation(4, 9, 'web');
    stored = Promise.resolve(target);
    await expect(guard.canActivate()).resolves.toBe(false);
    expect(navigateTo).toHaveBeenCalledWith(target);
  });

  it('opens the timeline when the store cannot be read', async () => {
    stored = Promise.reject(new Error('locked'));
    await expect(guard.canActivate()).resolves.toBe(true);
  });
});
