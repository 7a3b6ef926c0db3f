/*
 * Shows one contract's hours per day and lets the parent open the approval sheet for them. The
 * route parameters fill the id signals and start a read, whose payload lands in hoursData; the day
 * rows and the approve button's state are computed from it. The approve object held by GobService
 * supplies the hours type and counts only if its ids match the route's. Failed loads, first loads
 * and reloads after the sheet all go through getHoursForParent, which drops any read still
 * running. The template tests failure first, then loading, then data, and otherwise says that no
 * hours were found.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { DateUtilService } from '../../../core/util/date-util.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { firstAnswerUnlessDropped, loadOrOfferRetry } from '../../../shared/util/retryable-load';
import { openGobApproveOrNotApprove } from '../gob-approve-or-not-approve-modal/open-gob-approve-or-not-approve';
import { dayRows } from '../gob-hours-day';
import {
  GOB_PAGE_HEADER,
  GOB_PAGE_HEADER_STYLES,
  type GobHeaderPage,
  type GobPageHeader,
} from '../gob-page-header';
import { GobLoadFailedComponent } from '../gob-load-failed.component';
import { GobStatusAndCommentComponent } from '../gob-status-and-comment/gob-status-and-comment.component';
import {
  GobHoursType,
  type GobApproveObject,
  type GobHours,
  type GobHoursDay,
  type MonthYear,
} from '../gob.model';
import { GobService, canApprove } from '../gob.service';

/**
 * One skeleton line for each day of the longest month; the numbers 0 to 30 serve as the loop's
 * track keys.
 */
const PLACEHOLDER_DAYS = Array.from({ length: 31 }, (_, index) => index);

/** One contract's month, day by day, with the time blocks and the approval state. */
@Component({
  selector: 'gob-hours-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonButton,
    IonIcon,
    IonSkeletonText,
    TranslatePipe,
    BackButtonComponent,
    GobStatusAndCommentComponent,
    GobLoadFailedComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template:
    GOB_PAGE_HEADER +
    `
    <ion-content>
      @if (loadFailed()) {
        <gob-load-failed (retry)="getHoursForParent()" />
      } @else if (isLoading()) {
        <ion-card data-testid="gob-placeholder">
          <ion-card-header><ion-skeleton-text [animated]="true" class="skeleton-title"></ion-skeleton-text></ion-card-header>
          <ion-card-content>
            @for (row of placeholderDays; track row) {
              <ion-skeleton-text [animated]="true" class="skeleton-line"></ion-skeleton-text>
            }
          </ion-card-content>
        </ion-card>
      } @else if (hoursData(); as hours) {
        <ion-card>
          <ion-card-header class="hours-header" [class.wide]="!isMobile">
            <div>
              <h2 class="child-name">{{ hours.childName }}</h2>
              <div class="subtitle" data-testid="gob-registered">
                {{ 'gob_hours_details.registered_hours' | translate: { registeredHours: hours.totalHours } }} ({{ hours.contractHours }})
              </div>
            </div>
            <gob-status-and-comment
              [class.centred]="!isMobile"
              [childminderApproved]="!!hours.childMinderApproved"
              [parentApproved]="!!hours.parentApproved"
              [parentNotApproved]="!!hours.parentNotApproved"
              [childminderRemark]="hours.childMinderRemark"
              [parentRemark]="hours.parentRemark"
            />
            <div>
              <ion-button color="action" data-testid="gob-approve" [disabled]="!approveEnabled()" (click)="showApproveOrNotApprove()">
                <ion-icon slot="start" name="checkmark-outline" aria-hidden="true"></ion-icon>
                {{ 'gob_hours_overview.approve_button' | translate }}
              </ion-button>
            </div>
          </ion-card-header>
          <ion-card-content class="days" [class.mobile]="isMobile">
            @for (row of days(); track $index) {
              <div class="day-row {{ row.technicalDayName }}" [class.today]="row.today" data-testid="gob-day">
                @if (isMobile) {
                  <div class="weekday-cell">
                    <div class="weekday short">{{ 'general.dayshort.' + row.weekday | translate }}</div>
                    <div class="muted phone-date">{{ row.phoneDate }}</div>
                  </div>
                } @else {
                  <div class="weekday-cell">
                    <span class="weekday">{{ 'general.day.' + row.weekday | translate }}</span>
                    {{ row.dateText }}
                  </div>
                }
                <div class="hours-cell" data-testid="gob-day-hours">
                  @if (row.day.totalHours) {
                    {{ 'gob_hours_details.hours' | translate: { hours: comma(row.day.totalHours) } }}
                  } @else {
                    <span class="muted">-</span>
                  }
                </div>
                @if (showBlocks()) {
                  @for (block of [1, 2, 3]; track block) {
                    <div class="block-cell" data-testid="gob-block">
                      @if (blockFrom(row.day, block)) {
                        {{ blockFrom(row.day, block) }}-{{ blockTo(row.day, block) }}
                      } @else {
                        <span class="muted">-</span>
                      }
                    </div>
                  }
                }
              </div>
            }
          </ion-card-content>
        </ion-card>
      } @else {
        <ion-card><ion-card-content data-testid="gob-no-hours">{{ 'gob_hours_details.no_hours_found' | translate }}</ion-card-content></ion-card>
      }
    </ion-content>
  `,
  styles: [
    GOB_PAGE_HEADER_STYLES,
    `
      .hours-header.wide {
        display: grid;
        grid-template-columns: 1fr 1fr 1fr;
        align-items: center;
      }
      .hours-header.wide .centred {
        justify-self: center;
      }
      .child-name {
        margin: 0;
        font-size: 1.2em;
      }
      .muted {
        color: var(--ion-color-medium-shade, #5f5f5f);
      }
      .day-row {
        display: grid;
        grid-template-columns: 2fr 1fr repeat(3, 1fr);
        gap: 4px;
        padding: 4px 0;
        border-top: 1px solid transparent;
        color: var(--ion-text-color, #000);
      }
      .days.mobile .day-row {
        grid-template-columns: 1.3fr 1.3fr repeat(3, 1fr);
      }
      .day-row.monday {
        border-top: 2px solid var(--ion-color-medium, #92949c);
      }
      .day-row.saturday {
        border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
      }
      .day-row.saturday,
      .day-row.sunday {
        background: var(--ion-color-light, #f4f5f8);
      }
      .day-row.tuesday,
      .day-row.thursday {
        background: var(--ion-color-light-tint, #f5f6f9);
      }
      .day-row.today {
        font-weight: bold;
      }
      .weekday {
        color: var(--ion-color-medium-shade, #5f5f5f);
      }
      .day-row.monday .weekday,
      .day-row.today .weekday {
        color: inherit;
      }
      .weekday.short {
        font-size: 1.3em;
      }
      .skeleton-title {
        width: 50%;
      }
      .skeleton-line {
        width: 90%;
      }
    `,
  ],
})
export class GobHoursDetailsPage implements OnInit, OnDestroy, GobHeaderPage {
  private readonly gobService = inject(GobService);
  private readonly loginService = inject(LoginService);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly dateUtil = inject(DateUtilService);
  private readonly route = inject(ActivatedRoute);

