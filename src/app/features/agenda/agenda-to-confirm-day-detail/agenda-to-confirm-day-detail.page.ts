/*
 * Lists the products of one child's day that wait for a decision, and sends a confirmation or
 * withdrawal for one of them at a time. The child and the product ids come from AgendaService; on
 * entry, one read per id starts, and the answers are merged into a signal sorted by start time
 * while a counter drives the spinner. A decision passes a role check and a yes/no question before
 * the request goes out. Success announces the changed day and returns to the agenda, while failure
 * leaves the page open for another try.
 */
import { DateUtilService } from '../../../core/util/date-util.service';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import { LoginService } from '../../../core/auth/login.service';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { MessageCodeError } from '../../../core/http/message-code-error';
import type { ChildSummaryJson } from '../../../core/services/models/child-summary.model';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { PersonAvatarComponent } from '../../../shared/components/person-avatar/person-avatar.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { ToConfirmProductService, type ToConfirmProduct } from '../../confirmed-days';
import { RequestDayService } from '../../requests';
import { AgendaService } from '../agenda.service';

/** Adds a product and keeps the list by start time; equal starts keep their arrival order. */
export function insertByStartTime(
  list: readonly ToConfirmProduct[],
  product: ToConfirmProduct,
): ToConfirmProduct[] {
  // Builds a new array, so the caller's list stays as it was and a signal holding it sees a
  // change. The new product gets the highest index, which decides when the start times differ by
  // 0: adding a second 300 to [100, 300] puts it at the end.
  return [...list, product]
    .map((item, index) => ({ item, index }))
    .sort((a, b) => a.item.startTime.valueOf() - b.item.startTime.valueOf() || a.index - b.index)
    .map(({ item }) => item);
}

/**
 * Picks both the question shown to the user and the service call that follows.
 */
type Decision = 'confirm' | 'withdraw';

