// What a landing page needs of the content hub without loading its service.
import type { GlobalDataService } from '../../core/state/global-data.service';

/** The parent's content-hub flag from the last login. */
export function isVerdaloEnabled(globalData: Pick<GlobalDataService, 'useVerdalo'>): boolean {
  return globalData.useVerdalo === true;
}
