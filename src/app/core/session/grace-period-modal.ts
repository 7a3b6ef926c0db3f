import { InjectionToken, type Type } from '@angular/core';
import type { Observable } from 'rxjs';
import type { GracePeriodSettings } from '../state/global-data.model';

/** The inputs the grace-period sheet is opened with. */
export interface GracePeriodModalInputs {
  gracePeriodSettings?: GracePeriodSettings | null;
  /** Newer settings while the sheet is open replace what it shows. */
  settings$?: Observable<GracePeriodSettings | null>;
}

/** Loads the sheet's component; rarely shown, so it comes from a lazy chunk. */
export const GRACE_PERIOD_MODAL = new InjectionToken<() => Promise<Type<GracePeriodModalInputs>>>(
  'GRACE_PERIOD_MODAL',
);
