import type { Signal } from '@angular/core';
import type { MonthYear } from './gob.model';

/** Where the title bar of a childminder-hours page leads back to, and its title. */
export interface GobPageHeader {
  readonly backHref: string;
  readonly titleKey: string;
  readonly titleTestId: string;
}

/** The page's part of the title bar: its header and the month the title names. */
export interface GobHeaderPage {
  readonly header: GobPageHeader;
  readonly headerMonth: Signal<MonthYear>;
}

/** The month title bar both childminder-hours pages start with (the page is a `GobHeaderPage`). */
export const GOB_PAGE_HEADER = `
  <ion-header>
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <vl-back-button text="" [defaultHref]="header.backHref" />
      </ion-buttons>
      <h1 class="page-title" [attr.data-testid]="header.titleTestId">
        {{
          header.titleKey
            | translate
              : {
                  month: 'general.months_numeric_to_full.' + headerMonth().month | translate,
                  year: headerMonth().year,
                }
        }}
      </h1>
    </ion-toolbar>
  </ion-header>
`;

export const GOB_PAGE_HEADER_STYLES = `
  .page-title {
    margin: 0;
    padding: 0 8px;
    font-size: 1.1rem;
  }
`;
