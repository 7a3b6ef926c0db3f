import type { ModalController } from '@ionic/angular/modal-controller';
import type { TranslateService } from '@ngx-translate/core';

/**
 * Opens the extra-day request as a sheet; resolves with true after a sent
 * request, and with nothing when it was closed another way (the days stay).
 */
export async function openRequestDayModal(
  modalController: ModalController,
  translate: TranslateService,
): Promise<boolean> {
  const { RequestDayModalComponent } = await import('./request-day-modal.component');
  const modal = await modalController.create({
    component: RequestDayModalComponent,
    breakpoints: [0, 0.5, 0.75, 1],
    // Content scrolls at every height, so the footer with the actions stays on screen.
    expandToScroll: false,
    initialBreakpoint: 1,
    cssClass: 'vl-modal',
    htmlAttributes: { 'aria-label': translate.instant('request_day.title') },
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<boolean>();
  return data === true;
}
