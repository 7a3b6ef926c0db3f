import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * Opens the swap-day sheet; it hands back true after a successful send. A
 * preset absent date goes through `setPrefilledDate` first. The sheet's code
 * loads on first use.
 */
export async function openRequestInterchange(
  modalController: ModalController,
  label: string,
): Promise<HTMLIonModalElement> {
  const { RequestInterchangeComponent } = await import('./request-interchange.component');
  const modal = await modalController.create({
    component: RequestInterchangeComponent,
    breakpoints: [0, 0.5, 0.75, 1],
    initialBreakpoint: 1,
    cssClass: 'vl-modal',
    // The sheet's name for screen readers: its title, translated by the opener.
    htmlAttributes: { 'aria-label': label },
  });
  await modal.present();
  return modal;
}
