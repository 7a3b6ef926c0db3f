import type { ModalController } from '@ionic/angular/modal-controller';
import type { TranslateService } from '@ngx-translate/core';
import type { AbsenceReason } from '../absence.model';

/**
 * Opens the absence sheet; it hands back true after a successful send. The
 * sheet's code loads on first use.
 */
export async function openRequestAbsence(
  modalController: ModalController,
  options: { reason?: AbsenceReason; label: string },
): Promise<HTMLIonModalElement> {
  const { RequestAbsenceComponent } = await import('./request-absence.component');
  const modal = await modalController.create({
    component: RequestAbsenceComponent,
    componentProps: options.reason ? { reason: options.reason } : {},
    // The sheet's name for screen readers: its title, translated by the opener.
    htmlAttributes: { 'aria-label': options.label },
    breakpoints: [0, 0.5, 0.75, 1],
    // Content scrolls at every height, so the footer with the actions stays on screen.
    expandToScroll: false,
    initialBreakpoint: 1,
    cssClass: 'vl-modal',
  });
  await modal.present();
  return modal;
}

/** The agenda's way in: no reason chosen; resolves with true after a sent request. */
export async function requestAbsenceSheet(
  modalController: ModalController,
  translate: TranslateService,
): Promise<boolean> {
  const label = translate.instant('request_absence.submit_absence');
  const modal = await openRequestAbsence(modalController, { label });
  const { data } = await modal.onDidDismiss<boolean>();
  return data === true;
}
