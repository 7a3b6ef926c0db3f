/*
 * Draws one child's part of a swap from a single wrapper object: the absence entries first, then
 * the planning groups to attend, then the validation texts. It keeps no state of its own; the
 * entries are handed to the slot components, and their events are passed on as one `changed`
 * signal without a payload, so a listener has to look up for itself what changed. Warnings are
 * drawn inside the loop over the attend entries, so with no entries none appear.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CardHeaderChildComponent } from '../../../shared/components/card-header-child/card-header-child.component';
import { ChildGroupAbsenceSlotComponent } from '../child-group-absence-slot/child-group-absence-slot.component';
import { ChildGroupPlanningSlotComponent } from '../child-group-planning-slot/child-group-planning-slot.component';
import type { ChildWrapper } from '../interchange.model';
import { REQUEST_SHEET_STYLES } from '../request-sheet/request-sheet.styles';
import { ServerHtmlPipe } from '../../../shared/pipes/server-html.pipe';

/** One child in the swap sheet: the care it gives up, the care it takes instead, and its messages. */
@Component({
  selector: 'section[interchangeChildBlock]',
  imports: [
    TranslatePipe,
    ServerHtmlPipe,
    CardHeaderChildComponent,
    ChildGroupAbsenceSlotComponent,
    ChildGroupPlanningSlotComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'block',
    'data-testid': 'swap-block',
    '[attr.data-child]': 'wrapper().child.childId',
  },
  template: `
    @let block = wrapper();
    <card-header-child [child]="$any(block.child)" />
    <h3 class="side">
      {{ 'request_interchange.absent' | translate }}{{ suffix(block.absenceMetaData) }}
    </h3>
    @for (entry of block.absencePlanningWrappers; track $index) {
      <child-group-absence-slot
        [childGroupAbsenceSlot]="entry"
        [showLocationName]="block.showLocationName"
        (slotChanged)="changed.emit()"
      />
    }
    <h3 class="side">
      {{ 'request_interchange.attend' | translate }}{{ suffix(block.attendMetaData) }}
    </h3>
    @for (entry of block.attendPlanningWrappers; track $index) {
      @for (group of entry.childGroupPlanningAndAvailableSlots; track $index) {
        <child-group-planning-slot
          [childGroupPlanningSlot]="group"
          [showLocationName]="block.showLocationName"
          (selectionChanged)="changed.emit()"
        />
      }
      @for (text of attendWarnings(); track $index) {
        <p class="warning" data-testid="swap-attend-warning" [innerHTML]="text | serverHtml"></p>
      }
    }
    @for (text of block.validations; track $index) {
      <p
        class="error"
        data-testid="swap-validation"
        [id]="block.child.childId"
        [innerHTML]="text | serverHtml"
      ></p>
    }
  `,
  styles: [
    REQUEST_SHEET_STYLES,
    `
      :host {
        display: block;
        padding: 8px 0;
        border-bottom: 1px solid var(--ion-color-step-150, #ddd);
      }
      .side {
        margin: 10px 0 2px;
        font-size: 15px;
      }
    `,
  ],
})
export class InterchangeChildBlockComponent {
  private readonly translate = inject(TranslateService);

  /**
   * The alias equals the selector's attribute, so one binding on a section both picks this
   * component and supplies its data. With OnPush, a new wrapper object redraws the block; a change
   * made inside the same object shows only once something else marks this view for checking.
   */
  readonly wrapper = input.required<ChildWrapper>({ alias: 'interchangeChildBlock' });
  /** The attend side's warnings, shown under each of its entries. */
  readonly attendWarnings = input<readonly string[]>([]);
  /** A slot was ticked or a time changed. */
  readonly changed = output<void>();

  /**
   * Gives the day type for a side's heading: { dayType: 'A', showDayType: true } looks up
   * 'day_type.A' and returns its text as " - (text)". Missing meta data, a switched-off flag or an
   * empty day type gives an empty string, which leaves the heading bare and avoids looking up a
   * key like 'day_type.undefined'.
   */
  suffix(meta: { dayType?: string; showDayType?: boolean } | undefined): string {
    if (!meta?.showDayType || !meta.dayType) return '';
    // `instant` does not follow language changes by itself; the text is renewed because the
    // template calls this method again on each check of the view.
    return ` - (${this.translate.instant('day_type.' + meta.dayType)})`;
  }
}
