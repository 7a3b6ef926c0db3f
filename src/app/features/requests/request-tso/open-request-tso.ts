import type { Injector } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { TranslateService } from '@ngx-translate/core';
import { ChildService } from '../../../core/services/child.service';
import { RequestTsoStep } from './request-tso-step';

/**
 * Opens the lunchtime-care wizard with the steps for the number of
 * lunchtime-care children counted now; resolves with what it closed with:
 * `{ refresh: true }` after a saved request, false after a cancel. The
 * wizard's code loads on first use.
 */
export async function requestTsoSheet(
  modalController: ModalController,
  translate: TranslateService,
  injector: Injector,
): Promise<unknown> {
  const tsoSteps = RequestTsoStep.getStepsBasedOnNumberOfChildren(
    injector.get(ChildService).getTSOChildren().length,
  );
  const { RequestTsoComponent } = await import('./request-tso.component');
  const modal = await modalController.create({
    component: RequestTsoComponent,
    componentProps: { tsoSteps },
    cssClass: 'tso-wizard-modal',
    backdropDismiss: false,
    htmlAttributes: { 'aria-label': translate.instant('request_tso.title') },
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<unknown>();
  return data;
}

/** True for the result of a sheet closed after a saved request. */
export function asksForRefresh(result: unknown): boolean {
  return (
    typeof result === 'object' &&
    result !== null &&
    (result as { refresh?: unknown }).refresh === true
  );
}
