/*
 * Shows one group entry of a child's day and lets the user tick bookable slots, own-time blocks
 * and activities. The entry that comes in through the input is also the store of the choices: the
 * methods write selected flags and times straight onto its slots, blocks and activities. After
 * such a change selectionChanged fires without a payload, so a listener has to read the new state
 * from that same entry. ngOnInit first fills in starting times and an optional preselection, and
 * does so without firing. The setters compare before they write, so a repeated value causes no
 * second event.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  booleanAttribute,
  inject,
  input,
  output,
} from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { dayjs } from '../../../core/util/dayjs-setup';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import type {
  BookableSlot,
  ChildGroupPlanningAndAvailableSlot,
  ManualTimeBlock,
  PlanningActivity,
} from '../request-day.model';

/**
 * The attendance code the template compares with to label a planned time as an option instead of
 * as firm planning.
 */
const TENTATIVE = 'planned.attendance.code.tentative';

/** The minute values the time pickers offer: steps that divide the hour, else every minute (undefined). */
export function offeredMinutes(
  selectableMinuteBlocks: number | null | undefined,
): string | undefined {
  // Number turns null into 0 and undefined into NaN, so both fall out at the range test below
  // without a check of their own.
  const step = Number(selectableMinuteBlocks);
  // The condition is written as a negated whole because comparisons with NaN are false: NaN then
  // ends up here as well. A step of 45 is refused since 60 % 45 leaves 15, and 60 is refused by
  // the upper bound although it divides evenly.
  if (!(step > 0 && step < 60 && 60 % step === 0)) return undefined;
  const minutes: number[] = [];
  // A step of 20 gives 0, 20 and 40; the loop stops before 60, which is no minute of the hour.
  for (let minute = 0; minute < 60; minute += step) minutes.push(minute);
  return minutes.join(',');
}

/** "HH:mm" out of what the time picker hands back (a time, or a date with a time). */
export function timeOfPickerValue(value: unknown): string | undefined {
  // A picker may also hand back null, undefined or a list; callers get undefined for these and
  // must unpack a list first, as setTime does.
  if (typeof value !== 'string') return undefined;
  // The two digits must stand at the very start or right after the "T". That keeps the offset in
  // "2026-03-04T13:15:00+01:00" from matching, and the time is taken as written, 13:15, with no
  // zone conversion.
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  return match ? `${match[1]}:${match[2]}` : undefined;
}

/**
 * Shared by all instances in the module, because element ids must be unique in the whole page and
 * several of these components can stand on it together.
 */
let nextPickerId = 0;

