import type { ModalController } from '@ionic/angular/modal-controller';
import type { TranslateService } from '@ngx-translate/core';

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
    // Content scrolls at every height, so the footer with the actions stays on screen.
    expandToScroll: false,
    initialBreakpoint: 1,
    cssClass: 'vl-modal',
    // The sheet's name for screen readers: its title, translated by the opener.
    htmlAttributes: { 'aria-label': label },
  });
  await modal.present();
  return modal;
}

/** The agenda's way in; resolves with true after a sent request. */
export async function requestInterchangeSheet(
  modalController: ModalController,
  translate: TranslateService,
): Promise<boolean> {
  const modal = await openRequestInterchange(
    modalController,
    translate.instant('request_interchange.title'),
  );
  const { data } = await modal.onDidDismiss<boolean>();
  return data === true;
}
