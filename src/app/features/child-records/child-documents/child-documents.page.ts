/*
 * Lists the documents shared about one child together with that child's observation reports, and
 * downloads either kind on request. On init the page takes the child's id from the management
 * service, works out which of the two lists the user may see, and loads those together so that all
 * rows appear in one go. Both kinds of download use the same flag on the row, which swaps the
 * download button for a spinner and blocks a second start. A downloaded document is then marked
 * read on the server and the unread count is refreshed; a report has no such step. Rows are
 * changed in place, so the array in the signal has to be replaced afterwards for the view to
 * follow.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { type Observable, firstValueFrom, forkJoin, map, of } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import type { ApiResponse } from '../../../core/http/api-response';
import { ChildService } from '../../../core/services/child.service';
import { ManagementService } from '../../../core/services/management.service';
import { ParentService } from '../../../core/services/parent.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { AlertService } from '../../../core/util/alert.service';
import { type DateInput, DateUtilService } from '../../../core/util/date-util.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { DocumentDownloadService } from '../../../shared/media/document-download.service';
import { ResourceUtilService } from '../../../shared/media/resource-util.service';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import { ChildDocumentCountService } from '../../management';
import {
  type ChildDocumentItem,
  type ChildDocumentJson,
  type ChildDocumentsRow,
  ChildDocumentsListItemType,
  type ObservationFormItem,
  type ObservationFormJson,
  mergeAndSort,
} from './child-documents-list-item.model';
import { ObservationService } from './observation.service';

/**
 * System function that must be granted before the reports are loaded. The child info page holds
 * the same text in its CODES to decide about the link to this page, so the two have to change
 * together.
 */
export const OBSERVATION_CODE = 'WEB_KVS_OBSERVATION_PARENT_OVERVIEW';

/** "observation form_<child>_<D-MM-YYYY>.pdf", the date in local time. */
export function observationFileName(
  label: string,
  childName: string,
  sharedOn: DateInput,
  dateUtil: Pick<DateUtilService, 'formatDate'>,
): string {
  // The day has no leading zero but the month has one: 3 April 2024 becomes 3-04-2024. The label
  // comes in already translated, so the file name follows the user's language.
  return label + '_' + childName + '_' + dateUtil.formatDate(sharedOn, 'D-MM-YYYY') + '.pdf';
}

