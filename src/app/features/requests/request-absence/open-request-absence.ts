import type { ModalController } from '@ionic/angular/modal-controller';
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
    initialBreakpoint: 1,
    cssClass: 'vl-modal',
  });
  await modal.present();
  return modal;
}
