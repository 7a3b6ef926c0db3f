/*
 * Shows a month of contracts per child and lets a parent open the details or the approval modal.
 * Entering the page takes the month from GobService and loads it; a month step updates the title
 * at once and loads after a short pause. Each load first drops the one before it, then ends in the
 * contract list, the empty card or the retry card, which the template picks from the loaded and
 * loadFailed flags. Before leaving for the details or opening the modal, the page puts the chosen
 * contract into GobService.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkOutline, eyeOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { firstAnswerUnlessDropped, loadOrOfferRetry } from '../../../shared/util/retryable-load';
import { openGobApproveOrNotApprove } from '../gob-approve-or-not-approve-modal/open-gob-approve-or-not-approve';
import {
  GOB_PAGE_HEADER,
  GOB_PAGE_HEADER_STYLES,
  type GobHeaderPage,
  type GobPageHeader,
} from '../gob-page-header';
import { GobLoadFailedComponent } from '../gob-load-failed.component';
import { GobStatusAndCommentComponent } from '../gob-status-and-comment/gob-status-and-comment.component';
import type { GobChildContracts, GobContract, MonthYear } from '../gob.model';
import { GobService, canApprove, currentMonthYear } from '../gob.service';
import { MonthYearSelectorComponent } from '../month-year-selector/month-year-selector.component';

/**
 * Pause between the last month step and its request, in milliseconds. The page's tests write out
 * 350, 300 and 50 as numbers, so they have to change together with this value.
 */
export const MONTH_CHANGE_RELOAD_MS = 350;
/**
 * The system function a user must hold to use this page; without it the constructor navigates to
 * the management tab and no contracts are requested.
 */
export const CHILDMINDER_HOURS_CODE = 'WEB_CHILDMINDER_HOURS_OVERVIEW';