  readonly isMobile = inject(GlobalDataService).isMobile;
  readonly placeholderDays = PLACEHOLDER_DAYS;
  readonly childminderId = signal('');
  readonly childId = signal('');
  readonly contractId = signal('');
  /**
   * Spread into a new object, so the signal does not hold the service's own month object.
   * ionViewWillEnter takes a fresh copy.
   */
  readonly dateForData = signal<MonthYear>({ ...this.gobService.getMonthYear() });
  readonly header: GobPageHeader = {
    backHref: '/gobhoursoverview',
    titleKey: 'gob_hours_details.title',
    titleTestId: 'gob-details-title',
  };
  /**
   * The same signal as dateForData, not a copy, so setting the month there changes the header with
   * it.
   */
  readonly headerMonth = this.dateForData;
  /**
   * Undefined while a read is running, after a failed one and after an answer without a payload.
   * The template separates these cases by testing loadFailed and isLoading first.
   */
  readonly hoursData = signal<GobHours | undefined>(undefined);
  /**
   * This class only ever sets it to false. The page hands itself to loadOrOfferRetry, which marks
   * the end of a load through this flag and loadFailed.
   */
  readonly loaded = signal(false);
  readonly loadFailed = signal(false);
  /**
   * Both flags start as false, so the placeholder is there from the first rendering.
   */
  readonly isLoading = computed(() => !this.loaded() && !this.loadFailed());

  /** The held approve object, only when it names this page's contract and childminder. */
  readonly approveObject = computed<GobApproveObject | undefined>(() => {
    // The held object may belong to another contract, for example when this page is reached by its
    // address, so it is matched before use.
    const approve = this.gobService.getApproveObject();
    if (!approve) return undefined;
    // Route parameters are strings while the held ids may be numbers. Comparing as text lets the
    // childminder id 7 match '7', which a strict comparison would reject.
    const same =
      String(approve.contractId) === this.contractId() &&
      String(approve.childminderId) === this.childminderId();
    // Without a match the page still shows the hours, but without block columns and with the
    // approve button disabled.
    return same ? approve : undefined;
  });
  /**
   * The hours type is read from the approve object, not from the hours answer, so the three block
   * columns depend on a matching object.
   */
  readonly showBlocks = computed(() => this.approveObject()?.hoursType === GobHoursType.BLOCKS);
  /**
   * The approval flags come from the hours just read, while the approve object only has to be
   * present. During a reload hoursData is undefined, so the button is disabled until the new
   * answer is in.
   */
  readonly approveEnabled = computed(() => {
    const hours = this.hoursData();
    if (!hours || !this.approveObject()) return false;
    return canApprove({
      childminderApproved: hours.childMinderApproved,
      parentApproved: hours.parentApproved,
      parentNotApproved: hours.parentNotApproved,
    });
  });
  /**
   * Missing hours or a missing day list give an empty array. The current time is read when the
   * value is recomputed, so the mark for today is as recent as that recomputation.
   */
  readonly days = computed(() =>
    dayRows(
      this.hoursData()?.days?.days,
      (date, pattern) => this.dateUtil.formatDateWithTimeZone(date, pattern),
      new Date(),
    ),
  );

