/*
 * Draws a program as one row, with its period on one side and the children's avatars on the other.
 * The period is worked out once on initialisation and kept in a signal, while the children are
 * read from the input at each drawing.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { DateUtilService } from '../../../core/util/date-util.service';
import { PersonAvatarGroupComponent } from '../../../shared/components/person-avatar-group/person-avatar-group.component';
import type { ActivityProgram } from '../../activities';

/** A program's period and its children. */
@Component({
  selector: 'agenda-day-item-activity-program',
  imports: [PersonAvatarGroupComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="program">
      <span class="muted" data-testid="program-period">{{ period() }}</span>
      <person-avatar-group
        [persons]="activityProgram()?.children ?? []"
        direction="right"
        [offset]="10"
      />
    </div>
  `,
  styles: `
    .program {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
    }
    .muted {
      font-size: 0.875em;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
  `,
})
export class AgendaDayItemActivityProgramComponent implements OnInit {
  private readonly dateUtil = inject(DateUtilService);
  /**
   * May be null or missing: the period then stays empty and the avatar group gets an empty list.
   */
  readonly activityProgram = input<ActivityProgram | null | undefined>();
  readonly period = signal('');

  // Built once: a later change of the program does not rebuild it.
  ngOnInit(): void {
    // Inputs have no bound value yet in the constructor, so this is the earliest hook where the
    // program can be read.
    const program = this.activityProgram();
    if (!program) return;
    this.period.set(this.dateUtil.createUntilString(program.startDate, program.endDate));
  }
}
