import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { ManagementService } from '../../core/services/management.service';

export const MANAGEMENT_TAB_URL = '/tabs/management';

/** The child pages show the child chosen on the management tab; without one (a typed address, a reload) they go there. */
export const childInfoChildGuard: CanActivateFn = () =>
  inject(ManagementService).getChildInfoChild()
    ? true
    : inject(Router).parseUrl(MANAGEMENT_TAB_URL);
