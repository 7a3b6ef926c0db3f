import type { Provider } from '@angular/core';
import { TAB_CODES, type TabCodes } from '../core/navigation/tab-codes';
import { AGENDA_CODES, MAILBOX_CODES, PHOTOS_CODES, TIMELINE_CODES } from './tab-rules';

/** The codes that show each optional tab; management is always shown. */
export const TAB_BAR_CODES: TabCodes = {
  mychild: TIMELINE_CODES,
  photos: PHOTOS_CODES,
  mailbox: MAILBOX_CODES,
  agenda: AGENDA_CODES,
  management: null,
};

export const tabsProviders: Provider[] = [{ provide: TAB_CODES, useValue: TAB_BAR_CODES }];
