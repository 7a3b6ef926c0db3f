import type { Provider } from '@angular/core';
import { provideAfterLoginTask } from '../../core/auth/after-login-tasks';
import { providePushMessageHandler } from '../../core/push/push-message-handlers';
import { PushNotificationType } from '../../core/push/push-notification-type';
import { GRACE_PERIOD_MODAL } from '../../core/session/grace-period-modal';
import { provideRouteAccessCheck } from '../../core/navigation/route-access';

export const managementProviders: Provider[] = [
  provideAfterLoginTask(() => import('./management.handlers').then((m) => m.ManagementAfterLogin)),
  providePushMessageHandler(
    [PushNotificationType.OBSERVATION_FORM, PushNotificationType.CHILD_DOCUMENT],
    () => import('./management.handlers').then((m) => m.ManagementPushHandler),
  ),
  // A deep link to a menu page opens it only when the menu would show its row.
  provideRouteAccessCheck(() =>
    import('./management-menu-access.service').then((m) => m.ManagementMenuAccess),
  ),
  {
    provide: GRACE_PERIOD_MODAL,
    // Rarely shown, so the sheet and its account list load only when needed.
    useValue: () =>
      import('./grace-period-modal/grace-period-modal.component').then(
        (m) => m.GracePeriodModalComponent,
      ),
  },
];