/** One month of each child's childminder contracts, with the approval state. */
@Component({
  selector: 'gob-hours-overview',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonContent,
    IonCard,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    IonSkeletonText,
    TranslatePipe,
    BackButtonComponent,
    MonthYearSelectorComponent,
    GobStatusAndCommentComponent,
    GobLoadFailedComponent,
    NgTemplateOutlet,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template:
    GOB_PAGE_HEADER +
    `
    <ion-content>
      <month-year-selector
        [class.mobile-month-year]="isMobile"
        [month]="shown().month"
        [year]="shown().year"
        (monthYearChanged)="monthYearChanged($event)"
      />
      @if (loadFailed()) {
        <gob-load-failed (retry)="load()" />
      } @else if (isLoading()) {
        <ion-card data-testid="gob-placeholder">
          <ion-card-content>
            <ion-skeleton-text [animated]="true" class="skeleton-name"></ion-skeleton-text>
            <ion-skeleton-text [animated]="true" class="skeleton-line"></ion-skeleton-text>
            <ion-skeleton-text [animated]="true" class="skeleton-line"></ion-skeleton-text>
          </ion-card-content>
        </ion-card>
      } @else if (!contracts().length) {
        <ion-card><ion-card-content data-testid="gob-empty">{{ 'gob_hours_overview.no_children_found' | translate }}</ion-card-content></ion-card>
      }
      @for (entry of contracts(); track $index) {
        <ion-card>
          @for (contract of entry.contracts; track $index) {
            <ion-card-content class="contract-row" data-testid="gob-contract" [attr.data-contract]="contract.contractExternalId">
              <div class="child-name">{{ fullName(entry) }}</div>
              <div class="contract-name">{{ contract.contractName }}</div>
              <div>{{ 'gob_hours_overview.contract_hours' | translate: { contractHours: contract.contractHours } }}</div>
              <ion-grid class="ion-no-padding">
                <ion-row>
                  @if (isMobile) {
                    <ion-col size="12">
                      <ng-container *ngTemplateOutlet="status; context: { contract }" />
                      <ng-container *ngTemplateOutlet="totals; context: { contract }" />
                    </ion-col>
                  } @else {
                    <ion-col size="6"><ng-container *ngTemplateOutlet="totals; context: { contract }" /></ion-col>
                    <ion-col size="6"><ng-container *ngTemplateOutlet="status; context: { contract }" /></ion-col>
                  }
                </ion-row>
              </ion-grid>
              <div class="actions">
                <ion-button color="action" data-testid="gob-details" [attr.aria-label]="isMobile ? ('gob_hours_overview.show_details_button' | translate) : null" (click)="showGobHoursDetails(entry, contract)">
                  <ion-icon [slot]="isMobile ? 'icon-only' : 'start'" name="eye-outline" aria-hidden="true"></ion-icon>
                  @if (!isMobile) {
                    {{ 'gob_hours_overview.show_details_button' | translate }}
                  }
                </ion-button>
                <ion-button color="action" data-testid="gob-approve" [disabled]="!approvable(contract)" [attr.aria-label]="isMobile ? ('gob_hours_overview.approve_button' | translate) : null" (click)="showApproveOrNotApprove(entry, contract)">
                  <ion-icon [slot]="isMobile ? 'icon-only' : 'start'" name="checkmark-outline" aria-hidden="true"></ion-icon>
                  @if (!isMobile) {
                    {{ 'gob_hours_overview.approve_button' | translate }}
                  }
                </ion-button>
              </div>
            </ion-card-content>
          }
        </ion-card>
      }
      <ng-template #totals let-contract="contract">
        <div data-testid="gob-total">{{ 'gob_hours_overview.total_hours' | translate: { totalHours: comma(contract.totalHours) } }}</div>
        @if (contract.correctionHours) {
          <div data-testid="gob-correction">{{ 'gob_hours_overview.correction_hours' | translate: { correctionHours: comma(contract.correctionHours) } }}</div>
        }
        <div class="muted" data-testid="gob-amount">{{ 'gob_hours_overview.amount' | translate: { amount: comma(contract.amount) } }}</div>
        @if (contract.manualPrice) {
          <div class="muted">{{ 'gob_hours_overview.manual_price' | translate: { manualPrice: contract.manualPrice } }}</div>
        }
      </ng-template>
      <ng-template #status let-contract="contract">
        <gob-status-and-comment
          [childminderApproved]="!!contract.childminderApproved"
          [parentApproved]="!!contract.parentApproved"
          [parentNotApproved]="!!contract.parentNotApproved"
          [childminderRemark]="contract.childminderRemark"
          [parentRemark]="contract.parentRemark"
        />
      </ng-template>
    </ion-content>
  `,
  styles: [
    GOB_PAGE_HEADER_STYLES,
    `
      .child-name {
        font-weight: bold;
        font-size: 1.15em;
      }
      .contract-name {
        font-weight: bold;
      }
      .muted {
        color: var(--ion-color-medium-shade, #5f5f5f);
      }
      .actions {
        display: flex;
        gap: 8px;
        justify-content: flex-end;
      }
      .skeleton-name {
        width: 40%;
      }
      .skeleton-line {
        width: 70%;
      }
    `,
  ],
})
export class GobHoursOverviewPage implements OnDestroy, GobHeaderPage {
  private readonly gobService = inject(GobService);
  private readonly loginService = inject(LoginService);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /**
   * Taken once when the page is built; the template uses it as a plain value, so the choice
   * between icon-only and labelled buttons does not follow later changes.
   */
  readonly isMobile = inject(GlobalDataService).isMobile;
  /** The month shown; the very object the service holds, so the details page reads the same. */
  private dateForData: MonthYear = currentMonthYear();
  /**
   * Holds a copy, not dateForData itself. That object is changed in place, and a signal set to the
   * same reference would not notify its readers, so each update sets a fresh copy.
   */
  readonly shown = signal<MonthYear>({ ...this.dateForData });
  readonly header: GobPageHeader = {
    backHref: '/tabs/management',
    titleKey: 'gob_hours_overview.title',
    titleTestId: 'gob-title',
  };
  /**
   * The same signal under the name the shared title bar reads, so title and month selector cannot
   * show different months.
   */
  readonly headerMonth = this.shown;
  readonly contracts = signal<GobChildContracts[]>([]);
  /**
   * This class only ever sets the flag to false; loadOrOfferRetry receives the page and marks a
   * finished load on it.
   */
  readonly loaded = signal(false);
  readonly loadFailed = signal(false);
  /**
   * True while a load has neither succeeded nor failed. That includes the 350 ms before a delayed
   * request is sent, so the placeholder shows from the moment the month changes.
   */
  readonly isLoading = computed(() => !this.loaded() && !this.loadFailed());
  /**
   * Makes the imported function reachable from the template, which disables the approve button
   * when it returns false.
   */
  readonly approvable = canApprove;

  /**
   * Read once, in a field initializer, so it is ready before the constructor body and later
   * ionViewWillEnter rely on it. It needs loginService to be declared above it.
   */
  private readonly authorized = this.loginService.isAuthorizedSystemFunction(CHILDMINDER_HOURS_CODE);
  /**
   * The reload still waiting after a month step. The next step and ngOnDestroy both clear it.
   */
  private callingBackEndAfterMonthOrYearChangeTimer?: ReturnType<typeof setTimeout>;
  /** Only the latest load's answer is shown, so the list always matches the title. */
  private loadSubscription?: Subscription;

  constructor() {
    addIcons({ 'eye-outline': eyeOutline, 'checkmark-outline': checkmarkOutline });
    this.loginService.checkUserLogin();
    if (!this.authorized) void this.navController.navigateRoot('/tabs/management');
    // Puts the current month into the service before the first ionViewWillEnter reads it back, so
    // a newly built page opens on today's month.
    this.gobService.setMonthYear(this.dateForData);
  }

