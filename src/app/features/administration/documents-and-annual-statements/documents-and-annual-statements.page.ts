/*
 * Shows a parent's papers per calendar year, after asking ParentAdministrativeDataService which
 * kinds apply and leaving for the Me tab if there are none. Each kind has its own signal of year
 * slots, and one index means the same year in the ranges and in both slot arrays. loadYear takes a
 * slot from 'loading' to a list, 'empty' or 'failed', and the template derives the spinner,
 * failure row and note of a year from its two slots. The four opening years are read at once, a
 * button adds two more, and a failed year can be read again. Tapping a paper checks the user's
 * right to it before the PDF address goes to the download service.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { attachOutline, downloadOutline } from 'ionicons/icons';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import { MANAGEMENT_TAB_URL } from '../../../core/auth/landing.service';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { ToasterService } from '../../../core/util/toaster.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { LoadFailedComponent } from '../../../shared/components/load-failed/load-failed.component';
import { loadOrOfferRetry } from '../../../shared/util/retryable-load';
import { LoadMoreButtonComponent } from '../load-more-button/load-more-button.component';
import { DocumentDownloadService } from '../../../shared/media/document-download.service';
import type { AdministrationItem } from '../administration-item.model';
import { toastConnectorOffline } from '../connector-offline-toast';
import { ParentAdministrativeDataService } from '../parent-administrative-data.service';
import {
  OPENING_YEARS,
  emptyNote,
  isList,
  showsEmptyNote,
  showsFailure,
  showsSpinner,
  titleParts,
  yearRanges,
  type YearRange,
  type YearSlot,
} from './year-slots';

/**
 * Decides which of the two slot arrays a read writes to. The row template uses the same two words
 * to choose the download method.
 */
type Kind = 'statement' | 'document';

