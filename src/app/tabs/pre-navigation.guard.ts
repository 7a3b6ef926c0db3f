import { Injectable, inject } from '@angular/core';
import { PreNavigationService } from '../core/navigation/pre-navigation.service';

/**
 * In front of the timeline: a stored "go here on return" target (the way
 * back from an online payment) is replayed instead. The target page removes
 * the stored object once it is done with it.
 */
@Injectable({ providedIn: 'root' })
export class PreNavigationGuard {
  private readonly preNavigation = inject(PreNavigationService);

  async canActivate(): Promise<boolean> {
    let target: Awaited<ReturnType<PreNavigationService['getPreNavigationObject']>>;
    try {
      target = await this.preNavigation.getPreNavigationObject();
    } catch (error) {
      // An unreadable store must not lock the parent out of the timeline.
      console.warn('The stored return target could not be read', error);
      return true;
    }
    if (!target) return true;
    this.preNavigation
      .navigateTo(target)
      .catch((error: unknown) => console.warn('The return target could not be opened', error));
    return false;
  }
}