  /**
   * Ionic also calls this when the user comes back to a page kept in the stack, where the
   * constructor does not run again. The month is therefore read anew from the service and the
   * contracts are reloaded on each entry.
   */
  ionViewWillEnter(): void {
    // A parent without the right is on the way out: nothing is asked for.
    if (!this.authorized) return;
    this.dateForData = this.gobService.getMonthYear();
    this.shown.set({ ...this.dateForData });
    this.load();
  }

  /**
   * Without clearing the timer, a month step made just before leaving would still start a request
   * for a destroyed page.
   */
  ngOnDestroy(): void {
    clearTimeout(this.callingBackEndAfterMonthOrYearChangeTimer);
    this.dropLoad();
  }

  /**
   * Serves page entry, the retry button, the delayed month change and the refresh after the modal.
   * It empties the list first, so rows of an earlier load never stand beside the placeholder or
   * the error. An earlier error is cleared within loadOrOfferRetry, not here.
   */
  load(): void {
    this.dropLoad();
    // Copies the two numbers out, because monthYearChanged writes into the same object later.
    const { month, year } = this.dateForData;
    this.contracts.set([]);
    this.loaded.set(false);
    void loadOrOfferRetry(
      this,
      async () => {
        // The callback hands over the running subscription, which is what allows dropLoad to
        // cancel this request when a newer load or month takes its place.
        const answer = await firstAnswerUnlessDropped(
          this.gobService.getContractsForParent(month, year),
          (subscription) => (this.loadSubscription = subscription),
        );
        // A call can succeed and still carry a result of false. Throwing sends a refusal, or a
        // missing answer, down the same path as a failed request, so the retry card appears
        // instead of an empty list.
        if (!answer?.result) throw new Error('The childminder contracts were refused');
        // An accepted answer without a payload or contracts counts as an empty month and leads to
        // the "no children found" card.
        this.contracts.set(answer.payload?.contracts ?? []);
      },
      'The childminder contracts could not be loaded',
    );
  }

  /**
   * Writes into the existing object instead of replacing it, so whoever shares that object sees
   * the new month too. For a step from January to December, the event already carries month 12 and
   * the earlier year.
   */
  monthYearChanged(event: MonthYear): void {
    this.dateForData.month = event.month;
    this.dateForData.year = event.year;
    this.shown.set({ ...this.dateForData });
    // An answer for the month just left is no longer wanted.
    this.dropLoad();
    // Clearing both flags turns isLoading on at once. With loaded left true, the emptied list
    // would show the "no children found" card during the pause.
    this.loadFailed.set(false);
    this.loaded.set(false);
    this.contracts.set([]);
    // Restarts the wait on each step: steps at 0, 300 and 600 ms lead to one load at 950 ms, for
    // the month chosen last.
    clearTimeout(this.callingBackEndAfterMonthOrYearChangeTimer);
    this.callingBackEndAfterMonthOrYearChangeTimer = setTimeout(() => this.load(), MONTH_CHANGE_RELOAD_MS);
  }

  fullName(entry: GobChildContracts): string {
    return this.gobService.getFullName(entry.child);
  }

  /**
   * Formats hours and amounts for the template: 7.5 becomes "7,50", 7 stays "7", and a missing
   * value becomes "0".
   */
  comma(value: number | null | undefined): string {
    return this.gobService.replaceDotToComma(value);
  }

  /**
   * The month and the chosen contract go into the service before navigating, so they are in place
   * when the details page opens; the route itself carries only the three ids.
   */
  showGobHoursDetails(entry: GobChildContracts, contract: GobContract): void {
    this.gobService.setMonthYear(this.dateForData);
    this.gobService.setApproveObject(entry, contract);
    // Each id is one path segment, whatever it holds.
    void this.navController.navigateForward([
      '/gobhoursdetails',
      String(contract.childminderId),
      String(entry.child?.childId ?? ''),
      String(contract.contractExternalId),
    ]);
  }

  /**
   * The approve object has to be set before the modal opens, as it holds what the modal shows and
   * posts. Once the awaited call resolves, the list is loaded again whatever was chosen, because
   * its outcome is not passed back here.
   */
  async showApproveOrNotApprove(entry: GobChildContracts, contract: GobContract): Promise<void> {
    this.gobService.setApproveObject(entry, contract);
    await openGobApproveOrNotApprove(this.modalController, this.translate);
    this.load();
  }

  /**
   * May be called with no load running, as on the first entry. It leaves the flags and the list
   * alone, so a caller that stays on the page has to reset them itself.
   */
  private dropLoad(): void {
    this.loadSubscription?.unsubscribe();
    this.loadSubscription = undefined;
  }
}
