/*
 * Loads one booking, shows it, and sends the parent's approval, rejection or cancellation. The
 * booking service hands over the id, which must be set before the page is built; a load fills the
 * booking signal, and the texts and lists on screen are computed from it. An answer is confirmed
 * in an alert, sent, and then announced to other pages through shared subjects before the page
 * reloads or goes back. Pushes about bookings or absences start a new load, and a sequence number
 * keeps late answers from replacing newer ones.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkOutline, closeOutline, cardOutline, personOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import { LoginService } from '../../../core/auth/login.service';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import type { ApiResponse } from '../../../core/http/api-response';
import { PushNotificationService } from '../../../core/push/push-notification.service';
import { ChildService } from '../../../core/services/child.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { DateUtilService } from '../../../core/util/date-util.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { PersonAvatarComponent } from '../../../shared/components/person-avatar/person-avatar.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import { ActiveActivityStateStore } from '../../activities';
import { RequestDayService } from '../../requests';
import {
  BookingRequestType,
  BookingStatus,
  BookingType,
  CREDIT_USE_CANCELLED,
  type Booking,
} from '../booking.model';
import { BookingService } from '../booking.service';
import { changedDays, groupByDay, outcomeTexts, partsOfKind } from './booking-detail.rules';

/**
 * These words pick the entry in ANSWER_BUTTONS and the service call, and serve as the buttons'
 * test ids.
 */
type Answer = 'approve' | 'reject' | 'cancel';
/**
 * Types shown as one list of days; an exchange has its own two-part layout. Typed as string so
 * that includes() accepts whatever type a booking carries.
 */
const PLAIN_TYPES: string[] = [
  BookingType.EXTRA,
  BookingType.ABSENT,
  BookingType.FLEX,
  BookingType.CHANGE_GROUP,
];
/**
 * Other push types leave the page as it is.
 */
const RELOADING_PUSH_TYPES = ['booking', 'absence'];

/** Each answer's button, shown while the booking allows it, and the question that confirms it. */
interface AnswerButton {
  /**
   * Names the booking flag the template looks up to decide whether the button is there, so the
   * server's data controls which answers are offered.
   */
  allowed: 'canBeApproved' | 'canBeRejected' | 'canBeCancelled';
  color: 'success' | 'danger';
  icon: string;
  label: string;
  /**
   * The texts here are translation keys, translated when the question is asked.
   */
  header: string;
  /**
   * Replaced by another text when a booking marked atomic is cancelled.
   */
  subHeader: string;
}

/**
 * The Record type demands an entry for every answer. The order of the entries is the order of the
 * buttons on the page.
 */
const ANSWER_BUTTONS: Record<Answer, AnswerButton> = {
  approve: {
    allowed: 'canBeApproved',
    color: 'success',
    icon: 'checkmark-outline',
    label: 'booking_detail.can_be_approved',
    header: 'booking_detail.confirm_approve.title',
    subHeader: 'booking_detail.confirm_approve.subtitle',
  },
  reject: {
    allowed: 'canBeRejected',
    color: 'danger',
    icon: 'close-outline',
    label: 'booking_detail.can_be_rejected',
    header: 'booking_detail.confirm_reject.title',
    subHeader: 'booking_detail.confirm_reject.subtitle',
  },
  cancel: {
    allowed: 'canBeCancelled',
    color: 'danger',
    icon: 'close-outline',
    label: 'booking_detail.can_be_cancelled',
    header: 'booking_detail.confirm_cancel.title',
    subHeader: 'booking_detail.confirm_cancel.subtitle',
  },
};

