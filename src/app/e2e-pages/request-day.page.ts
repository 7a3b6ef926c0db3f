import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { ActiveActivityStateStore, type ActivityData } from '../features/activities';
import { RequestDayComponent, RequestDayService, openRequestDayModal } from '../features/requests';

/** What a test hands the page before it loads (window.__nestoraE2e.requestDay). */
interface RequestDaySetup {
  /** Embed the list for this planned date, as the activity page does. */
  activityPlannedDateId?: number;
  /** The activity page asks for the request to go at once. */
  processRequest?: boolean;
  /** A day the planning of which the host page "shows", to open the sheet on. */
  prefilledDate?: string;
  /** Days listed before the page opens (ISO dates), each with the planning of that day. */
  days?: { date: string; planning: unknown }[];
}

/**
 * Hosts the extra-day request for end-to-end tests until the agenda and the
 * activity page open it. Lists the dates each change announced.
 */
@Component({
  selector: 'app-e2e-request-day',
  imports: [IonContent, RequestDayComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <main>
        <h1>Request host</h1>
        <button type="button" data-testid="open-request" (click)="open()">Request day</button>
        <button type="button" data-testid="open-request-on-day" (click)="openOnDay()">
          Request on this day
        </button>
        <p data-testid="sheet-result">{{ result() }}</p>
        <ul data-testid="changed-days">
          @for (day of changedDays(); track $index) {
            <li>{{ day }}</li>
          }
        </ul>
        @if (activity) {
          <section data-testid="activity-request">
            <app-request-day
              [currentActivity]="activity"
              (requestSuccessful)="result.set('subscribed')"
            />
          </section>
        }
      </main>
    </ion-content>
  `,
})
export class RequestDayPage implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly requestDays = inject(RequestDayService);
  private readonly activityState = inject(ActiveActivityStateStore);
  private readonly destroyRef = inject(DestroyRef);
  private readonly setup: RequestDaySetup =
    (window as unknown as { __nestoraE2e?: { requestDay?: RequestDaySetup } }).__nestoraE2e
      ?.requestDay ?? {};

  readonly result = signal('');
  readonly changedDays = signal<string[]>([]);
  activity: ActivityData | undefined;

  ngOnInit(): void {
    if (this.setup.days) {
      this.requestDays.clearDays();
      for (const day of this.setup.days) {
        this.requestDays.days.push({
          date: new Date(day.date),
          planning: day.planning as never,
          hasValidationMessages: false,
        });
      }
      this.requestDays.sortDays(this.requestDays.days);
    }
    if (this.setup.activityPlannedDateId !== undefined) {
      this.activityState.processRequest$.next(!!this.setup.processRequest);
      this.activity = {
        activityPlannedDate: { activityPlannedDateId: this.setup.activityPlannedDateId },
      } as unknown as ActivityData;
    }
    this.requestDays.daysChanged.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      if (!Array.isArray(value)) return;
      this.changedDays.set(
        value.map((item) => this.requestDays.getJSDate(item.date).toDateString()),
      );
    });
  }

  async open(): Promise<void> {
    this.result.set('open');
    this.result.set((await openRequestDayModal(this.modalController, this.translate)) ? 'sent' : 'closed');
  }

  async openOnDay(): Promise<void> {
    if (this.setup.prefilledDate)
      this.requestDays.setPrefilledDate(new Date(this.setup.prefilledDate));
    await this.open();
  }
}
