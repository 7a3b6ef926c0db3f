import type { TranslateService } from '@ngx-translate/core';
import type { ToasterService } from '../../core/util/toaster.service';

const OFFLINE_TOAST_MS = 3000;

/** A refused read of the parent's papers: the back office's data connector is offline. */
export function toastConnectorOffline(toaster: ToasterService, translate: TranslateService): void {
  void toaster
    .createToaster(
      'danger',
      translate.instant('general.validation_message.data_connector_offline'),
      OFFLINE_TOAST_MS,
    )
    .catch(() => undefined);
}