/** One group entry of a child on the asked day: what is planned, and what can be picked. */
@Component({
  selector: 'child-group-planning-slot',
  imports: [
    IonItem,
    IonLabel,
    IonCheckbox,
    IonListHeader,
    IonNote,
    IonButton,
    IonDatetime,
    IonDatetimeButton,
    IonPopover,
    TranslatePipe,
    DateFormatPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .group-name {
      font-weight: 600;
      margin: 8px 16px 0;
    }
    .times-heading {
      font-size: 0.8em;
      text-transform: uppercase;
      min-height: 24px;
    }
    ion-item.selected {
      --background: var(--ion-color-light);
    }
    .manual-times {
      display: flex;
      gap: 12px;
      flex-wrap: wrap;
      align-items: center;
      padding: 6px 0;
    }
    .invisible {
      visibility: hidden;
    }
    .slot-text {
      cursor: pointer;
    }
  `,
  template: `
    @let entry = childGroupPlanningSlot();
    @if (entry.childGroup) {
      <p class="group-name" data-testid="group-name">
        {{ entry.childGroup.name }}
        @if (showLocationName()) {
          - {{ entry.childGroup.location?.name }}
        }
      </p>
    }
    @if (entry.activities?.length) {
      <ion-list-header class="times-heading">{{
        'child_group_planning_slot.times' | translate
      }}</ion-list-header>
    }
    @for (planning of entry.childPlanning ?? []; track $index) {
      <ion-item lines="none" data-testid="planned">
        <ion-label>
          {{ planning.startTime | DateFormatPipe: 'HH:mm' }}-{{
            planning.endTime | DateFormatPipe: 'HH:mm'
          }}
          <p>
            {{
              (planning.attendanceCode === tentative
                ? 'request_day.child_planning_option'
                : 'request_day.child_planning'
              ) | translate
            }}
          </p>
        </ion-label>
        <ion-checkbox
          slot="end"
          [checked]="true"
          [disabled]="true"
          [attr.aria-label]="
            ('request_day.child_planning' | translate) +
            ' ' +
            (planning.startTime | DateFormatPipe: 'HH:mm') +
            '-' +
            (planning.endTime | DateFormatPipe: 'HH:mm')
          "
        />
      </ion-item>
    }
    @for (slot of entry.availableSlotsInfo?.bookableSlots ?? []; track $index) {
      <ion-item lines="none" [class.selected]="slot.selected" data-testid="bookable-slot">
        <ion-label class="slot-text" (click)="toggleSlot(slot)">
          {{ slot.startTime | DateFormatPipe: 'HH:mm' }}-{{
            slot.endTime | DateFormatPipe: 'HH:mm'
          }}
          @if (slot.label || slot.description) {
            <p>
              {{ slot.label }}
              @if (slot.description) {
                <span> {{ slot.description }}</span>
              }
            </p>
          }
        </ion-label>
        <ion-checkbox
          slot="end"
          [checked]="!!slot.selected"
          (ionChange)="setSlot(slot, $event.detail.checked)"
          [attr.aria-label]="
            (slot.label || ('child_group_planning_slot.times' | translate)) +
            ' ' +
            (slot.startTime | DateFormatPipe: 'HH:mm') +
            '-' +
            (slot.endTime | DateFormatPipe: 'HH:mm')
          "
        />
      </ion-item>
    }
    @for (block of entry.availableSlotsInfo?.manualTimeBlocks ?? []; track $index; let i = $index) {
      <ion-item lines="none" [class.selected]="block.selected" data-testid="manual-block">
        @if (!block.selected) {
          <ion-button
            fill="outline"
            size="small"
            data-testid="select-custom-time"
            (click)="selectBlock(block)"
          >
            {{ 'child_group_planning_slot.select_custom_time' | translate }}
          </ion-button>
        } @else {
          <div class="manual-times">
            <span>
              <ion-label [id]="pickerId + '-start-label-' + i">{{
                'child_group_planning_slot.custom_start_time' | translate
              }}</ion-label>
              <ion-datetime-button
                [datetime]="pickerId + '-start-' + i"
                [attr.aria-labelledby]="pickerId + '-start-label-' + i"
                data-testid="custom-start"
              />
            </span>
            <span>
              <ion-label [id]="pickerId + '-end-label-' + i">{{
                'child_group_planning_slot.custom_end_time' | translate
              }}</ion-label>
              <ion-datetime-button
                [datetime]="pickerId + '-end-' + i"
                [attr.aria-labelledby]="pickerId + '-end-label-' + i"
                data-testid="custom-end"
              />
            </span>
          </div>
          <ion-popover [keepContentsMounted]="true">
            <ng-template>
              <ion-datetime
                [id]="pickerId + '-start-' + i"
                presentation="time"
                hourCycle="h23"
                [value]="block.startTime"
                [minuteValues]="minuteValues"
                [showDefaultButtons]="true"
                [cancelText]="'general.cancel' | translate"
                [doneText]="'general.confirm' | translate"
                (ionChange)="setTime(block, 'startTime', $event.detail.value)"
              />
            </ng-template>
          </ion-popover>
          <ion-popover [keepContentsMounted]="true">
            <ng-template>
              <ion-datetime
                [id]="pickerId + '-end-' + i"
                presentation="time"
                hourCycle="h23"
                [value]="block.endTime"
                [minuteValues]="minuteValues"
                [showDefaultButtons]="true"
                [cancelText]="'general.cancel' | translate"
                [doneText]="'general.confirm' | translate"
                (ionChange)="setTime(block, 'endTime', $event.detail.value)"
              />
            </ng-template>
          </ion-popover>
        }
        <ion-checkbox
          slot="end"
          [checked]="!!block.selected"
          (ionChange)="setBlock(block, $event.detail.checked)"
          [attr.aria-label]="'child_group_planning_slot.select_custom_time' | translate"
        />
      </ion-item>
    }
    @if (!hideActivities()) {
      @if (entry.activities?.length) {
        <ion-list-header class="times-heading">{{
          'child_group_planning_slot.activities' | translate
        }}</ion-list-header>
      }
      @for (activity of shownActivities(); track activity.activityPlannedDateId) {
        <ion-item
          lines="none"
          data-testid="activity"
          [class.selected]="activity.selected"
          (click)="tapActivity(activity)"
          (keydown.enter)="tapActivity(activity)"
          (keydown.space)="$event.preventDefault(); tapActivity(activity)"
        >
          <ion-label>
            {{ activity.title }}
            <p>
              @if (activity.activityWholeDay) {
                {{ 'general.whole_day' | translate }}
              } @else {
                {{ activity.activityStartTime | DateFormatPipe: 'HH:mm' }}-{{
                  activity.activityEndTime | DateFormatPipe: 'HH:mm'
                }}
              }
            </p>
          </ion-label>
          @if (
            activity.mustSubscribe && activity.activitySubscriptionStatus && activity.canSubscribe
          ) {
            <ion-note slot="end">{{
              activity.activitySubscriptionStatus.label | translate
            }}</ion-note>
          } @else if (!activity.canSubscribe) {
            <ion-note slot="end">{{ windowText(activity) }}</ion-note>
          }
          <ion-checkbox
            slot="end"
            [class.invisible]="!activity.mustSubscribe"
            [checked]="activityChecked(activity)"
            [disabled]="!activityEnabled(activity) || disableCheckboxActivity()"
            (click)="$event.stopPropagation()"
            (ionChange)="setActivity(activity, $event.detail.checked)"
            [attr.aria-label]="activity.title"
          />
        </ion-item>
      }
    }
  `,
})
export class ChildGroupPlanningSlotComponent implements OnInit {
  /**
   * The methods below change this object in place, so the caller's own object changes too. The
   * redraw under OnPush comes from the template events that lead to those changes, not from a new
   * input value.
   */
  readonly childGroupPlanningSlot = input.required<ChildGroupPlanningAndAvailableSlot>();
  readonly showLocationName = input(false, { transform: booleanAttribute });
  readonly hideActivities = input(false, { transform: booleanAttribute });
  /**
   * Null or undefined shows all activities. The same id also names the activity that
   * preSelectActivity ticks at the start.
   */
  readonly onlyShowActivityWithPlannedDateId = input<number | string | null | undefined>();
  readonly preSelectActivity = input(false, { transform: booleanAttribute });
  /**
   * Blocks the tap on the row as well as the checkbox; both tapActivity and setActivity test it.
   */
  readonly disableCheckboxActivity = input(false, { transform: booleanAttribute });
  /**
   * Fires after the entry has been changed, so a listener that reads the entry right away sees the
   * new choice.
   */
  readonly selectionChanged = output<void>();

  /**
   * A template reaches members of its class but not constants of the module, hence this copy.
   */
  readonly tentative = TENTATIVE;
  /**
   * Ties each time button to its own picker: in the first instance the start picker of block 1 has
   * the id "planning-slot-0-start-1". The button finds its picker by that id, so the two must be
   * built in the same way.
   */
  readonly pickerId = 'planning-slot-' + nextPickerId++;
  /**
   * Undefined puts no limit on the pickers, so they offer every minute.
   */
  minuteValues: string | undefined;

  private readonly translate = inject(TranslateService);

  /**
   * The required input can't be read in the constructor, where it has no value yet and reading it
   * throws. This runs once per instance, so the steps here apply to the entry present at that
   * moment.
   */
  ngOnInit(): void {
    const entry = this.childGroupPlanningSlot();
    this.minuteValues = offeredMinutes(entry.availableSlotsInfo?.selectableMinuteBlocks);
    // Own times start at the window's bounds, in device time, the zone they are merged back in.
    for (const block of entry.availableSlotsInfo?.manualTimeBlocks ?? []) {
      // Only a missing time is filled. A time picked earlier lives on the block, and so it
      // survives when the component is created again for the same entry.
      if (!block.startTime) block.startTime = dayjs(block.minStartTime).format('HH:mm');
      if (!block.endTime) block.endTime = dayjs(block.maxEndTime).format('HH:mm');
    }
    // The flag is set directly and selectionChanged stays silent: this is a starting state, not a
    // choice of the user.
    if (this.preSelectActivity()) {
      const id = this.onlyShowActivityWithPlannedDateId();
      for (const activity of entry.activities ?? []) {
        // Strict comparison: an id given as the string "12" does not match the number 12, here or
        // in shownActivities.
        if (activity.activityPlannedDateId === id) activity.selected = true;
      }
    }
  }

  shownActivities(): PlanningActivity[] {
    const activities = this.childGroupPlanningSlot().activities ?? [];
    const id = this.onlyShowActivityWithPlannedDateId();
    // Tests for null and undefined by name instead of for a falsy value, so that an id of 0 would
    // still filter.
    return id === null || id === undefined
      ? activities
      : activities.filter((a) => a.activityPlannedDateId === id);
  }

  /**
   * Serves the click on the slot's text. It goes through setSlot, so text and checkbox share one
   * way of writing and emitting.
   */
  toggleSlot(slot: BookableSlot): void {
    this.setSlot(slot, !slot.selected);
  }

  setSlot(slot: BookableSlot, selected: boolean): void {
    // A slot that was not touched yet may have no flag at all; the double negation makes undefined
    // equal to false, so unticking such a slot changes and emits nothing.
    if (!!slot.selected === selected) return;
    slot.selected = selected;
    this.selectionChanged.emit();
  }

  /**
   * The button stands there only while the block is unselected; selecting the block replaces it
   * with the two time buttons.
   */
  selectBlock(block: ManualTimeBlock): void {
    this.setBlock(block, true);
  }

  /**
   * Touches the flag alone. The times stay on the block, so someone who deselects it and selects
   * it again finds the times picked before.
   */
  setBlock(block: ManualTimeBlock, selected: boolean): void {
    if (!!block.selected === selected) return;
    block.selected = selected;
    this.selectionChanged.emit();
  }

  /**
   * Stores the picked time as "HH:mm", the same form ngOnInit fills in, which is what makes the
   * comparison with the present value meaningful. Picking 07:45 when the block already holds
   * "07:45" emits nothing.
   */
  setTime(block: ManualTimeBlock, field: 'startTime' | 'endTime', value: unknown): void {
    // The picker's value type also allows a list, of which the first item counts. An empty list
    // yields undefined and ends at the next line.
    const time = timeOfPickerValue(Array.isArray(value) ? value[0] : value);
    // A cleared or unreadable value leaves the last time in place, so a block does not lose a time
    // it had.
    if (!time || block[field] === time) return;
    block[field] = time;
    this.selectionChanged.emit();
  }

  /** Only an activity without a subscription whose window is open can be ticked. */
  activityEnabled(activity: PlanningActivity): boolean {
    // Any subscription status blocks ticking, whatever its label says, since only its presence is
    // tested.
    return !!activity.canSubscribe && !activity.activitySubscriptionStatus;
  }

  /**
   * The order of the tests decides. An activity that can't be subscribed to shows unticked, even
   * if it has a status or a selected flag; next, an existing subscription shows ticked; only then
   * does the user's own choice count.
   */
  activityChecked(activity: PlanningActivity): boolean {
    if (!activity.canSubscribe) return false;
    if (activity.activitySubscriptionStatus) return true;
    return !!activity.selected;
  }

  /**
   * Handles a click, Enter or Space on the row. The checkbox inside stops its own click from
   * reaching the row, otherwise one click would set the flag through setActivity and flip it back
   * here.
   */
  tapActivity(activity: PlanningActivity): void {
    // The row itself stays clickable when its checkbox is disabled, so the same conditions have to
    // be tested here again.
    if (this.disableCheckboxActivity() || !this.activityEnabled(activity)) return;
    activity.selected = !activity.selected;
    this.selectionChanged.emit();
  }

  /**
   * Takes the state the checkbox reports instead of flipping the flag, so hearing the same state
   * twice does no harm.
   */
  setActivity(activity: PlanningActivity, selected: boolean): void {
    if (this.disableCheckboxActivity() || !this.activityEnabled(activity)) return;
    if (!!activity.selected === selected) return;
    activity.selected = selected;
    this.selectionChanged.emit();
  }

  /**
   * Explains why an activity can't be subscribed to; the template asks for it only when
   * canSubscribe is not set. A period that has ended gives the "in past" text, anything else the
   * "in future" text.
   */
  windowText(activity: PlanningActivity): string {
    const period = activity.activitySubscribablePeriod;
    // The end is compared with Date.now(), so it counts in milliseconds since the epoch. A period
    // ending at exactly this moment does not yet count as past.
    if (period && period.endTime < Date.now())
      return this.translate.instant('request_day_detail.activity_in_past');
    // In English a period starting on 4 March reads "4 Mar". Without a period the text gets an
    // empty date.
    const start = period ? dayjs(period.startTime).format('D MMM') : '';
    return this.translate.instant('request_day_detail.activity_in_future', { date: start });
  }
}
