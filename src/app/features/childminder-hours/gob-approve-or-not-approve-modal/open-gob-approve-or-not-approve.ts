import type { ModalController } from '@ionic/angular/modal-controller';
import type { TranslateService } from '@ngx-translate/core';
import { GobApproveOrNotApproveModalComponent } from './gob-approve-or-not-approve-modal.component';

/** Opens the sheet where the parent agrees to or declines a month's hours; resolves once it is closed. */
export async function openGobApproveOrNotApprove(
  modalController: ModalController,
  translate: TranslateService,
): Promise<void> {
  const modal = await modalController.create({
    component: GobApproveOrNotApproveModalComponent,
    cssClass: 'modal-slighly-less-skinny',
    htmlAttributes: { 'aria-label': translate.instant('gob_approve_or_not_approve.title') },
  });
  await modal.present();
  await modal.onDidDismiss();
}
