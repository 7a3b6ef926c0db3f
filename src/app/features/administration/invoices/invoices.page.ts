/*
 * Shows a parent's invoices in one block per calendar year and hands a chosen one to the download
 * service as a PDF. Opening the page reads the current range and, once that has succeeded, the
 * calendar year before it; further years come one press at a time. The fields dateStart and
 * dateEnd form a single cursor shared by the opening read, the chained read and the button, and it
 * has to move before a read that should cover an older year. Answers land in the invoicePeriods
 * signal through insertPeriod, so their order of arrival does not matter.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentTextOutline, downloadOutline } from 'ionicons/icons';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { DateInput, DateUtilService } from '../../../core/util/date-util.service';
import { ToasterService } from '../../../core/util/toaster.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { LoadMoreButtonComponent } from '../load-more-button/load-more-button.component';
import { DocumentDownloadService } from '../../../shared/media/document-download.service';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import type { AdministrationItem } from '../administration-item.model';
import { toastConnectorOffline } from '../connector-offline-toast';
import { ParentAdministrativeDataService } from '../parent-administrative-data.service';

/**
 * One block on the page. The template tracks blocks by year, so two periods should not carry the
 * same one; an empty invoices array is valid and shows the "none found" row.
 */
export interface InvoicePeriod {
  year: number;
  invoices: AdministrationItem[];
}

/**
 * Shared by the list rows and the PDF file name, so a change here alters both.
 */
export const INVOICE_DATE_FORMAT = 'D MMMM YYYY';

/** Newest year first, whatever order the answers come in. */
export function insertPeriod(periods: InvoicePeriod[], period: InvoicePeriod): InvoicePeriod[] {
  // Finds the first period older than the new one. With 2025 and 2023 present, 2024 stops at index
  // 1 and goes between them; an equal year does not stop the search, so it would land after its
  // twin.
  const index = periods.findIndex((other) => other.year < period.year);
  // An index of -1 means nothing older is present, so the period goes last. Both branches build a
  // new array, which the signal needs in order to notice the change.
  return index < 0
    ? [...periods, period]
    : [...periods.slice(0, index), period, ...periods.slice(index)];
}