/** The documents the organisation shared about the child and its observation reports, newest first. */
@Component({
  selector: 'child-documents',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonSpinner,
    TranslatePipe,
    DateFormatPipe,
    BackButtonComponent,
    SpinnerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button />
        </ion-buttons>
        <ion-title>{{ 'child_documents.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (isLoading()) {
        <vl-spinner data-testid="documents-loading" />
      }
      <ion-card>
        <ion-list lines="full" data-testid="documents">
          @for (row of documents(); track row.type + row.id) {
            <ion-item class="document-row" data-testid="document-row" [attr.data-type]="row.type">
              <img
                slot="start"
                class="row-icon"
                alt=""
                [src]="
                  row.type === types.CHILD_DOCUMENT
                    ? 'assets/font-awesome/light/file-invoice.svg'
                    : 'assets/font-awesome/light/eye.svg'
                "
              />
              <ion-label class="ion-text-wrap">
                <h2 class="row-title">{{ row.title }}</h2>
                @if (row.type === types.OBSERVATION_FORM) {
                  <p class="muted">
                    {{ 'observations.filled_in_by' | translate }}{{ asForm(row).observedBy }}
                  </p>
                }
                <p class="muted row-date">{{ row.sharedOn | DateFormatPipe: 'D MMMM YYYY' }}</p>
                @if (row.isBeingDownloaded) {
                  <p class="downloading">{{ 'child_documents.downloading' | translate }}</p>
                }
              </ion-label>
              @if (row.isBeingDownloaded) {
                <ion-spinner
                  slot="end"
                  name="circular"
                  [attr.aria-label]="'child_documents.downloading' | translate"
                />
              } @else {
                @if (row.type === types.CHILD_DOCUMENT && row.isRead === null) {
                  <img
                    slot="end"
                    class="unread-dot"
                    src="assets/font-awesome/solid/circle.svg"
                    role="img"
                    aria-label="unread-child-document"
                    alt="unread-child-document"
                    data-testid="unread-dot"
                  />
                }
                <ion-button
                  slot="end"
                  fill="clear"
                  data-testid="download"
                  [attr.aria-label]="('general.download' | translate) + ' ' + row.title"
                  (click)="download(row)"
                >
                  <img class="download-icon" src="assets/font-awesome/light/download.svg" alt="" />
                </ion-button>
              }
            </ion-item>
          } @empty {
            <ion-item data-testid="no-documents">
              <ion-label class="muted">{{ 'child_documents.no_documents' | translate }}</ion-label>
            </ion-item>
          }
        </ion-list>
      </ion-card>
    </ion-content>
  `,
  styles: `
    .row-icon,
    .download-icon {
      width: 22px;
      height: 22px;
    }
    .unread-dot {
      width: 10px;
      height: 10px;
    }
    .row-title {
      font-weight: 600;
    }
    .muted {
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
  `,
})
export class ChildDocumentsPage implements OnInit {
  private readonly loginService = inject(LoginService);
  private readonly management = inject(ManagementService);
  private readonly parentService = inject(ParentService);
  private readonly childService = inject(ChildService);
  private readonly counts = inject(ChildDocumentCountService);
  private readonly resourceUtil = inject(ResourceUtilService);
  private readonly documentDownload = inject(DocumentDownloadService);
  private readonly observations = inject(ObservationService);
  private readonly dateUtil = inject(DateUtilService);
  private readonly translate = inject(TranslateService);
  private readonly globalData = inject(GlobalDataService);
  private readonly alerts = inject(AlertService);
  /**
   * Passed to takeUntilDestroyed explicitly, because load runs after an await and thus outside the
   * injection context in which the operator could find it itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Brings the enum within reach of the template, which can read only members of the class.
   */
  readonly types = ChildDocumentsListItemType;
  /**
   * Holds mutable row objects. A changed row shows up only once the array itself is replaced, as
   * setDownloading does.
   */
  readonly documents = signal<ChildDocumentsRow[]>([]);
  readonly isLoading = signal(true);
  /**
   * Stays false until start has read the authorizations; load must not run before that.
   */
  loadChildDocuments = false;
  loadObservationForms = false;
  /**
   * Undefined when no child was chosen. It can be text instead of a number when a push message
   * supplied it.
   */
  private childId?: number | string;

  ngOnInit(): void {
    this.isLoading.set(true);
    // Read once, so the page keeps to this child even if another one is chosen later.
    this.childId = this.management.getChildInfoChild()?.id;
    // This right is known at once, while document access has to be fetched. It must be set before
    // start, whose call to load reads it.
    this.loadObservationForms = this.loginService.isAuthorizedSystemFunction(OBSERVATION_CODE);
    void this.start();
  }

  /**
   * A cast without any check of its own; call it only after row.type has been tested, as the
   * template does.
   */
  asForm(row: ChildDocumentsRow): ObservationFormItem {
    return row as ObservationFormItem;
  }

  /**
   * Testing row.type narrows the union, so each helper receives its own item type. The promise
   * settles after the row's spinner has been taken down, or at once for a row that is already
   * downloading.
   */
  download(row: ChildDocumentsRow): Promise<void> {
    return row.type === ChildDocumentsListItemType.CHILD_DOCUMENT
      ? this.downloadChildDocument(row)
      : this.downloadObservationForm(row);
  }

  /**
   * Settles which lists may be loaded, then hands over to load. Authorizations that cannot be read
   * cost only the documents: reports still load when their system function is granted.
   */
  private async start(): Promise<void> {
    const childId = this.childId;
    // The spinner has to be stopped here, since load, which otherwise does it, is not reached.
    if (childId === undefined) {
      this.isLoading.set(false);
      return;
    }
    try {
      // An answer without childrenWithAccessToChildDocuments counts as an empty list, so the child
      // has no document access.
      const authorizations = await this.parentService.getParentAuthorizations();
      // Push messages hand the id over as well as records: compare as text.
      this.loadChildDocuments = (authorizations.childrenWithAccessToChildDocuments ?? []).some(
        (id) => String(id) === String(childId),
      );
    } catch (error) {
      console.warn('The authorizations could not be read', error);
      this.loadChildDocuments = false;
    }
    // Stands after the try statement so that it runs whether or not the authorizations could be
    // read.
    this.load(childId);
  }

  /**
   * Fetches the permitted lists side by side and shows them merged. forkJoin emits once, when both
   * sources have completed, so no half-filled list appears. A list that is not permitted is
   * replaced by an empty one that completes at once and keeps its position in the result.
   */
  private load(childId: number | string): void {
    this.documents.set([]);
    if (!this.loadChildDocuments && !this.loadObservationForms) {
      this.isLoading.set(false);
      return;
    }
    // The cast changes only the compile-time type; a text id such as '4' remains text at run time.
    const id = childId as number;
    forkJoin([
      this.loadChildDocuments
        ? this.list<ChildDocumentJson>(this.childService.getChildDocuments(id))
        : of([]),
      this.loadObservationForms
        ? this.list<ObservationFormJson>(this.childService.getObservationsOfChild(id))
        : of([]),
    ])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The positions follow the array given to forkJoin: documents first, reports second.
        next: ([documents, forms]) => {
          this.documents.set(mergeAndSort(documents, forms));
          this.isLoading.set(false);
        },
        // The HTTP layer reports the status; no rows show from the other list.
        error: () => {
          this.documents.set([]);
          // An error ends the stream before next has run, so the spinner needs stopping on this
          // path as well.
          this.isLoading.set(false);
        },
      });
  }

  /** A refused answer counts as a failed one. */
  private list<T>(call: Observable<ApiResponse<unknown>>): Observable<T[]> {
    // Throwing inside map turns a refusal into a stream error. That fails the whole forkJoin, so
    // one refused list empties the page just as a failed request does.
    return call.pipe(
      map((envelope) => {
        // Only an explicit false refuses; an answer without a result field goes on to the payload
        // check.
        if (envelope?.result === false) throw new Error('The list was refused');
        // A payload that is no array, such as null, gives an empty list. The elements are cast,
        // not checked.
        return Array.isArray(envelope?.payload) ? (envelope.payload as T[]) : [];
      }),
    );
  }

  /**
   * Fetches the file first and reports the document as read only after that succeeded, so a failed
   * download leaves the row unread. The count is refreshed last, once the server has confirmed the
   * mark.
   */
  private async downloadChildDocument(row: ChildDocumentItem): Promise<void> {
    const childId = this.childId;
    // The button disappears while the row is busy; this test also stops a second click that
    // arrives before the view has been redrawn.
    if (childId === undefined || row.isBeingDownloaded) return;
    this.setDownloading(row, true);
    try {
      let downloaded: boolean;
      // The inner try keeps two failures apart. A download that throws becomes a plain false and
      // gets the alert below, while a failing read mark falls through to the outer catch and is
      // only logged.
      try {
        downloaded = await this.resourceUtil.downloadAwsFile(row.downloadUrl, row.fileName);
      } catch (error) {
        console.warn('The document could not be downloaded', error);
        downloaded = false;
      }
      if (!downloaded) {
        // Inside the app the download service has shown its alert already.
        if (!this.globalData.isRealDevice) {
          this.alerts.showErrorAlert(this.translate.instant('general.downloaderror'));
        }
        return;
      }
      // Rejects when the request fails or completes without a value; both end in the outer catch.
      const answer = await firstValueFrom(this.counts.markRead(childId, row.id));
      const isRead = answer?.payload?.isRead;
      // The template treats a null isRead as unread, so the row changes only when the server
      // returns an actual value. A bare refusal without payload stops here too.
      if (answer?.result === false || isRead === undefined || isRead === null) return;
      // Changed in place; the dot goes when setDownloading replaces the array in the finally
      // block.
      row.isRead = isRead;
      this.counts.getChildDocumentCount(childId);
    } catch (error) {
      // The HTTP layer reports the status; the document keeps its read state.
      console.warn('The read mark was not stored', error);
    } finally {
      // Runs after the early returns as well, so the row does not stay stuck on its spinner.
      this.setDownloading(row, false);
    }
  }

  /**
   * Has the download service save the generated PDF under a readable name. The report's own id is
   * enough to address it, so childId is not needed, and nothing is sent back afterwards.
   */
  private async downloadObservationForm(row: ObservationFormItem): Promise<void> {
    if (row.isBeingDownloaded) return;
    this.setDownloading(row, true);
    try {
      const name = observationFileName(
        this.translate.instant('general.observation_form'),
        row.childName,
        row.sharedOn,
        this.dateUtil,
      );
      const saved = await this.documentDownload.downloadDocumentPromise(
        this.observations.getObservationPDFurl(row.id),
        name,
      );
      // A false result and a rejected promise lead to the same alert, and in both cases only when
      // not running on a real device.
      if (!saved && !this.globalData.isRealDevice) {
        this.alerts.showErrorAlert(this.translate.instant('general.downloaderror'));
      }
    } catch (error) {
      console.warn('The report could not be downloaded', error);
      if (!this.globalData.isRealDevice) {
        this.alerts.showErrorAlert(this.translate.instant('general.downloaderror'));
      }
    } finally {
      this.setDownloading(row, false);
    }
  }

  /**
   * Sets the flag on the row object, then copies the array. The signal compares by reference, so
   * the change to the row alone would not redraw the view. The copy keeps the same row objects, so
   * a running download still holds the row that is on screen.
   */
  private setDownloading(row: ChildDocumentsRow, busy: boolean): void {
    row.isBeingDownloaded = busy;
    this.documents.update((rows) => [...rows]);
  }
}
