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
import { firstValueFrom } from 'rxjs';
import { ChildService } from '../core/services/child.service';
import {
  RequestDayComponent,
  RequestDayService,
  openRequestDayModal,
  type RequestDayActivity,
} from '../features/requests';

/** What a test hands the page before it loads (window.__nestoraE2e.requestDay). */
interface RequestDaySetup {
  /** Embed the list for this planned date, as the activity page does. */
  activityPlannedDateId?: number;
  /** The activity page asks for the request to go at once. */
  processRequest?: boolean;
  /** A day the planning of which the host page "shows", to open the sheet on. */
  prefilledDate?: string;
  /** Days listed before the page opens ("YYYY-MM-DD"); the page reads each day's planning. */
  days?: string[];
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
        @if (ready()) {
          <p data-testid="host-ready">ready</p>
        }
        @if (ready() && activity) {
          <section data-testid="activity-request">
            <app-request-day
              [currentActivity]="activity"
              [processDirectly]="processDirectly"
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
  private readonly destroyRef = inject(DestroyRef);
  private readonly childService = inject(ChildService);
  private readonly setup: RequestDaySetup =
    (window as unknown as { __nestoraE2e?: { requestDay?: RequestDaySetup } }).__nestoraE2e
      ?.requestDay ?? {};

  readonly result = signal('');
  readonly changedDays = signal<string[]>([]);
  activity: RequestDayActivity | undefined;
  readonly processDirectly = !!this.setup.processRequest;

  readonly ready = signal(false);

  async ngOnInit(): Promise<void> {
    if (this.setup.days) await this.listDays(this.setup.days);
    if (this.setup.activityPlannedDateId !== undefined) {
      this.activity = {
        activityPlannedDate: { activityPlannedDateId: this.setup.activityPlannedDateId },
      };
    }
    this.ready.set(true);
    this.requestDays.daysChanged.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      if (!Array.isArray(value)) return;
      this.changedDays.set(
        value.map((item) => this.requestDays.getJSDate(item.date).toDateString()),
      );
    });
  }

  /** Lists days as the activity page does: each with its planning, the activity of the page chosen. */
  private async listDays(days: string[]): Promise<void> {
    this.requestDays.clearDays();
    const children = await this.childService.getActiveChildren();
    for (const text of days) {
      const [y, m, d] = text.split('-').map(Number);
      const date = new Date(y, m - 1, d);
      const answer = await firstValueFrom(
        this.requestDays.getPlanningAndActivities('extra', children, date, date),
      );
      const planning = answer.payload?.[0] ?? null;
      for (const entry of planning?.childPlanningAndAvailableSlots ?? []) {
        for (const group of entry.childGroupPlanningAndAvailableSlots) {
          for (const activity of group.activities ?? []) {
            activity.selected = activity.activityPlannedDateId === this.setup.activityPlannedDateId;
          }
        }
      }
      this.requestDays.days.push({ date, planning, hasValidationMessages: false });
    }
    this.requestDays.sortDays(this.requestDays.days);
  }

  async open(): Promise<void> {
    this.result.set('open');
    this.result.set(
      (await openRequestDayModal(this.modalController, this.translate)) ? 'sent' : 'closed',
    );
  }

  async openOnDay(): Promise<void> {
    if (this.setup.prefilledDate)
      this.requestDays.setPrefilledDate(new Date(this.setup.prefilledDate));
    await this.open();
  }
}