/** The parent's invoices per calendar year, older years on request, each as a PDF. */
@Component({
  selector: 'invoices',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
    DateFormatPipe,
    BackButtonComponent,
    LoadMoreButtonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button />
        </ion-buttons>
        <ion-title>{{ 'manage.invoices' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (period of invoicePeriods(); track period.year) {
        <ion-list lines="full" class="invoice-year" data-testid="invoice-year">
          <!-- A list may hold only items, so its header counts as one. -->
          <ion-list-header role="listitem">
            <h2 class="invoice-year-title">{{ period.year }}</h2>
          </ion-list-header>
          @for (invoice of period.invoices; track $index) {
            <ion-item
              button
              [detail]="false"
              class="invoice"
              data-testid="invoice"
              (click)="
                gotoInvoice(invoice.itemId, invoice.adminId, invoice.subject, invoice.itemDate)
              "
            >
              <ion-icon slot="start" name="document-text-outline" aria-hidden="true" />
              <ion-label>
                <h3 class="invoice-date">{{ invoice.itemDate | DateFormatPipe: dateFormat }}</h3>
                <p class="invoice-subject">{{ invoice.subject }}</p>
              </ion-label>
              <ion-icon slot="end" name="download-outline" aria-hidden="true" />
            </ion-item>
          } @empty {
            <ion-item class="invoice-none">
              <ion-label>
                {{ 'general.none' | translate }} {{ 'invoices.invoices' | translate }}
                {{ 'general.found' | translate }}
              </ion-label>
            </ion-item>
          }
        </ion-list>
      }
      @if (!loadMoreDisabled()) {
        <load-more-button (pressed)="getPreviousYear()" />
      }
    </ion-content>
  `,
  styles: `
    .invoice-year-title {
      margin: 16px 0 4px;
      font-size: 1.1rem;
      font-weight: 600;
    }
    .invoice-date {
      font-weight: 700;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .invoice-subject {
      color: var(--ion-color-step-600, #666);
    }
  `,
})
export class InvoicesPage implements OnInit {
  private readonly administration = inject(ParentAdministrativeDataService);
  private readonly dateUtil = inject(DateUtilService);
  private readonly userRole = inject(UserRoleService);
  private readonly downloads = inject(DocumentDownloadService);
  private readonly toaster = inject(ToasterService);
  private readonly translate = inject(TranslateService);

  readonly dateFormat = INVOICE_DATE_FORMAT;
  readonly maxYearsInThePast = 10;
  readonly invoicePeriods = signal<InvoicePeriod[]>([]);
  /**
   * Starts false, so the button is there before the first answer, and nothing sets it back once it
   * is true.
   */
  readonly loadMoreDisabled = signal(false);
  /**
   * The cursor: the range most recently asked for, not the one most recently shown. Both dates are
   * filled in ngOnInit, before anything reads them.
   */
  dateStart!: Date;
  dateEnd!: Date;

  constructor() {
    addIcons({ 'document-text-outline': documentTextOutline, 'download-outline': downloadOutline });
  }

  ngOnInit(): void {
    this.dateEnd = this.dateUtil.getEndOfNextMonth();
    // The year comes from the end date, not from today. If the end falls on 31 January 2025, the
    // opening range is January 2025 alone and the chained read covers all of 2024.
    this.dateStart = new Date(this.dateEnd.getFullYear(), 0, 1);
    void this.getInvoices(this.dateStart, this.dateEnd, true);
  }

  /** One period; the opening one chains the previous calendar year once it succeeded. */
  async getInvoices(start: Date, end: Date, first = false): Promise<void> {
    // Taken from the argument, because the cursor may have moved on by the time the answer
    // arrives.
    const year = start.getFullYear();
    let envelope;
    try {
      envelope = await this.administration.getInvoices(start, end);
    } catch {
      // The HTTP layer has reported the status; nothing is added.
      return;
    }
    // A missing envelope counts as offline too, since only a literal true passes.
    if (envelope?.result !== true) {
      toastConnectorOffline(this.toaster, this.translate);
      return;
    }
    // Working from the current list keeps years that other reads added during the wait. A missing
    // payload becomes an empty year rather than no block.
    this.invoicePeriods.update((periods) =>
      insertPeriod(periods, { year, invoices: envelope.payload ?? [] }),
    );
    // The second call leaves first at false, so the chain stops after one extra year.
    if (first) {
      this.moveCursorOneYearBack();
      await this.getInvoices(this.dateStart, this.dateEnd);
    }
  }

  /** Each press takes the next older year; the cursor is shared, so none is skipped. */
  getPreviousYear(): void {
    // The cursor moves before the read starts, so two quick presses ask for two different years
    // without waiting for each other.
    this.moveCursorOneYearBack();
    void this.getInvoices(this.dateStart, this.dateEnd);
    // In 2025 the limit is 2015: the press that reaches 2015 keeps the button, and the one that
    // reaches 2014 still reads that year and then removes it.
    if (this.dateEnd.getFullYear() < new Date().getFullYear() - this.maxYearsInThePast) {
      this.loadMoreDisabled.set(true);
    }
  }

  gotoInvoice(
    itemId: AdministrationItem['itemId'],
    adminId: AdministrationItem['adminId'],
    subject: string,
    itemDate: DateInput | null | undefined,
  ): Promise<void> {
    // Without the right to download, the tap ends here without a message.
    if (!this.userRole.isFunctionAuthorized(GuardedFunction.DownloadInvoices)) {
      return Promise.resolve();
    }
    const url = this.administration.pdfUrl('invoice', { adminId, itemId });
    const name = invoiceFileName(subject, itemDate, this.dateUtil);
    return this.downloads.downloadDocument(url, name, this.translate.instant('document.not_found'));
  }

  private moveCursorOneYearBack(): void {
    const year = this.dateEnd.getFullYear() - 1;
    // Works on a copy, because the old Date object may still be in use by a read that was given
    // it.
    const end = new Date(this.dateEnd);
    // Year, month and day are set in one call, so no in-between date can roll over. From 31
    // January 2025 this gives 31 December 2024, with the time of day kept.
    end.setFullYear(year, 11, 31);
    this.dateEnd = end;
    this.dateStart = new Date(year, 0, 1);
  }
}

/** Subject and the invoice date in the device's own time zone. */
export function invoiceFileName(
  subject: string,
  itemDate: DateInput | null | undefined,
  dateUtil: Pick<DateUtilService, 'formatDate'>,
): string {
  // A subject "Invoice" and a formatted date "3 March 2025" give "Invoice 3 March 2025.pdf". A
  // missing date is passed on to formatDate, and whatever it returns goes into the name.
  return subject + ' ' + dateUtil.formatDate(itemDate, INVOICE_DATE_FORMAT) + '.pdf';
}
