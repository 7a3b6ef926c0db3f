/*
 * Shows a week's number and title, and turns presses on three buttons into time spans for the
 * parent. A press changes the held week and both displayed texts at once, then puts the week on a
 * stream that waits for quiet, drops a repeat of the week delivered last and emits the rest as a
 * Timespan. The week arithmetic and formatting come from the imported functions, so the class
 * itself keeps the current week and the timing.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { Subject, debounceTime, distinctUntilChanged, map } from 'rxjs';
import { Timespan } from '../../../core/services/models/timespan.model';
import { changeWeek, sameWeek, weekNumber, weekOf, weekTitle, type Week, type WeekChange } from './week';

/** Presses within this time deliver only the last week. */
export const WEEK_DEBOUNCE_MS = 300;

/** The week chooser above the agenda's days. */
@Component({
  selector: 'app-agenda-navigator',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="navigator">
      <div class="week">
        <div class="week-number" data-testid="week-number">
          {{ 'general.week' | translate: { weekNumber: currentWeekNumber() } }}
        </div>
        <div class="title" data-testid="week-title">{{ title() }}</div>
      </div>
      <ion-button
        fill="clear"
        data-testid="previous-week"
        [disabled]="disableButtons()"
        [attr.aria-label]="'aria.previous_week' | translate"
        (click)="handleWeekChange('previous')"
      >
        <ion-icon slot="icon-only" name="chevron-back-outline" aria-hidden="true"></ion-icon>
      </ion-button>
      <ion-button
        fill="outline"
        data-testid="current-week"
        [disabled]="disableButtons()"
        (click)="handleWeekChange('current')"
      >
        <ion-icon slot="start" name="calendar-outline" aria-hidden="true"></ion-icon>
        {{ 'agenda.today' | translate }}
      </ion-button>
      <ion-button
        fill="clear"
        data-testid="next-week"
        [disabled]="disableButtons()"
        [attr.aria-label]="'aria.next_week' | translate"
        (click)="handleWeekChange('next')"
      >
        <ion-icon slot="icon-only" name="chevron-forward-outline" aria-hidden="true"></ion-icon>
      </ion-button>
    </div>
  `,
  styles: `
    .navigator {
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 4px 8px;
      background: var(--ion-background-color, #fff);
    }
    .week {
      flex: 1;
      min-width: 0;
    }
    .week-number {
      font-weight: bold;
    }
    .title {
      font-size: 0.9em;
    }
  `,
})
export class AgendaNavigatorComponent {
  readonly disableButtons = input(false);
  /**
   * Stays silent until a press: the week shown at creation is not emitted.
   */
  readonly timespanOutput = output<Timespan>();

  /**
   * Stands before the two signals because field initialisers run in order and both read it.
   */
  private week: Week = weekOf();
  readonly currentWeekNumber = signal(weekNumber(this.week));
  readonly title = signal(weekTitle(this.week));
  private readonly weeks = new Subject<Week>();

  constructor() {
    addIcons({
      'calendar-outline': calendarOutline,
      'chevron-back-outline': chevronBackOutline,
      'chevron-forward-outline': chevronForwardOutline,
    });
    // The debounce comes before the comparison, so next and previous within 300 ms collapse into
    // the starting week, which is dropped if it was the last one delivered. The other way round,
    // both would pass the comparison and the same week would go out again. A week still waiting at
    // destruction is discarded.
    this.weeks
      .pipe(
        debounceTime(WEEK_DEBOUNCE_MS),
        distinctUntilChanged(sameWeek),
        map((week) => new Timespan(week.start, week.end)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((timespan) => this.timespanOutput.emit(timespan));
  }

  /**
   * Steps from the week held now, not from the one delivered last, so three quick presses move
   * three weeks although one span goes out.
   */
  handleWeekChange(kind: WeekChange): void {
    if (this.disableButtons()) return;
    this.week = changeWeek(this.week, kind);
    this.title.set(weekTitle(this.week));
    this.currentWeekNumber.set(weekNumber(this.week));
    this.weeks.next(this.week);
  }
}
