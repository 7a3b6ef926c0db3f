/*
 * Lets the user pick one or several pairs of a child and a group, and records the choice in the
 * caller's list. Input changes other than a close request run initDataSet, which merges the active
 * children into that list and starts a recount. Taps on entries lead through selectChild to the
 * same recount. The recount emits the change event and updates hasSelection, which together with
 * selectionOpen decides whether the prompt, the list or the summary shows. Because the list is
 * changed in place, a redraw must follow for the screen to catch up.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  OnInit,
  SimpleChanges,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { ChildService } from '../../../core/services/child.service';
import type { Child } from '../../../core/services/models/child.model';
import { ChildrenSummaryComponent } from '../children-summary/children-summary.component';
import { PersonAvatarComponent } from '../person-avatar/person-avatar.component';
import { type ChildChildGroup, groupLabel, sameChildChildGroup } from './child-child-group.model';

/**
 * For which child, in which of its groups, an entry or message is meant. The
 * entries live in the caller's list: the picker adds to it and sets the
 * `selected` flags in place, and the caller reads them when it sends.
 */
@Component({
  selector: 'child-selector',
  imports: [
    NgTemplateOutlet,
    IonList,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonRadio,
    IonRadioGroup,
    IonIcon,
    TranslatePipe,
    PersonAvatarComponent,
    ChildrenSummaryComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="child-selector"
      [class.new-mailbox-item]="applyNewMailboxItemStyle()"
      [class.compact]="compactInlineMode()"
    >
      @if (readonly()) {
        <div class="summary-box">
          <children-summary [childChildGroups]="entries()" [isReadOnly]="true" />
        </div>
      } @else if (entries().length === 0) {
        <p class="no-child" data-testid="no-child">
          {{ 'child_selector.no_child_available' | translate }}
        </p>
      } @else {
        @if (!hasSelection() && !selectionOpen()) {
          <button
            type="button"
            class="choose-line"
            data-testid="choose-child"
            (click)="openSelection()"
          >
            <span>{{ 'child_selector.choose_child' | translate }}</span>
            <ion-icon name="chevron-down" aria-hidden="true" />
          </button>
        }
        @if (selectionOpen()) {
          @if (compactInlineMode()) {
            <ion-list class="compact-list" lines="none">
              @for (entry of entries(); track $index) {
                <ion-item
                  class="compact-entry"
                  data-testid="child-entry"
                  button
                  [detail]="false"
                  [class.active]="entry.selected"
                  (click)="selectChild(entry)"
                >
                  <person-avatar slot="start" [person]="entry.child" />
                  <ion-label>
                    <span class="first-name">{{ entry.child.firstName }}</span>
                    <span class="group-name">{{ label(entry) }}</span>
                  </ion-label>
                  @if (multiple()) {
                    <ion-checkbox
                      slot="end"
                      [checked]="entry.selected"
                      [attr.aria-label]="entry.child.firstName + ' ' + label(entry)"
                      (ionChange)="entry.selected = $event.detail.checked"
                    />
                  } @else {
                    <ion-radio-group slot="end" [value]="entry.selected">
                      <ion-radio
                        [value]="true"
                        [attr.aria-label]="entry.child.firstName + ' ' + label(entry)"
                      />
                    </ion-radio-group>
                  }
                </ion-item>
              }
            </ion-list>
          } @else {
            <div class="full-list">
              @for (entry of entries(); track $index) {
                <div class="full-entry" data-testid="child-entry" [class.active]="entry.selected">
                  @if (multiple()) {
                    <ion-checkbox
                      labelPlacement="start"
                      justify="space-between"
                      [checked]="entry.selected"
                      (ionChange)="entry.selected = $event.detail.checked; selectChild(entry)"
                    >
                      <ng-container *ngTemplateOutlet="entryLabel; context: { $implicit: entry }" />
                    </ion-checkbox>
                  } @else {
                    <ion-radio-group [value]="entry.selected">
                      <ion-radio
                        labelPlacement="start"
                        justify="space-between"
                        [value]="true"
                        (click)="selectChild(entry)"
                      >
                        <ng-container
                          *ngTemplateOutlet="entryLabel; context: { $implicit: entry }"
                        />
                      </ion-radio>
                    </ion-radio-group>
                  }
                </div>
              }
            </div>
            @if (multiple() && entries().length > 1 && !removeCloseButton()) {
              <button
                type="button"
                class="close-line"
                data-testid="close-selection"
                (click)="closeSelection()"
              >
                {{ 'child_selector.close_selection' | translate }}
              </button>
            }
          }
        }
        @if (hasSelection() && !selectionOpen()) {
          <div
            class="summary-box"
            (click)="summaryTapped()"
            (keyup.enter)="summaryTapped()"
            tabindex="-1"
          >
            <children-summary [childChildGroups]="entries()" [isReadOnly]="false" />
          </div>
        }
      }
    </div>

    <ng-template #entryLabel let-entry>
      <span class="full-label">
        <person-avatar class="label-avatar" [person]="entry.child" />
        <span class="label-texts">
          <span class="first-name" [class.bold]="multiple()">{{ entry.child.firstName }}</span>
          <span class="group-name">{{ label(entry) }}</span>
        </span>
      </span>
    </ng-template>
  `,
  styles: `
    :host {
      display: block;
    }
    .choose-line,
    .close-line {
      display: flex;
      align-items: center;
      justify-content: space-between;
      width: 100%;
      min-height: 48px;
      padding: 0;
      border: 0;
      background: none;
      text-align: left;
      font: inherit;
    }
    .choose-line {
      color: var(--ion-color-medium, #92949c);
    }
    .close-line {
      color: var(--ion-color-action, #e0743b);
    }
    .no-child {
      margin: 12px 0;
    }
    .summary-box,
    .full-list {
      max-height: 60vh;
      overflow-y: auto;
    }
    .compact-entry {
      --min-height: 48px;
      --padding-start: 0;
    }
    .compact-entry person-avatar {
      margin: 0 10px 0 0;
    }
    .compact-entry .first-name {
      font-weight: bold;
      white-space: nowrap;
      margin-right: 8px;
    }
    .compact-entry .group-name {
      color: var(--ion-color-medium, #92949c);
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .compact-entry ion-label {
      display: flex;
      align-items: baseline;
      min-width: 0;
    }
    .full-entry {
      padding: 6px 0;
    }
    .full-entry ion-checkbox,
    .full-entry ion-radio {
      width: 100%;
    }
    .full-label {
      display: flex;
      align-items: center;
      gap: 10px;
      min-width: 0;
    }
    .label-texts {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .full-label .first-name {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .full-label .bold {
      font-weight: bold;
    }
    .full-label .group-name {
      color: var(--ion-color-medium, #92949c);
      font-size: 0.9em;
    }
    .active {
      background: rgba(var(--ion-color-primary-rgb, 56, 128, 255), 0.08);
    }
    .new-mailbox-item .full-entry {
      margin-bottom: 8px;
      padding: 8px 12px;
      border: 1px solid var(--ion-color-light-shade, #d7d8da);
      border-radius: 16px;
    }
    .new-mailbox-item .full-entry.active {
      border-color: var(--ion-color-primary, #3880ff);
      box-shadow: 0 0 0 4px rgba(var(--ion-color-primary-rgb, 56, 128, 255), 0.15);
    }
  `,
})
export class ChildSelectorComponent implements OnChanges, OnInit {
  private readonly childService = inject(ChildService);

  /** The caller's own list, shared and changed in place. */
  readonly childChildGroups = input.required<ChildChildGroup[]>();
  /**
   * Chooses between checkboxes and radio buttons, and decides whether selectChild clears the other
   * flags.
   */
  readonly multiple = input(false);
  /**
   * Shows just the summary; initDataSet then adds no entries, though it still selects a lone one
   * and refreshes location flags.
   */
  readonly readonly = input(false);
  /**
   * While true, children without canWriteJournal are skipped: they add no entries, and in
   * read-only mode their location flags are not refreshed.
   */
  readonly checkCanWriteJournal = input(true);
  readonly compactInlineMode = input(false);
  /**
   * Read once, in ngOnInit, so a later change neither opens nor closes the list.
   */
  readonly childSelectionDefaultOpen = input(false);
  readonly removeCloseButton = input(false);
  /**
   * Works as a pulse: true closes the list, and the change back to a falsy value counts as an
   * ordinary input change and builds again.
   */
  readonly closeChildSelection = input<boolean | null | undefined>();
  readonly applyNewMailboxItemStyle = input(false);

  /** After every recount of the selection; read the flags from your list. */
  readonly childChildGroupSelectionChanged = output<void>();
  /** Declared for two-way binding; the list is changed in place, so it is never emitted. */
  readonly childChildGroupsChange = output<ChildChildGroup[]>();

  readonly selectionOpen = signal(false);
  /**
   * Holds the result of the last recount and is no live view: a changed selected flag shows up
   * here only after checkHasSelectedChildren has run.
   */
  readonly hasSelection = signal(false);
  /** A fresh copy of the caller's list for every redraw. */
  readonly entries = signal<ChildChildGroup[]>([]);

  /**
   * Timers can fire after the component is gone; the callbacks of the tap and the recount test
   * this before they emit or touch the caller's list.
   */
  private destroyed = false;

  constructor() {
    // The camel-case key works because addIcons also registers it in kebab case, which is the form
    // the template uses.
    addIcons({ chevronDown });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /**
   * Runs before ngOnInit and again when an input gets a new value. Entries pushed into the
   * caller's list keep the same array reference, so the component's own additions do not trigger
   * it.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['closeChildSelection'] && this.closeChildSelection()) {
      this.closeSelection();
      return;
    }
    // The hook cannot wait for a promise, so the build runs on by itself; a failed read of the
    // children is handled inside.
    void this.initDataSet();
  }

  ngOnInit(): void {
    if (this.childSelectionDefaultOpen()) this.selectionOpen.set(true);
  }

  /**
   * Merges the active children into the caller's list. Entries already there keep their selected
   * flag, and none are removed. For a child with active groups 1 and 2 and a given entry for group
   * 1, an editable picker adds group 2 unselected, while a read-only one adds nothing and only
   * updates the location flag of the first.
   */
  async initDataSet(): Promise<void> {
    const list = this.childChildGroups();
    // Shows the entries the caller supplied at once, while the children are still being read.
    this.redraw();
    let children: Child[];
    try {
      children = (await this.childService.getActiveChildren()) ?? [];
    } catch {
      // A failed read counts as no children, so the given entries stay usable and the recount
      // below still happens.
      children = [];
    }
    // There is no await from here on. When two runs on the same list overlap, the later one
    // therefore sees all that the earlier one added and finds matches, which prevents duplicates.
    const editable = !this.readonly();
    for (const child of children) {
      if (this.checkCanWriteJournal() && !child.canWriteJournal) continue;
      // A child without active groups produces no entry, since an entry is a pair of child and
      // group.
      for (const group of child.activeGroups ?? []) {
        // When several match, the last one counts.
        const match = [...list].reverse().find((e) => sameChildChildGroup(e, child.id, group.id));
        if (editable && !match) {
          // The entry gets a plain object with just these fields of the child, but shares the
          // group object with the service's data.
          list.push({
            child: {
              id: child.id,
              avatar: child.avatar,
              avatars: child.avatars,
              firstName: child.firstName,
              lastName: child.lastName,
            },
            childGroup: group,
            showLocation: child.showLocation,
            selected: false,
          });
        } else if (!editable && match) {
          match.showLocation = child.showLocation;
        }
      }
    }
    // With a single entry there is nothing to choose. This counts given and added entries alike
    // and also applies in read-only mode.
    if (list.length === 1) list[0].selected = true;
    this.redraw();
    this.checkHasSelectedChildren();
  }

  /** On the next turn: emits first, then updates its own state, so handlers see the previous one. */
  checkHasSelectedChildren(): void {
    setTimeout(() => {
      if (this.destroyed) return;
      // Read when the timer fires, so flags changed since the call count as well. An empty list
      // gives false and is still reported.
      const has = this.childChildGroups().some((entry) => entry.selected);
      this.childChildGroupSelectionChanged.emit();
      this.hasSelection.set(has);
      // Comes last, so flags that a handler changed during the event are drawn too.
      this.redraw();
    }, 0);
  }

  openSelection(): void {
    // The list appears a turn after the tap, so the tapped line or summary is still in place while
    // its click is being handled.
    setTimeout(() => this.selectionOpen.set(true), 0);
  }

  closeSelection(): void {
    this.selectionOpen.set(false);
  }

  /**
   * In single mode this clears all flags, sets the tapped one and closes the list: a tap on the
   * second of [true, false] gives [false, true]. In multiple mode the checkbox's change handler in
   * the template owns the flags, so this only redraws and recounts, and the list stays open.
   */
  selectChild(entry: ChildChildGroup): void {
    // Waiting a turn lets other handlers of the same tap finish before the flags are changed or
    // drawn.
    setTimeout(() => {
      if (this.destroyed) return;
      if (!this.multiple()) {
        for (const other of this.childChildGroups()) other.selected = false;
        // The drawn array is a copy, but its elements are the caller's own objects, so this write
        // reaches the caller's list.
        entry.selected = true;
        this.closeSelection();
      }
      this.redraw();
      // Starts a timer of its own, so the report goes out a turn after this redraw.
      this.checkHasSelectedChildren();
    }, 0);
  }

  /**
   * Reopens the list from the summary, but only when there is more than one entry to choose from.
   */
  summaryTapped(): void {
    if (!this.readonly() && this.childChildGroups().length > 1) this.openSelection();
  }

  /**
   * For a group "Group 1" at "Main street" this gives "Group 1 - Main street" with the location
   * flag set, and "Group 1" without it.
   */
  label(entry: ChildChildGroup): string {
    return groupLabel(entry.childGroup, entry.showLocation);
  }

  /**
   * Signals compare by reference, so setting the same mutated array again would notify nobody. The
   * new array around the same entry objects also gives the summary component a changed input.
   */
  private redraw(): void {
    this.entries.set([...this.childChildGroups()]);
  }
}