/** One booking request in full, with the parent's answers to it. */
@Component({
  selector: 'booking-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
    DateFormatPipe,
    BackButtonComponent,
    PersonAvatarComponent,
    SpinnerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><vl-back-button defaultHref="/tabs/agenda" /></ion-buttons>
        <ion-title data-testid="booking-title">{{ title() | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <main>
        @if (booking(); as booking) {
          @if (plain() || swap()) {
            <section class="card" data-testid="request-card">
              <div class="child">
                <person-avatar [person]="booking.child" />
                <span class="name">{{ booking.child?.firstName }}</span>
                <span class="notify" data-testid="booking-status">{{
                  booking.status ?? '' | translate
                }}</span>
              </div>
              <p>
                <ion-icon name="card-outline" aria-hidden="true"></ion-icon>
                {{
                  'booking_detail.requested_on'
                    | translate
                      : {
                          date: booking.requestDateTime | DateFormatPipe: 'LL',
                          time: booking.requestDateTime | DateFormatPipe: 'HH:mm',
                        }
                }}
              </p>
              <p>
                <ion-icon name="person-outline" aria-hidden="true"></ion-icon>
                {{ 'booking_detail.requested_by' | translate: { requestedBy: requestedBy() } }}
              </p>
            </section>
          }
        }
        <section class="card" data-testid="days-card">
          @if (booking(); as booking) {
            @if (plain()) {
              <h2>{{ title() | translate }}</h2>
              @for (day of days(); track day.key) {
                <div class="day" data-testid="booking-day">
                  <h3>{{ day.key | DateFormatPipe: 'dddd LL' : true }}</h3>
                  @for (part of day.parts; track $index) {
                    <div class="row" data-testid="booking-part">
                      {{ part.startTime | DateFormatPipe: 'HH:mm' }} -
                      {{ part.endTime | DateFormatPipe: 'HH:mm' }}
                      <span [class.notify]="highlight()">{{ part.childGroup?.name }}</span>
                      @if (booking.showLocationName && part.childGroup?.location?.name) {
                        - {{ part.childGroup?.location?.name }}
                      }
                    </div>
                  }
                </div>
              }
              @for (subscription of booking.subscriptions ?? []; track $index) {
                <div class="row" data-testid="booking-subscription">
                  {{ subscription.startTime | DateFormatPipe: 'HH:mm' }} -
                  {{ subscription.endTime | DateFormatPipe: 'HH:mm' }}
                  {{ subscription.childGroup?.name }}
                  @if (booking.showLocationName && subscription.childGroup?.location?.name) {
                    - {{ subscription.childGroup?.location?.name }}
                  }
                </div>
              }
            }
            @if (swap()) {
              <h2>{{ 'booking_detail.absent' | translate }}</h2>
              <h3 data-testid="swap-absent-date">{{ swapDate('absent') }}</h3>
              @for (part of absentParts(); track $index) {
                <div class="row" data-testid="booking-part">
                  {{ part.startTime | DateFormatPipe: 'HH:mm' }} -
                  {{ part.endTime | DateFormatPipe: 'HH:mm' }} {{ part.childGroup?.name }}
                  @if (booking.showLocationName && part.childGroup?.location?.name) {
                    - {{ part.childGroup?.location?.name }}
                  }
                </div>
              }
              <h2>{{ 'booking_detail.attend' | translate }}</h2>
              <h3 data-testid="swap-attend-date">{{ swapDate('attend') }}</h3>
              @for (part of attendParts(); track $index) {
                <div class="row" data-testid="booking-part">
                  {{ part.startTime | DateFormatPipe: 'HH:mm' }} -
                  {{ part.endTime | DateFormatPipe: 'HH:mm' }}
                  <span [class.notify]="highlight()">{{ part.childGroup?.name }}</span>
                  @if (booking.showLocationName && part.childGroup?.location?.name) {
                    - {{ part.childGroup?.location?.name }}
                  }
                </div>
              }
            }
            @for (activity of booking.activitySubscriptions ?? []; track $index) {
              <div class="row">
                @if (activity.activityPlannedDate?.wholeDay) {
                  {{ 'general.whole_day' | translate }}
                } @else {
                  {{ activity.activityPlannedDate?.activityStartTime | DateFormatPipe: 'HH:mm' }} -
                  {{ activity.activityPlannedDate?.activityEndTime | DateFormatPipe: 'HH:mm' }}
                }
                {{ activity.title }}
              </div>
            }
          }
        </section>
        @if (booking(); as booking) {
          @if (
            booking.bookingType !== 'booking.type.inter_change' &&
            booking.bookingType !== 'booking.type.absent'
          ) {
            <section class="card" data-testid="billing-card" [class.struck]="cancelled()">
              <h2>{{ 'booking_detail.billing' | translate }}</h2>
              @if (!booking.payedWithProductCredit) {
                <p>{{ invoiceText() | translate }}</p>
              } @else {
                <p>
                  {{
                    (booking.partlyPaidWithCredit
                      ? 'booking_detail.payed_partly_with_credit'
                      : 'booking_detail.payed_with_credit'
                    ) | translate
                  }}
                </p>
                @for (use of booking.productCreditUtilizations ?? []; track $index) {
                  <p data-testid="credit-use" [class.struck]="use.status === creditCancelled">
                    {{ use.productCredit?.description }} ({{ use.points }}
                    {{ use.productCredit?.creditUnit }})
                    @if (use.status === creditCancelled) {
                      <span class="muted">{{
                        'booking_detail.paid_with_product_credit.cancelled' | translate
                      }}</span>
                    }
                  </p>
                  @if (use.productCredit?.expiredPoints) {
                    <p>
                      {{ 'booking_detail.product_credit_utilization.expired' | translate }}
                      ({{ use.productCredit?.expiredPoints }} {{ use.productCredit?.creditUnit }})
                    </p>
                  }
                }
                @if (booking.partlyPaidWithCredit) {
                  <p>
                    {{ 'booking_detail.payed_on_invoice' | translate }} ({{
                      booking.costsOnInvoice
                    }}
                    {{ unit() }})
                  </p>
                }
                <p>{{ 'booking_detail.costs' | translate }} {{ booking.costs }} {{ unit() }}</p>
              }
            </section>
          }
          @if (booking.atomic) {
            <section class="card" data-testid="atomic-card">
              {{ 'booking_detail.atomic' | translate: { bookings: booking.nrOfBookingsInTx } }}
            </section>
          }
          @if (booking.onHoldUntil) {
            <section class="card" data-testid="on-hold-card">
              {{
                'booking_detail.on_hold_until'
                  | translate: { date: booking.onHoldUntil | DateFormatPipe: 'LLLL' }
              }}
            </section>
          }
          @if (booking.description || booking.absentType || booking.remarkByParent) {
            <section class="card" data-testid="remarks-card">
              @if (booking.absentType) {
                <p>
                  {{ 'booking_detail.reason' | translate }}: {{ booking.absentType | translate }}
                </p>
              } @else if (booking.description) {
                <h2>{{ 'booking_detail.description' | translate }}</h2>
              }
              @if (booking.description) {
                <p class="remark">{{ booking.description }}</p>
              }
              @if (booking.remarkByParent) {
                <p class="remark">{{ booking.remarkByParent }}</p>
              }
            </section>
          }
          <section class="card" data-testid="outcome-card">
            @for (key of outcome().keys; track key) {
              <p>{{ key | translate }}</p>
            }
            @if (booking.status !== 'booking.status.pending_approval' && booking.remarkByEmployee) {
              <p class="remark">{{ booking.remarkByEmployee }}</p>
            }
            @if (outcome().cancelNotPossible) {
              <p class="muted">
                {{
                  'booking_detail.cancel_not_possible'
                    | translate: { days: booking.cancelPeriodInDays }
                }}
              </p>
            }
            @if (outcome().noRespondPossible) {
              <p>{{ 'booking_detail.no_respond_possible' | translate }}</p>
            }
            @if (booking.absentChangeLog) {
              <p>{{ booking.absentChangeLog }}</p>
            }
            @for (button of answerButtons; track button.answer) {
              @if (booking[button.allowed]) {
                <ion-button
                  [color]="button.color"
                  [attr.data-testid]="button.answer"
                  [disabled]="processing()"
                  (click)="answer(button.answer)"
                >
                  <ion-icon slot="start" aria-hidden="true" [name]="button.icon"></ion-icon>
                  {{ button.label | translate }}
                </ion-button>
              }
            }
            @if (booking.canBeApproved || booking.canBeRejected) {
              <p data-testid="react-until">
                {{
                  'booking_detail.react_until'
                    | translate: { date: booking.dateToReact | DateFormatPipe: 'dddd D MMMM YYYY' }
                }}
              </p>
            }
          </section>
        }
        @if (loading()) {
          <vl-spinner />
        }
      </main>
    </ion-content>
  `,
  styles: `
    main {
      max-width: 720px;
      margin: 0 auto;
    }
    .card {
      margin: 12px;
      padding: 12px 16px;
      border-radius: 8px;
      background: var(--ion-card-background, #fff);
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
    }
    .card h2 {
      margin: 0 0 8px;
      font-size: 1.1em;
    }
    .card h3 {
      margin: 8px 0 4px;
      font-size: 1em;
    }
    .child {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .child .name {
      flex: 1;
    }
    .notify {
      color: var(--ion-color-danger-shade, #b3261e);
    }
    .muted {
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
    .struck,
    .struck p {
      text-decoration: line-through;
    }
    .remark {
      white-space: pre-wrap;
      font-style: italic;
    }
  `,
})
export class BookingDetailPage {
  private readonly bookingService = inject(BookingService);
  private readonly requestDays = inject(RequestDayService);
  /**
   * Told only about a cancellation that leads back to the agenda.
   */
  private readonly activityState = inject(ActiveActivityStateStore);
  private readonly childService = inject(ChildService);
  private readonly userRole = inject(UserRoleService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly globalData = inject(GlobalDataService);
  private readonly dateUtil = inject(DateUtilService);

  /**
   * Stays undefined until a load succeeds. Changes replace the whole object instead of editing it,
   * which makes the computed values follow and lets fillShowLocation recognise a newer booking by
   * identity.
   */
  readonly booking = signal<Booking | undefined>(undefined);
  /**
   * Starts with the type handed over by the previous page, so the title can show before the first
   * answer; a load then sets the type from the booking.
   */
  readonly bookingType = signal<string | undefined>(this.bookingService.getBookingDetailType());
  /**
   * True from the start and cleared by the first answer that counts. Reloads do not set it again,
   * so the booking stays on screen without a spinner.
   */
  readonly loading = signal(true);
  /**
   * True while a confirmed answer is being sent; it disables the buttons and makes answer() return
   * early.
   */
  readonly processing = signal(false);
  /**
   * Flattens the record into a list for the template, with the answer itself added as the tracking
   * key and click argument.
   */
  readonly answerButtons = (Object.keys(ANSWER_BUTTONS) as Answer[]).map((answer) => ({
    answer,
    ...ANSWER_BUTTONS[answer],
  }));
  /**
   * A template can reach only members of its class, so the constant is exposed here.
   */
  readonly creditCancelled = CREDIT_USE_CANCELLED;
  /**
   * Number of the most recently started load; a load compares its own number with it when the
   * answer arrives.
   */
  private loadSeq = 0;
  /**
   * The detail request is not cancelled when the page goes away, so its answer checks this flag
   * before touching the page.
   */
  private destroyed = false;

  /**
   * Decided by the first detail alone; false while there is no booking or no detail.
   */
  readonly tso = computed(() => this.booking()?.details?.[0]?.childGroup?.childGroupType === 'tso');
  /**
   * The tso label takes precedence over the booking type, also when a type was handed over;
   * without either the title is empty.
   */
  readonly title = computed(() => (this.tso() ? 'tso.label' : (this.bookingType() ?? '')));
  /**
   * A missing type becomes an empty string, which is not in the list, so the answer is false
   * before the load.
   */
  readonly plain = computed(() => PLAIN_TYPES.includes(this.booking()?.bookingType ?? ''));
  /**
   * Never true together with plain. For a type that is neither, the request card and the list of
   * parts are left out, while the outcome card still shows.
   */
  readonly swap = computed(() => this.booking()?.bookingType === BookingType.INTER_CHANGE);
  /**
   * Groups with the server's time zone rather than leaving the choice to the device, as a moment
   * near midnight can fall on different days in different zones.
   */
  readonly days = computed(() =>
    groupByDay(this.booking()?.details, this.globalData.getServerTimeZone()),
  );
  /**
   * An exchange holds both kinds of parts in one details list; these two values split it into the
   * day given up and the day gained.
   */
  readonly absentParts = computed(() => partsOfKind(this.booking()?.details, 'absent'));
  readonly attendParts = computed(() => partsOfKind(this.booking()?.details, 'attend'));
  /**
   * Strikes through the billing card; a deleted booking counts as cancelled here.
   */
  readonly cancelled = computed(() => {
    const status = this.booking()?.status;
    return status === BookingStatus.CANCELLED || status === BookingStatus.DELETED;
  });
  /**
   * Makes the group names stand out while the parent still has to decide.
   */
  readonly highlight = computed(
    () => this.booking()?.status === BookingStatus.PENDING_PARENT_APPROVAL,
  );
  /**
   * The bare booking with id 0 only lets the rules run before a load; the template reads the
   * outcome once a real booking is there.
   */
  readonly outcome = computed(() => outcomeTexts(this.booking() ?? { bookingId: 0 }));
  /**
   * Taken from the first credit use and shown behind all cost figures of the booking; empty when
   * no credit was used.
   */
  readonly unit = computed(
    () => this.booking()?.productCreditUtilizations?.[0]?.productCredit?.creditUnit ?? '',
  );
  /**
   * A parent's request shows the full name and a group's request a general label; other request
   * types give an empty name.
   */
  readonly requestedBy = computed(() => {
    const booking = this.booking();
    if (booking?.requestType === BookingRequestType.PARENT)
      return booking.requestedBy?.fullName ?? '';
    if (booking?.requestType === BookingRequestType.GROUP)
      return this.translate.instant('booking_detail.group');
    return '';
  });
  /**
   * The first part speaks for the whole booking: with billing it is the invoice text, without it
   * the no-calculation text. No parts at all gives 'general.unknown'.
   */
  readonly invoiceText = computed(() => {
    const parts = this.booking()?.details;
    if (!parts?.length) return 'general.unknown';
    return parts[0].billing ? 'booking_detail.invoice' : 'booking_detail.no_calculation';
  });

  /**
   * Order matters: the destroy hook is set before any request, and the load and push subscription
   * start only once an id is known.
   */
  constructor() {
    addIcons({
      'checkmark-outline': checkmarkOutline,
      'close-outline': closeOutline,
      'card-outline': cardOutline,
      'person-outline': personOutline,
    });
    inject(LoginService).checkUserLogin();
    // Fetched here because inject() works only during construction; it is passed on to
    // takeUntilDestroyed below.
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => (this.destroyed = true));
    // Only undefined counts as no booking, so an id of 0 would still load.
    if (this.bookingService.getBookingDetailId() === undefined) {
      // Opened without a hand-over (a reload): nothing to show.
      void this.navController.navigateBack('/tabs/agenda');
      // Leaving here also skips the push subscription, so no later push can start a load on this
      // page.
      return;
    }
    this.load();
    inject(PushNotificationService)
      .notifications.pipe(takeUntilDestroyed(destroyRef))
      .subscribe((message) => {
        // The message is not typed here, so it is read with care: an empty message or one without
        // a type is passed over.
        const type = (message as { notificationType?: string } | undefined)?.notificationType;
        if (!type || !RELOADING_PUSH_TYPES.includes(type)) return;
        // The same push may also have changed how many requests wait for the parent, so that count
        // is fetched along with the booking.
        this.keepPendingCount();
        this.load();
      });
  }

  /**
   * Gives the date above one half of an exchange. The list computed for that kind supplies it, and
   * an empty list gives an empty text.
   */
  swapDate(kind: 'absent' | 'attend'): string {
    const parts = kind === 'absent' ? this.absentParts() : this.attendParts();
    // The last part decides: with three parts index 2 is read. With none the index is -1, which
    // yields undefined instead of failing.
    const date = parts[parts.length - 1]?.bookingDate;
    if (date === undefined) return '';
    const text = this.bookingService.formatDate(date, 'dddd LL') ?? '';
    // Raises only the first letter, since some languages write weekdays in lower case: 'maandag'
    // becomes 'Maandag'. An empty text stays empty.
    return text.charAt(0).toUpperCase() + text.slice(1);
  }

  /**
   * Asks for confirmation and passes the booking on to send(). Without a booking, during another
   * answer, or without the bookings right, it ends silently before any question.
   */
  async answer(kind: Answer): Promise<void> {
    const booking = this.booking();
    if (!booking || this.processing()) return;
    if (!this.userRole.isFunctionAuthorized(GuardedFunction.Bookings)) return;
    const texts = ANSWER_BUTTONS[kind];
    // An atomic booking belongs to a transaction of several bookings, so cancelling it gets its
    // own wording. Approving and rejecting keep their usual text.
    const subHeader =
      kind === 'cancel' && booking.atomic
        ? 'booking_detail.confirm_cancel.atomic'
        : texts.subHeader;
    const alert = await this.feedback.createAlert({
      header: this.translate.instant(texts.header),
      subHeader: this.translate.instant(subHeader),
      buttons: [
        { text: this.translate.instant('general.no'), role: 'cancel', cssClass: 'secondary' },
        { text: this.translate.instant('general.yes'), role: 'confirm' },
      ],
    });
    await alert.present();
    // Only the yes button carries the role 'confirm'; the no button or any other way of closing
    // the alert sends nothing.
    if ((await alert.onDidDismiss()).role !== 'confirm') return;
    await this.send(kind, booking);
  }

  /**
   * Sends the confirmed answer and handles its three endings: accepted, refused by the server, or
   * failed on the way. The booking passed in is the one the parent was asked about, even if a push
   * replaced the shown one meanwhile.
   */
  private async send(kind: Answer, booking: Booking): Promise<void> {
    // Set before waiting for the overlay, so the buttons are already disabled while it appears.
    this.processing.set(true);
    const overlay = await this.feedback.showLoading();
    try {
      const call =
        kind === 'approve'
          ? this.bookingService.approveBooking(booking.bookingId)
          : kind === 'reject'
            ? this.bookingService.rejectBooking(booking.bookingId)
            : this.bookingService.cancelBooking(booking.bookingId);
      // Rejects when the request fails, and also when it completes without a value; both end in
      // the catch below.
      const answer = await firstValueFrom(call);
      // Returning from inside the try still runs the finally block, so a refusal also removes the
      // overlay and frees the buttons.
      if (!answer?.result) return this.refused(answer);
      const zone = this.globalData.getServerTimeZone();
      // Announces the days of the booking as it was when answered, converted to the form of a
      // picked date, so that listeners can renew them. This comes before the reload or navigation.
      this.requestDays.daysChanged.next(
        changedDays(booking, zone).map((date) => ({ date: this.dateUtil.orgDayAsPickedDate(date) })),
      );
      // An accepted answer can change the number of requests still waiting, whichever of the three
      // it was.
      this.keepPendingCount();
      // Approving stays on this page, so the booking is loaded again to show its new state and
      // buttons. Rejecting and cancelling leave the page.
      if (kind === 'approve') {
        this.load();
        // Tells listening pages that their bookings are out of date; on the way back to the agenda
        // this signal is not sent.
        this.bookingService.refreshPage.next({ refresh: true });
      } else if (this.bookingService.getBackToAgenda()) {
        // Activities are signalled only after a cancellation, not after a rejection.
        if (kind === 'cancel') this.activityState.updatedActivity$.next(true);
        void this.navController.navigateBack('/tabs/agenda');
      } else {
        // Sent before going back, so the listening page hears of the change while this one is
        // closing.
        this.bookingService.refreshPage.next({ refresh: true });
        void this.navController.back();
      }
    } catch {
      // The request layer has said why; the booking stays as it was.
    } finally {
      // The overlay goes first and the buttons follow, so they cannot be pressed while it is still
      // closing. It runs for all endings of the try.
      await this.feedback.hideLoading(overlay);
      this.processing.set(false);
    }
  }

  /**
   * Shows only the first message of a refusal. The `||` falls back on the general text for a
   * missing answer, an empty list and an empty code alike.
   */
  private refused(answer: ApiResponse<unknown> | null | undefined): void {
    // A refusal without a message still says that nothing changed.
    const code = answer?.messages?.[0]?.messageCode || 'general.generic_error';
    void this.feedback.toast('danger', this.translate.instant(code));
  }

  /**
   * Renews the shared count of waiting requests in the background; callers do not wait for it.
   */
  private keepPendingCount(): void {
    // Cleared before asking, so an outdated number is not kept. If the request fails or is
    // refused, the count stays undefined, meaning unknown.
    this.bookingService.unreadRequestCount = undefined;
    this.bookingService.getParentPendingApprovalCount().subscribe({
      next: (answer) => {
        // Tests for a number rather than a truthy value, because 0 is a valid count and must be
        // stored.
        if (answer?.result && typeof answer.payload?.unreadRequestCount === 'number') {
          this.bookingService.unreadRequestCount = answer.payload.unreadRequestCount;
        }
      },
      // The count is a side matter, so a failure is dropped; without this handler RxJS would
      // report it as an unhandled error.
      error: () => undefined,
    });
  }

  /** The latest load alone decides what shows. */
  private load(): void {
    // Read from the service at each load rather than from the shown booking, which may not exist
    // yet.
    const id = this.bookingService.getBookingDetailId();
    if (id === undefined) return;
    // Two quick loads get numbers 1 and 2. When the answer to 1 comes last, it finds loadSeq at 2
    // and is ignored.
    const seq = ++this.loadSeq;
    this.bookingService.getBookingDetail(id).subscribe({
      next: (answer) => {
        if (seq !== this.loadSeq || this.destroyed) return;
        // Cleared before the result is checked, so a refused load ends the spinner too.
        this.loading.set(false);
        const booking = answer?.payload;
        // A refusal or an empty payload keeps the booking already on screen, which matters when a
        // reload fails after a good first load.
        if (!answer?.result || !booking) return;
        this.bookingType.set(booking.bookingType);
        this.booking.set(booking);
        // Fetched separately and not awaited: the booking shows at once, and location names may
        // follow a moment later.
        if (!booking.showLocationName) void this.fillShowLocation(booking);
      },
      error: () => {
        // A failed older load must not end the spinner while a newer one is still under way.
        if (seq === this.loadSeq) this.loading.set(false);
      },
    });
  }

  /**
   * Lets the child's own showLocation setting decide on location names when the booking does not
   * ask for them. An unknown child leaves the booking unchanged.
   */
  private async fillShowLocation(booking: Booking): Promise<void> {
    const children = await this.childService.getActiveChildren();
    const child = children.find((candidate) => candidate.id === booking.child?.id);
    // Compares identity, not id: a reload during the wait puts a new object in the signal, and
    // writing the older copy back would undo it.
    if (child && this.booking() === booking) {
      // A new object is needed, because the signal does not notify when the same one is set again.
      // The double negation turns a missing setting into false.
      this.booking.set({ ...booking, showLocationName: !!child.showLocation });
    }
  }
}
