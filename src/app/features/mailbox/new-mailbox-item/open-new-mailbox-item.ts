import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * Opens the new-conversation sheet. It opens at 0.9 of the screen, so 0.9 is
 * one of its stops: a sheet only snaps to the stops it knows.
 */
export async function openNewMailboxItem(
  modalController: ModalController,
): Promise<HTMLIonModalElement> {
  const { NewMailboxItemComponent } = await import('./new-mailbox-item.component');
  const modal = await modalController.create({
    component: NewMailboxItemComponent,
    breakpoints: [0, 0.5, 0.75, 0.9, 1],
    // Content scrolls at every height, so the footer with the actions stays on screen.
    expandToScroll: false,
    initialBreakpoint: 0.9,
    cssClass: 'vl-modal',
  });
  await modal.present();
  return modal;
}
