/*
 * Draws a child's planning for one day as lines of text, each followed by its activity
 * subscriptions. Every combined part is cut into styled pieces by planningPieces; pieceText turns
 * a piece into words, and the template maps its style flags to CSS classes. The lines are derived
 * from the input alone, so new data redraws them without further calls.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DateUtilService } from '../../../core/util/date-util.service';
import { addIcons } from 'ionicons';
import { hourglassOutline } from 'ionicons/icons';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import type { AgendaChildPlanning } from '../models/agenda.model';
import { planningPieces, showHourGlass, type PlanningPiece } from './planning-text';

/** A child's planned care, to-confirm parts and activity subscriptions of one day. */
@Component({
  selector: 'agenda-day-item-planning',
  imports: [IonIcon, TranslatePipe, DateFormatPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (line of lines(); track $index) {
      @if (line.pieces.length) {
        <div class="planning-line" data-testid="planning-line">
          @for (piece of line.pieces; track $index) {
            @if (piece.style.spaced) {
              {{ ' ' }}
            }
            <span
              [class.muted]="piece.style.muted"
              [class.struck]="piece.style.struck"
              [class.action]="piece.style.action"
              [class.times]="piece.kind === 'times'"
              >{{ pieceText(piece) }}</span
            >{{ piece.after ?? '' }}
          }
        </div>
      }
      @for (subscription of line.subscriptions; track $index) {
        <div class="subscription" data-testid="subscription-line">
          <span class="time">
            @if (subscription.activityWholeDay) {
              {{ 'general.whole_day' | translate }}
            } @else {
              {{ subscription.activityStartTime | DateFormatPipe: 'HH:mm' }}-{{
                subscription.activityEndTime | DateFormatPipe: 'HH:mm'
              }}
            }
          </span>
          @if (hourGlass(subscription)) {
            <ion-icon name="hourglass-outline" data-testid="hourglass" aria-hidden="true"></ion-icon>
          }
          <span class="muted subscription-title">{{ subscription.title }}</span>
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      font-size: 0.875em;
    }
    .muted {
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
    .struck {
      text-decoration: line-through;
    }
    .action {
      color: var(--ion-color-primary-shade, #1a5a9a);
    }
    .subscription {
      display: flex;
      align-items: center;
      gap: 4px;
      min-width: 0;
    }
    /* A time range never breaks at its dash. */
    .times,
    .subscription .time {
      white-space: nowrap;
    }
    .subscription .time {
      flex: none;
    }
    .subscription-title {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    ion-icon {
      flex: none;
    }
  `,
})
export class AgendaDayItemPlanningComponent {
  private readonly translate = inject(TranslateService);
  private readonly dateUtil = inject(DateUtilService);
  readonly data = input.required<AgendaChildPlanning>();

  /**
   * One line per combined part, none when the list is missing. A part without pieces draws no text
   * line but still shows its subscriptions, which is why both are kept side by side.
   */
  readonly lines = computed(() =>
    (this.data().combinedPlanningParts ?? []).map((combined) => ({
      pieces: planningPieces(combined),
      subscriptions: combined.subscriptions ?? [],
    })),
  );

  /**
   * Templates reach only members of the class, so the imported function is made available through
   * this field.
   */
  readonly hourGlass = showHourGlass;

  /** Times and dates in the server's zone. */
  pieceText(piece: PlanningPiece): string {
    // A missing time becomes empty text, while 0 is formatted like any other time.
    const server = (time: number | undefined, format: string) =>
      time === undefined || time === null ? '' : this.dateUtil.formatDateWithTimeZone(time, format);
    // Each kind returns its own text, and piece is narrowed to the matching fields in each case.
    // With strict checks the compiler complains when a kind is added without a case here.
    switch (piece.kind) {
      case 'key': {
        const text = this.translate.instant(piece.key) as string;
        // The date follows the translated text after a space, as day and month without a year: 3
        // March is added as "3 March" in English.
        return piece.date ? text + ' ' + server(piece.date, 'D MMMM') : text;
      }
      case 'text':
        return piece.text;
      case 'times':
        // From 08:00 to 12:30 gives "08:00-12:30"; with the end missing it would be "08:00-", as
        // the dash is added in any case.
        return server(piece.start, 'HH:mm') + '-' + server(piece.end, 'HH:mm');
    }
  }

  constructor() {
    // Registers the icon under the very name the template uses; ion-icon looks it up by that name.
    addIcons({ 'hourglass-outline': hourglassOutline });
  }
}
