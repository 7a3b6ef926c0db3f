import type { Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/** The requests the agenda pages start. */
export type RequestKind = 'extra' | 'interchange' | 'absence' | 'tso';

/**
 * The sheet of each request, loaded on first use. A request whose sheet is
 * not listed here has its button, which opens nothing yet.
 */
export const REQUEST_SHEET_LOADERS: Partial<Record<RequestKind, () => Promise<Type<unknown>>>> = {};

/** Opens a request as a sheet; resolves with what it closed with (`true` after a sent request). */
export async function openRequestSheet(
  modalController: ModalController,
  kind: Exclude<RequestKind, 'tso'>,
): Promise<unknown> {
  const load = REQUEST_SHEET_LOADERS[kind];
  if (!load) return undefined;
  const modal = await modalController.create({
    component: await load(),
    breakpoints: [0, 0.5, 0.75, 1],
    initialBreakpoint: 1,
    cssClass: 'vl-modal',
  });
  await modal.present();
  return (await modal.onDidDismiss()).data;
}
