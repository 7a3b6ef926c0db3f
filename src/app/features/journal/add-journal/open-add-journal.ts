import type { ModalController } from '@ionic/angular/modal-controller';

/** Loads the add-journal page, which doubles as a sheet with `isModal`. */
export const loadAddJournalPage = () => import('./add-journal.page').then((m) => m.AddJournalPage);

/**
 * Opens the add-journal page as a sheet. A saved entry reaches the timeline
 * through `addedJournalItem`; the sheet closes with `true` then.
 */
export async function openAddJournalSheet(
  modalController: ModalController,
): Promise<HTMLIonModalElement> {
  const modal = await modalController.create({
    component: await loadAddJournalPage(),
    componentProps: { isModal: true },
    breakpoints: [0, 0.5, 0.75, 1],
    // Content scrolls at every height, so the footer with the actions stays on screen.
    expandToScroll: false,
    initialBreakpoint: 1,
    cssClass: 'vl-modal',
  });
  await modal.present();
  return modal;
}
