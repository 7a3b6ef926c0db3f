/*
 * Draws one child's care and activities for one day, a section per group, and turns clicks into
 * ticks. The ticks are written straight into the records passed in, so whoever owns those records
 * reads the same marks. Changes to parts, by hand or through the select-all stream, are announced
 * through the output and carried over to care-bound activities; changes to other activities stay
 * on the record alone. Since a write to a plain record notifies no signal, each path ends by
 * raising the version the template reads.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { TranslatePipe } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { DateUtilService } from '../../../core/util/date-util.service';
import { PersonAvatarComponent } from '../../../shared/components/person-avatar/person-avatar.component';
import {
  followCareParts,
  tickAll,
  type AbsenceActivitySubscription,
  type AbsenceChildGroupPlanning,
  type AbsenceChildPlanning,
  type AbsencePlanningPart,
} from '../absence.model';

/** One child's planned care on one day, group by group, to tick what the child will miss. */
@Component({
  selector: 'child-group-absence-slot',
  imports: [IonCheckbox, TranslatePipe, PersonAvatarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let entry = childGroupAbsenceSlot();
    <!-- The marks live on the records: reading the version redraws them after a change. -->
    @if (version() >= 0) {
      @for (group of entry.childGroupPlanning; track $index) {
        <section
          class="group"
          data-testid="absence-group"
          [attr.data-group]="group.childGroup.childGroupId"
        >
          @if (showChild()) {
            <header class="child-header">
              <person-avatar class="avatar" [person]="$any(entry.child)" />
              <div>
                <h3 class="child-name">{{ entry.child.firstName }}</h3>
                <p class="subtitle">
                  {{ group.childGroup.name
                  }}{{
                    showLocationName() && group.childGroup.location?.name
                      ? ' - ' + group.childGroup.location?.name
                      : ''
                  }}{{
                    entry.showDayType
                      ? ' - (' + ('day_type.' + entry.dayType | translate) + ')'
                      : ''
                  }}
                </p>
              </div>
            </header>
          } @else {
            <p class="group-name">
              {{ group.childGroup.name
              }}{{
                showLocationName() && group.childGroup.location?.name
                  ? ' - ' + group.childGroup.location?.name
                  : ''
              }}
            </p>
          }
          @if (group.childPlanning.length) {
            @if (group.activitySubscriptions?.length) {
              <p class="label">{{ 'request_absence.times' | translate }}</p>
            }
            @for (part of group.childPlanning; track $index) {
              <!-- The row flips the part; its checkbox is the keyboard's way. -->
              <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
              <div
                class="row"
                data-testid="absence-part"
                [class.selected]="part.selected"
                [class.disabled]="part.disabled"
                (click)="onItemClick(part, group)"
              >
                <span class="text">
                  {{ range(part.startTime, part.endTime) }}
                  @if (part.toConfirmDay) {
                    - {{ 'agenda.to_confirm_product.' + part.attendanceCode | translate }}
                    @if (part.disabled) {
                      ({{ 'agenda.to_confirm_product.withdraw_in_agenda' | translate }})
                    }
                  }
                </span>
                <ion-checkbox
                  slot="end"
                  [checked]="!!part.selected"
                  [disabled]="!!part.disabled"
                  [attr.aria-label]="
                    ('request_absence.times' | translate) +
                    ' ' +
                    range(part.startTime, part.endTime)
                  "
                  (click)="$event.stopPropagation()"
                  (ionChange)="onPartCheckbox(part, group, $event.detail.checked)"
                />
              </div>
            }
          }
          @if (group.activitySubscriptions?.length) {
            <p class="label">{{ 'request_absence.activities' | translate }}</p>
            @for (activity of group.activitySubscriptions; track $index) {
              <div class="row" data-testid="absence-activity" [class.selected]="activity.selected">
                <ion-checkbox
                  [checked]="!!activity.selected"
                  [disabled]="!!activity.childCareBound"
                  [attr.aria-label]="
                    ('request_absence.activities' | translate) + ' ' + activity.title
                  "
                  (ionChange)="onActivityCheckbox(activity, $event.detail.checked)"
                />
                <span class="text">{{ activity.title }}</span>
                @if (activity.activitySubscriptionStatus?.label) {
                  <span class="status">{{
                    activity.activitySubscriptionStatus!.label! | translate
                  }}</span>
                }
                <button type="button" class="time" (click)="toggleActivity(activity)">
                  {{
                    activity.activityWholeDay
                      ? ('general.whole_day' | translate)
                      : range(activity.activityStartTime, activity.activityEndTime)
                  }}
                </button>
              </div>
            }
          }
          @for (text of group.validations ?? []; track $index) {
            <p
              class="validation"
              data-testid="absence-validation"
              [id]="group.childGroup.childGroupId"
            >
              {{ text }}
            </p>
          }
        </section>
      }
    }
  `,
  styles: `
    .group {
      padding: 8px 0;
    }
    .child-header {
      display: flex;
      align-items: center;
      gap: 10px;
    }
    .avatar {
      display: block;
      width: 36px;
      height: 36px;
    }
    .child-name {
      margin: 0;
      font-size: 16px;
    }
    .subtitle,
    .group-name,
    .label {
      margin: 2px 0;
      font-size: 14px;
    }
    .label {
      margin-top: 8px;
      font-weight: 600;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 44px;
      padding: 0 8px;
      border-radius: 6px;
      cursor: pointer;
    }
    .row.selected {
      background: var(--ion-color-primary-tint-light, rgb(0 0 0 / 5%));
    }
    .row.disabled {
      color: var(--ion-color-medium-shade, #5f5f5f);
      cursor: not-allowed;
    }
    .text {
      flex: 1;
    }
    .status {
      color: var(--ion-color-medium-shade, #5f5f5f);
      font-size: 13px;
    }
    .time {
      padding: 4px;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
    }
    .validation {
      margin: 4px 8px;
      color: var(--ion-color-danger-shade, #b0132b);
    }
  `,
})
export class ChildGroupAbsenceSlotComponent implements OnInit {
  private readonly dates = inject(DateUtilService);
  /**
   * Kept as a field because the clean-up is registered in ngOnInit, where inject() can no longer
   * be called.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Its groups, parts and activities are changed in place. A caller that passes copies will not
   * find the ticks on its own records.
   */
  readonly childGroupAbsenceSlot = input.required<AbsenceChildPlanning>();
  /**
   * True puts the avatar and first name above each group; false leaves just the group's name, for
   * a list where the child is already clear.
   */
  readonly showChild = input(false);
  readonly showLocationName = input(false);
  /**
   * A stream and not a plain value, so that sending the same value twice applies it twice, for
   * instance after the user has unticked a part in between. It is read once, in ngOnInit; a stream
   * bound later is not picked up.
   */
  readonly selectAllEventEmitter = input<Observable<boolean | null> | null | undefined>(undefined);
  /**
   * Carries the group whose parts were ticked or unticked. Ticking a single activity does not
   * emit.
   */
  readonly slotChanged = output<AbsenceChildGroupPlanning>();

  /** The marks live on the records; this redraws after they change. */
  readonly version = signal(0);

  /**
   * Inputs are not bound yet in the constructor, so the stream is read here. By now the required
   * slot is set too, which matters when the stream emits during subscribe and onCheckAllChange
   * runs at once.
   */
  ngOnInit(): void {
    const stream = this.selectAllEventEmitter();
    if (!stream) return;
    const subscription = stream.subscribe((value) => this.onCheckAllChange(value));
    // The stream belongs to the caller and can outlive this component; without this, a removed
    // slot would go on ticking its records.
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /**
   * Both ends are formatted on their own and joined by a hyphen, so a part from eight to twelve
   * reads 08:00-12:00. Missing times are handed on to the date service as they are.
   */
  range(start: number | null | undefined, end: number | null | undefined): string {
    const at = (t: number | null | undefined) => this.dates.formatDateWithTimeZone(t, 'HH:mm');
    return `${at(start)}-${at(end)}`;
  }

  onItemClick(part: AbsencePlanningPart, group: AbsenceChildGroupPlanning): void {
    // A disabled row is only styled as such and still receives clicks, so the refusal has to
    // happen here.
    if (part.disabled) return;
    // A mark that was never set counts as unticked, so the first click gives true.
    part.selected = !part.selected;
    this.timeslotChanged(group);
  }

  /**
   * Takes the state the checkbox reports instead of flipping the mark. The template stops the
   * checkbox's click from reaching the row; otherwise onItemClick would flip the same part a
   * second time.
   */
  onPartCheckbox(
    part: AbsencePlanningPart,
    group: AbsenceChildGroupPlanning,
    checked: boolean,
  ): void {
    // The double negation makes an unset mark equal to false. With selected undefined and checked
    // false nothing changes, so nothing is emitted or redrawn.
    if (part.disabled || !!part.selected === checked) return;
    part.selected = checked;
    this.timeslotChanged(group);
  }

  /**
   * Shared end of both ways to tick a part; call it after the mark has been written, since the
   * activities are worked out from the marks.
   */
  timeslotChanged(group: AbsenceChildGroupPlanning): void {
    // Listeners run inside emit, before followCareParts: they see the new part marks, but
    // care-bound activities still as they were.
    this.slotChanged.emit(group);
    followCareParts(group);
    // The new number is what makes this OnPush view draw again. It only grows from 0, so the
    // template's check on it stays true.
    this.version.update((n) => n + 1);
  }

  /**
   * Serves the time button, which the template does not disable for care-bound activities. Those
   * take their mark from the ticked parts, and the next followCareParts would overwrite one set by
   * hand.
   */
  toggleActivity(activity: AbsenceActivitySubscription): void {
    if (activity.childCareBound) return;
    activity.selected = !activity.selected;
    this.version.update((n) => n + 1);
  }

  onActivityCheckbox(activity: AbsenceActivitySubscription, checked: boolean): void {
    // Same guard as for parts: a care-bound activity or an unchanged mark ends here.
    if (activity.childCareBound || !!activity.selected === checked) return;
    activity.selected = checked;
    this.version.update((n) => n + 1);
  }

  onCheckAllChange(value: boolean | null): void {
    // Null means no choice has been made and must leave the ticks alone, while false is a real
    // order to untick. A plain falsy check would lose that difference.
    if (value === null || value === undefined) return;
    for (const group of this.childGroupAbsenceSlot().childGroupPlanning ?? []) {
      // Disabled parts keep their mark, and activities that are not care-bound keep theirs,
      // because tickAll touches only open parts and what follows from them.
      tickAll(group, value);
      // Sent for every group, also one where no mark changed. Here the care-bound activities are
      // already up to date when listeners run.
      this.slotChanged.emit(group);
    }
    // One redraw after the last group is enough, as the marks of all groups are in place by then.
    this.version.update((n) => n + 1);
  }
}
