import type { Injector } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { TranslateService } from '@ngx-translate/core';
import {
  openRequestDayModal,
  requestAbsenceSheet,
  requestInterchangeSheet,
  requestTsoSheet,
} from '../requests';

/** The requests the agenda pages start. */
export type RequestKind = 'extra' | 'interchange' | 'absence' | 'tso';

/** Opens a request's sheet; resolves with what it closed with (true, or `{ refresh: true }` for lunchtime care). */
export type RequestSheetOpener = (
  modalController: ModalController,
  translate: TranslateService,
  injector: Injector,
) => Promise<unknown>;

/** The sheet of each request; a request not listed has its button, which opens nothing yet. */
export const REQUEST_SHEET_OPENERS: Partial<Record<RequestKind, RequestSheetOpener>> = {
  extra: openRequestDayModal,
  interchange: requestInterchangeSheet,
  absence: requestAbsenceSheet,
  tso: requestTsoSheet,
};

export function hasRequestSheet(kind: RequestKind): boolean {
  return !!REQUEST_SHEET_OPENERS[kind];
}

/** Opens a request as a sheet; resolves with what it closed with (`true` after a sent request). */
export async function openRequestSheet(
  modalController: ModalController,
  translate: TranslateService,
  kind: RequestKind,
  injector: Injector,
): Promise<unknown> {
  const open = REQUEST_SHEET_OPENERS[kind];
  return open ? open(modalController, translate, injector) : undefined;
}