/** The annual statements and documents per calendar year, each as a PDF. */
@Component({
  selector: 'documentsandannualstatements',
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
    IonSpinner,
    NgTemplateOutlet,
    TranslatePipe,
    BackButtonComponent,
    LoadMoreButtonComponent,
    LoadFailedComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button />
        </ion-buttons>
        <ion-title data-testid="papers-title">{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (range of years(); track range.year; let i = $index) {
        <ion-list lines="full" class="paper-year" data-testid="paper-year">
          <ion-list-header role="listitem">
            <h2 class="paper-year-title">{{ range.year }}</h2>
          </ion-list-header>
          @if (asList(statementYears()[i]); as statements) {
            @for (item of statements; track $index) {
              <ng-container
                *ngTemplateOutlet="row; context: { $implicit: item, kind: 'statement' }"
              />
            }
          }
          @if (asList(documentYears()[i]); as documents) {
            @for (item of documents; track $index) {
              <ng-container
                *ngTemplateOutlet="row; context: { $implicit: item, kind: 'document' }"
              />
            }
          }
          @if (spinner(i)) {
            <ion-item role="listitem" class="paper-loading" data-testid="paper-loading">
              <ion-spinner name="crescent" [attr.aria-label]="'general.loading' | translate" />
            </ion-item>
          }
          @if (failed(i)) {
            <ion-item role="listitem" lines="none" class="paper-failed">
              <vl-load-failed
                message="document.year_not_read"
                testId="paper-failed"
                retryTestId="paper-retry"
                (retry)="retryYear(i)"
              />
            </ion-item>
          }
          @if (empty(i)) {
            <ion-item class="paper-none" data-testid="paper-none">
              <ion-label>{{ note() }}</ion-label>
            </ion-item>
          }
        </ion-list>
      }
      @if (!loadMoreDisabled() && !maxLoaded()) {
        <load-more-button (pressed)="getPreviousTwoYear()" />
      }
    </ion-content>

    <ng-template #row let-item let-kind="kind">
      <ion-item
        button
        [detail]="false"
        class="paper"
        [attr.data-testid]="kind"
        (click)="
          kind === 'statement'
            ? gotoStatement(item.itemId, item.adminId, item.subject)
            : gotoDocument(item.itemId, item.adminId, item.subject)
        "
      >
        <ion-icon slot="start" name="attach-outline" aria-hidden="true" />
        <ion-label class="paper-subject">{{ item.subject }}</ion-label>
        <ion-icon slot="end" name="download-outline" aria-hidden="true" />
      </ion-item>
    </ng-template>
  `,
  styles: `
    .paper-year-title {
      margin: 16px 0 4px;
      font-size: 1.1rem;
      font-weight: 600;
    }
    .paper-subject {
      font-weight: 700;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class DocumentsAndAnnualStatementsPage implements OnInit {
  private readonly administration = inject(ParentAdministrativeDataService);
  private readonly userRole = inject(UserRoleService);
  private readonly downloads = inject(DocumentDownloadService);
  private readonly toaster = inject(ToasterService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);

  /**
   * Both flags are set in open() before the first read and then stay as they are. They decide
   * which kinds are requested, so the slots of a kind that is not shown are never filled.
   */
  showDocuments = false;
  showAnnualStatements = false;
  readonly title = signal('');
  readonly note = signal('');
  /**
   * The year ranges, newest first. At least six are needed, as getPreviousTwoYear() reads indexes
   * 4 and 5; years holds just the front part that is on screen.
   */
  private ranges: YearRange[] = [];
  readonly years = signal<YearRange[]>([]);
  /**
   * A slot is either the list of papers found or one of the words 'loading', 'empty' and 'failed'.
   * Its position must match the year's position in ranges.
   */
  readonly statementYears = signal<YearSlot[]>([]);
  readonly documentYears = signal<YearSlot[]>([]);
  readonly loadMoreDisabled = signal(false);
  /**
   * Becomes true once the two extra years have been requested, and takes the load-more button off
   * the page.
   */
  readonly maxLoaded = signal(false);

  constructor() {
    // ion-icon looks icons up by name, so both names used in the row template have to be
    // registered here.
    addIcons({ 'attach-outline': attachOutline, 'download-outline': downloadOutline });
  }

  ngOnInit(): void {
    void this.open();
  }

  /**
   * The kinds are worked out here, whoever opened the page (the menu, a typed
   * address, a reload). Without either kind there is nothing to show: the Me tab.
   */
  private async open(): Promise<void> {
    let kinds;
    try {
      kinds = await this.administration.paperKinds();
    } catch (error) {
      console.warn('Which papers to show could not be read', error);
      // A check that throws is treated like an offline connector: with no kind to show, the branch
      // below gives the toast and leaves the page.
      kinds = { showDocuments: false, showAnnualStatements: false, connectorAvailable: false };
    }
    this.showDocuments = kinds.showDocuments;
    this.showAnnualStatements = kinds.showAnnualStatements;
    if (!this.showDocuments && !this.showAnnualStatements) {
      // The parent hears why the page closes when the back office could not be reached.
      if (!kinds.connectorAvailable) toastConnectorOffline(this.toaster, this.translate);
      // Makes the Me tab the new root instead of pushing it, so going back does not return to this
      // empty page.
      await this.navController.navigateRoot(MANAGEMENT_TAB_URL);
      return;
    }
    // instant() looks the text up once, so the title and the note keep the language that was
    // active when the page opened.
    const t = (key: string) => this.translate.instant(key) as string;
    this.title.set(titleParts(this, t));
    this.note.set(emptyNote(this, t));
    // On 15 March 2025 index 0 covers 1 January to 31 December 2025 and index 3 covers 2022. This
    // must come before loadYears, which takes its start and end dates from here.
    this.ranges = yearRanges(new Date());
    this.years.set(this.ranges.slice(0, OPENING_YEARS));
    // These indexes have to match the OPENING_YEARS put on screen above; a year shown without a
    // read would have no slot to tell its state.
    this.loadYears([0, 1, 2, 3]);
  }

  getPreviousTwoYear(): void {
    this.loadMoreDisabled.set(true);
    // Both new slots are already 'loading' when this returns, so the two years appear below with
    // their spinners.
    this.loadYears([4, 5]);
    this.years.set(this.ranges.slice(0, 6));
    this.loadMoreDisabled.set(false);
    // Set without waiting for the answers. A year that fails is read again through its own "Try
    // again", not through this button.
    this.maxLoaded.set(true);
  }

  /**
   * The promise also resolves when the year could not be read; the outcome is found in the slot,
   * not in a rejection. That is why callers can drop it with void.
   */
  getAnnualStatementYear(index: number, start: Date, end: Date): Promise<void> {
    return this.loadYear('statement', index, () =>
      this.administration.getAnnualStatements(start, end),
    );
  }

  getAnnualDocumentYear(index: number, start: Date, end: Date): Promise<void> {
    return this.loadYear('document', index, () => this.administration.getDocuments(start, end));
  }

  gotoStatement(
    itemId: AdministrationItem['itemId'],
    adminId: AdministrationItem['adminId'],
    subject: string,
  ): Promise<void> {
    // Without this right a tap does nothing: no download starts and no message appears.
    if (!this.userRole.isFunctionAuthorized(GuardedFunction.DownloadAnnualStatements)) {
      return Promise.resolve();
    }
    // pdfUrl encodes both ids as path segments: adminId 'SUN 01' with itemId '7/1' gives an
    // address ending in administration/SUN%2001/annualstatement/7%2F1.
    return this.download(
      this.administration.pdfUrl('annualstatement', { adminId, itemId }),
      subject,
    );
  }

  gotoDocument(
    itemId: AdministrationItem['itemId'],
    adminId: AdministrationItem['adminId'],
    subject: string,
  ): Promise<void> {
    // Documents are checked against their own function, so a right to download statements is not
    // enough here.
    if (!this.userRole.isFunctionAuthorized(GuardedFunction.DownloadDocuments)) {
      return Promise.resolve();
    }
    return this.download(this.administration.pdfUrl('document', { adminId, itemId }), subject);
  }

  /**
   * Gives the template the check and the typed list in one call; a slot holding a word gives null
   * and draws no rows.
   */
  asList(slot: YearSlot): AdministrationItem[] | null {
    return isList(slot) ? slot : null;
  }

  /**
   * Stays true while either kind is still out: with the statements of 2024 'empty' and its
   * documents 'loading', the year keeps its spinner.
   */
  spinner(index: number): boolean {
    return showsSpinner(this.statementYears()[index], this.documentYears()[index]);
  }

  /**
   * Waits until no kind of the year is loading. Statements 'failed' with documents 'loading' gives
   * false; once the documents are 'empty' it gives true.
   */
  failed(index: number): boolean {
    return showsFailure(this, this.statementYears()[index], this.documentYears()[index]);
  }

  /** Reads again only the kinds of the year that were not read. */
  retryYear(index: number): void {
    const { start, end } = this.ranges[index];
    // loadYear turns 'failed' into 'loading' at once, so a second press finds nothing left to
    // retry and sends no duplicate request.
    if (this.showAnnualStatements && this.statementYears()[index] === 'failed') {
      void this.getAnnualStatementYear(index, start, end);
    }
    if (this.showDocuments && this.documentYears()[index] === 'failed') {
      void this.getAnnualDocumentYear(index, start, end);
    }
  }

  /**
   * With both kinds shown, 'empty' and 'empty' give the note, while 'failed' and 'empty' do not,
   * since papers may exist that were not read.
   */
  empty(index: number): boolean {
    return showsEmptyNote(this, this.statementYears()[index], this.documentYears()[index]);
  }

  /**
   * The subject becomes the file name, so 'Contract' is saved as 'Contract.pdf'. The translated
   * not-found text is passed along for the service to use.
   */
  private download(url: string, subject: string): Promise<void> {
    return this.downloads.downloadDocument(
      url,
      subject + '.pdf',
      this.translate.instant('document.not_found'),
    );
  }

  /**
   * Starts the reads without awaiting them, so a slow or failed year holds up no other. With both
   * kinds shown, [0, 1, 2, 3] sends eight requests, the statements first. The ranges must already
   * be set.
   */
  private loadYears(indexes: number[]): void {
    if (this.showAnnualStatements) {
      for (const i of indexes) {
        void this.getAnnualStatementYear(i, this.ranges[i].start, this.ranges[i].end);
      }
    }
    if (this.showDocuments) {
      for (const i of indexes) {
        void this.getAnnualDocumentYear(i, this.ranges[i].start, this.ranges[i].end);
      }
    }
  }

  /**
   * A refused or failed year stops its spinner and shows that it could not be
   * read, with "Try again"; never "none found". A refusal's toast says why.
   */
  private async loadYear(
    kind: Kind,
    index: number,
    read: () => Promise<{ result: boolean; payload?: AdministrationItem[] }>,
  ): Promise<void> {
    // Runs before the first await, so the spinner is there as soon as the caller continues, and a
    // retry clears the earlier 'failed'.
    this.setSlot(kind, index, 'loading');
    // loadOrOfferRetry reports its outcome through these signals. They are created per call, so
    // reads running side by side cannot mix up their results.
    const year = { loaded: signal(false), loadFailed: signal(false) };
    let items: AdministrationItem[] = [];
    await loadOrOfferRetry(
      year,
      async () => {
        const answer = await read();
        // Anything but an explicit true counts as a refusal, a missing answer included. The throw
        // is needed so that the helper marks the year as failed. A request that breaks rejects in
        // read() above and never reaches this toast.
        if (answer?.result !== true) {
          toastConnectorOffline(this.toaster, this.translate);
          throw new Error('The back office refused the year');
        }
        // An accepted answer without a list counts as no papers, so the year ends as 'empty' and
        // not as 'failed'.
        items = Array.isArray(answer.payload) ? answer.payload : [];
      },
      'A year of papers could not be read',
    );
    // The failure is tested first because items is also empty after a failed read, which would
    // otherwise pass for "none found". One paper stores the list itself, and an accepted [] stores
    // 'empty'.
    this.setSlot(kind, index, year.loadFailed() ? 'failed' : items.length ? items : 'empty');
  }

  private setSlot(kind: Kind, index: number, slot: YearSlot): void {
    const slots = kind === 'statement' ? this.statementYears : this.documentYears;
    // A signal compares by identity, so changing the array in place would not refresh this OnPush
    // page. Copying the current value at the moment of writing also keeps the slots that other
    // reads have filled meanwhile. Writing index 4 to an array of four simply extends it.
    slots.update((current) => {
      const next = [...current];
      next[index] = slot;
      return next;
    });
  }
}