/** The to-confirm products of one child's day, each confirmed or withdrawn on its own. */
@Component({
  selector: 'agenda-to-confirm-day-detail',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    TranslatePipe,
    BackButtonComponent,
    PersonAvatarComponent,
    SpinnerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button defaultHref="/tabs/agenda" />
        </ion-buttons>
        <ion-title>{{ 'to_confirm_product.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <main>
        @for (product of products(); track product.id) {
          <section class="card" data-testid="to-confirm-product">
            <ng-container [ngTemplateOutlet]="childHeader" />
            <div class="row">
              <div class="info">
                <div class="strong" data-testid="product-status">
                  {{ 'to_confirm_product.status.' + product.status | translate }}
                </div>
                <div data-testid="product-date">
                  {{ 'general.day.' + product.date.day() | translate }}
                  {{ product.date.format('DD-MM-YYYY') }}
                </div>
                <div data-testid="product-times">
                  {{ product.startTime.format('HH:mm') }} - {{ product.endTime.format('HH:mm') }}
                </div>
                @if (product.childGroup; as group) {
                  <div data-testid="product-group">
                    {{ group.name }}
                    @if (group.locationName) {
                      - {{ group.locationName }}
                    }
                  </div>
                }
              </div>
              <div class="buttons">
                @if (product.canSignIn) {
                  <ion-button
                    fill="solid"
                    data-testid="confirm"
                    [disabled]="busy()"
                    (click)="decide(product, 'confirm')"
                  >
                    {{ 'to_confirm_product.button.confirm' | translate }}
                  </ion-button>
                }
                @if (product.canSignOut) {
                  <ion-button
                    [fill]="product.canSignIn ? 'outline' : 'solid'"
                    data-testid="withdraw"
                    [disabled]="busy()"
                    (click)="decide(product, 'withdraw')"
                  >
                    {{ 'to_confirm_product.button.withdraw' | translate }}
                  </ion-button>
                }
              </div>
            </div>
            <div class="row">
              <span class="strong">{{ 'to_confirm_product.label.expiry_date' | translate }}</span>
              @if (product.hasExpiryDate) {
                <span data-testid="expiry-date">{{ product.expiryDate.format('DD-MM-YYYY') }}</span>
              }
            </div>
            @if (product.maxConfirmedDaysReached) {
              <div class="row" data-testid="max-days">
                {{ 'to_confirm_product.max_days_reached' | translate: { day: weekdayLower(product) } }}
              </div>
            }
          </section>
        }
        @if (pending() > 0) {
          <section class="card" data-testid="to-confirm-loading">
            <ng-container [ngTemplateOutlet]="childHeader" />
            <vl-spinner />
          </section>
        }
      </main>
    </ion-content>
    <ng-template #childHeader>
      @if (child(); as child) {
        <div class="child">
          <person-avatar [person]="child" />
          <span>{{ child.firstName }}</span>
        </div>
      }
    </ng-template>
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
    .child {
      display: flex;
      align-items: center;
      gap: 8px;
      margin-bottom: 8px;
    }
    .row {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
      margin-top: 4px;
    }
    .info {
      flex: 1 1 75%;
      min-width: 200px;
    }
    .strong {
      font-weight: bold;
    }
  `,
})
export class AgendaToConfirmDayDetailPage {
  private readonly agendaService = inject(AgendaService);
  private readonly service = inject(ToConfirmProductService);
  private readonly userRole = inject(UserRoleService);
  private readonly requestDays = inject(RequestDayService);
  private readonly dateUtil = inject(DateUtilService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);

  /** Read once, when the page is made. */
  private readonly ids = [...this.agendaService.getToConfirmProductId()];
  /**
   * Undefined until the page is entered; the card header renders nothing in that state.
   */
  readonly child = signal<ChildSummaryJson | undefined>(undefined);
  /**
   * Grows as answers arrive, so cards can appear while other reads still run.
   */
  readonly products = signal<ToConfirmProduct[]>([]);
  /** Reads still under way: the spinner stays until the last one ended. */
  readonly pending = signal(0);
  /**
   * True while a decision is being sent. It disables the buttons on all cards, not just those of
   * the product concerned.
   */
  readonly busy = signal(false);
  /**
   * Groups the reads of the current load so that they can be cancelled together.
   */
  private reads = new Subscription();

  constructor() {
    inject(LoginService).checkUserLogin();
    // Cancels reads still running, so no answer writes to the signals of a destroyed page.
    inject(DestroyRef).onDestroy(() => this.reads.unsubscribe());
  }

  /**
   * Ionic calls this each time the page is about to show, also when a kept page is shown again.
   * The child is then taken afresh and the products are read again, while the ids remain those
   * from the page's creation.
   */
  ionViewWillEnter(): void {
    const child = this.agendaService.getAgendaDayDetailChild();
    this.child.set(child);
    // Opened without a hand-over (a reload): nothing to show.
    if (!child || !this.ids.length) {
      void this.navController.navigateBack('/tabs/agenda');
      return;
    }
    this.load(child);
  }

  /**
   * Looks up the weekday name by dayjs day number, 0 for Sunday to 6 for Saturday, so a Monday
   * uses the key general.day.1. The lower-case result is inserted into the max-days message.
   */
  weekdayLower(product: ToConfirmProduct): string {
    return String(this.translate.instant('general.day.' + product.date.day())).toLowerCase();
  }

  /**
   * Asks first and hands over to send after a yes. Every earlier exit leaves the product and the
   * page untouched.
   */
  async decide(product: ToConfirmProduct, decision: Decision): Promise<void> {
    const child = this.child();
    // Repeats the check behind the disabled buttons, so a call made during a running request does
    // nothing.
    if (!child || this.busy()) return;
    // Comes before the question, so a user without this right sees no dialog; the method returns
    // without a message.
    if (!this.userRole.isFunctionAuthorized(GuardedFunction.ConfirmOrWithDrawDays)) return;
    const alert = await this.feedback.createAlert({
      message: this.translate.instant(
        decision === 'confirm'
          ? 'to_confirm_product.message.confirm'
          : 'to_confirm_product.message.withdraw',
      ),
      buttons: [
        { text: this.translate.instant('general.no'), role: 'cancel', cssClass: 'secondary' },
        { text: this.translate.instant('general.yes'), role: 'confirm' },
      ],
    });
    await alert.present();
    // Resolves once the alert has closed. The role is 'confirm' for yes and 'cancel' for no;
    // closing it in another way gives a different role, which also counts as no.
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm') return;
    await this.send(product, child, decision);
  }

  /**
   * Sends the decision and deals with its outcome here; a failed request is caught, so it does not
   * reach decide.
   */
  private async send(product: ToConfirmProduct, child: ChildSummaryJson, decision: Decision) {
    // Set before the first await, so the buttons are already disabled while the loading overlay is
    // still being made.
    this.busy.set(true);
    const overlay = await this.feedback.showLoading();
    try {
      const call =
        decision === 'confirm'
          ? this.service.signIn(product.id, child.id)
          : this.service.signOut(product.id, child.id);
      // Waits for the first value. An observable that errors, or completes without a value,
      // rejects here and continues in the catch.
      await firstValueFrom(call);
      await this.feedback.hideLoading(overlay);
      // Reached after a successful request, so a failed decision announces no change. The list
      // carries one entry, the product's day converted by DateUtilService.
      this.requestDays.daysChanged.next([{ date: this.dateUtil.orgDayAsPickedDate(product.date) }]);
      void this.navController.navigateBack('/tabs/agenda');
    } catch (error) {
      await this.feedback.hideLoading(overlay);
      // This error's message serves as a translation key, so it is translated before it is shown.
      if (error instanceof MessageCodeError) {
        void this.feedback.toast('danger', this.translate.instant(error.errorMessage));
      }
      // Any other failure the HTTP layer has reported.
    } finally {
      // Runs after success and failure alike. After a failure the page stays open, and its buttons
      // have to work again.
      this.busy.set(false);
    }
  }

  /**
   * Starts over from an empty list, with one read per id running side by side. With three ids,
   * pending goes from 3 to 0 as the reads end, in whatever order that happens.
   */
  private load(child: ChildSummaryJson): void {
    // Cancelling first keeps late answers of an earlier load from adding a product twice or
    // lowering the new count.
    this.reads.unsubscribe();
    // A fresh Subscription is needed because a closed one unsubscribes at once whatever is added
    // to it.
    this.reads = new Subscription();
    this.products.set([]);
    // Set before subscribing, so a read that ends immediately lowers the full count and not an old
    // one.
    this.pending.set(this.ids.length);
    for (const id of this.ids) {
      this.reads.add(
        this.service.getToConfirmProductDetail(id, child.id).subscribe({
          // An answer without a product adds no card; its read still counts down on completion.
          next: (product) => {
            if (product) this.products.update((list) => insertByStartTime(list, product));
          },
          // A read ends with either error or complete, never both, so it lowers the count once. A
          // failed read leaves the other products in place, and a cancelled one calls neither
          // handler.
          error: () => this.pending.update((count) => count - 1),
          complete: () => this.pending.update((count) => count - 1),
        }),
      );
    }
  }
}
