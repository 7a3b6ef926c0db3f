import type { Injector } from '@angular/core';
import type { LogoutService } from './logout.service';

/** The logout code is needed only when a session ends, so it stays out of the start-up bundle. */
export async function loadLogoutService(injector: Injector): Promise<LogoutService> {
  const { LogoutService } = await import('./logout.service');
  return injector.get(LogoutService);
}