  /**
   * The read in progress, kept so that a newer read or the page's destruction can cancel it.
   */
  private loadSubscription?: Subscription;

  constructor() {
    // Makes the icon known under the name the template uses; ion-icon finds it by that name.
    addIcons({ 'checkmark-outline': checkmarkOutline });
    // takeUntilDestroyed without an argument needs an injection context, which the constructor
    // provides. It ends the subscription together with the page.
    this.route.paramMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      // The id signals start empty, so a first emission of 7, 3 and C-1 counts as a change and
      // triggers the first load. A later emission with the same ids does not read again. A missing
      // parameter is null here but stored as an empty string, so it counts as a change on every
      // emission.
      const changed =
        params.get('childminderId') !== this.childminderId() ||
        params.get('childId') !== this.childId() ||
        params.get('contractId') !== this.contractId();
      // The ids have to be stored before the load starts, because getHoursForParent reads them
      // from the signals.
      this.childminderId.set(params.get('childminderId') ?? '');
      this.childId.set(params.get('childId') ?? '');
      this.contractId.set(params.get('contractId') ?? '');
      if (changed) this.getHoursForParent();
    });
  }

  ngOnInit(): void {
    this.loginService.checkUserLogin();
  }

  /**
   * Ionic calls this on each entry, also when it kept the page alive and ngOnInit does not run
   * again. The month is therefore copied anew here, while hours that loaded successfully stay as
   * they are.
   */
  ionViewWillEnter(): void {
    this.dateForData.set({ ...this.gobService.getMonthYear() });
    // A load that failed is tried again on every entry.
    if (this.loadFailed()) this.getHoursForParent();
  }

  ngOnDestroy(): void {
    // Cancels a read still running, so its answer cannot reach a destroyed page.
    this.loadSubscription?.unsubscribe();
  }

  getHoursForParent(): void {
    // Only the latest read's answer is shown.
    this.loadSubscription?.unsubscribe();
    // Clearing the old hours and the loaded flag first brings the placeholder back, so hours of a
    // previous contract are not shown during the new read.
    this.hoursData.set(undefined);
    this.loaded.set(false);
    // The page itself is passed so that the helper can keep its flags; loadFailed is not reset in
    // this method, since the helper clears it when a load starts. The promise is left unawaited,
    // and callers follow the outcome through the signals.
    void loadOrOfferRetry(
      this,
      async () => {
        // The callback stores the subscription while the read is still open. Without it, the
        // unsubscribe at the top of the next call would have nothing to cancel, and a slow older
        // answer could overwrite a newer one.
        const answer = await firstAnswerUnlessDropped(
          this.gobService.getHours(this.childminderId(), this.childId(), this.contractId()),
          (subscription) => (this.loadSubscription = subscription),
        );
        // A refusal arrives as an ordinary answer. Throwing puts it on the same path as a failed
        // call, so the page offers a retry for it too.
        if (!answer?.result) throw new Error('The childminder hours were refused');
        // An accepted answer with a null payload becomes undefined, which ends in the text that no
        // hours were found, not in the error.
        this.hoursData.set(answer.payload ?? undefined);
      },
      'The childminder hours could not be loaded',
    );
  }

  async showApproveOrNotApprove(): Promise<void> {
    // Repeats the condition that disables the button, so a call from elsewhere cannot open the
    // sheet without a matching approve object.
    if (!this.approveEnabled()) return;
    // Resolves once the sheet is closed, whichever way that happened, so the hours are read again
    // after a cancel too.
    await openGobApproveOrNotApprove(this.modalController, this.translate);
    this.getHoursForParent();
  }

  comma(value: number | null | undefined): string {
    return this.gobService.replaceDotToComma(value);
  }

  /**
   * Builds the property name from the block number, so block 2 reads from2. A null or missing
   * value becomes an empty string, for which the template shows a dash; a numeric 0 becomes '0'
   * and is still shown.
   */
  blockFrom(day: GobHoursDay, block: number): string {
    return String((day as Record<string, unknown>)['from' + block] ?? '');
  }

  /**
   * Counterpart for the end of a block, reading to1 to to3. The template asks for it only when
   * blockFrom returned text.
   */
  blockTo(day: GobHoursDay, block: number): string {
    return String((day as Record<string, unknown>)['to' + block] ?? '');
  }
}
