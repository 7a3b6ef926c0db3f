/*
 * Reduces a list of child and group pairings to a one-line summary of names, avatars and group
 * text, and can open it into a line per pairing. Each input change makes `ngOnChanges` rebuild the
 * `children` signal through `summaryChildren`, and the computed texts follow from that signal.
 * `expanded` alone decides which half of the template shows: `toggle` sets it and `collapse`
 * clears it. The expanded list reads the input directly instead of `children`, so a child with two
 * groups gets two lines there but one name in the summary.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  computed,
  input,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import {
  type ChildChildGroup,
  type ChildChildGroupChild,
  groupLabel,
} from '../child-selector/child-child-group.model';
import { PersonAvatarComponent } from '../person-avatar/person-avatar.component';
import { PersonAvatarGroupComponent } from '../person-avatar-group/person-avatar-group.component';

/** One record per child of the selected entries, in order, carrying its location flag and its groups. */
export function summaryChildren(
  entries: readonly ChildChildGroup[] | null | undefined,
): ChildChildGroupChild[] {
  // Entries (A, g1), (B, g2), (A, g3), all selected, give A with [g1, g3] and B with [g2]: order
  // follows each child's first selected entry. A null or undefined list gives an empty array.
  const children: ChildChildGroupChild[] = [];
  for (const entry of entries ?? []) {
    // Empty slots, unselected entries and entries without a child add nothing, so the code below
    // can rely on `entry.child`.
    if (!entry?.selected || !entry.child) continue;
    // Ids are compared as text, so 7 and '7' count as the same child.
    let child = children.find((c) => String(c.id) === String(entry.child.id));
    if (!child) {
      child = entry.child;
      // The record is the entry's own child object, not a copy, so these writes are visible to
      // whoever else holds it. The location flag comes from the child's first selected entry;
      // later entries add only their group.
      child.showLocation = entry.showLocation;
      // Starting from an empty list keeps a rerun over the same objects from adding the groups a
      // second time.
      child.childGroups = [];
      children.push(child);
    }
    // The assertion holds because a child enters `children` only after its `childGroups` was set
    // above.
    child.childGroups!.push(entry.childGroup);
  }
  return children;
}

/** The chosen children on one line; a tap lists every entry. */
@Component({
  selector: 'children-summary',
  imports: [PersonAvatarComponent, PersonAvatarGroupComponent, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!expanded()) {
      <button
        type="button"
        class="summary-line"
        data-testid="children-summary"
        [class.tappable]="children().length > 1 && !isReadOnly()"
        (click)="toggle()"
      >
        <div class="avatar">
          @if (children().length === 1) {
            <person-avatar [person]="children()[0]" />
          } @else if (children().length > 1) {
            <person-avatar-group [persons]="children()" direction="right" [offset]="10" />
          }
        </div>
        <div class="texts">
          <div class="names" data-testid="summary-names">{{ names() }}</div>
          <div class="groups" data-testid="summary-groups">
            @if (multipleGroups()) {
              {{ 'general.multiple_groups' | translate }}
            } @else {
              {{ singleGroup() }}
            }
          </div>
        </div>
        @if (children().length > 1 && !isReadOnly()) {
          <ion-icon class="chevron" name="chevron-down" aria-hidden="true" />
        }
      </button>
    } @else {
      <div class="expanded">
        @for (entry of childChildGroups() ?? []; track $index) {
          <div class="entry-line" data-testid="summary-entry">
            <div class="avatar"><person-avatar [person]="entry.child" /></div>
            <div class="texts">
              <div class="names">{{ entry.child.firstName }}</div>
              <div class="groups">{{ label(entry) }}</div>
            </div>
          </div>
        }
        <button
          type="button"
          class="close-line"
          data-testid="summary-close"
          (click)="collapse($event)"
        >
          {{ 'child_selector.close_selection' | translate }}
        </button>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .summary-line,
    .entry-line {
      display: flex;
      align-items: center;
      gap: 10px;
      width: 100%;
      min-height: 48px;
      padding: 4px 0;
      border: 0;
      background: none;
      text-align: left;
      color: inherit;
      font: inherit;
    }
    .summary-line:not(.tappable) {
      cursor: default;
    }
    .avatar {
      flex: none;
      min-width: 36px;
    }
    .texts {
      flex: 1;
      min-width: 0;
    }
    .names {
      font-weight: bold;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .groups {
      color: var(--ion-color-medium, #92949c);
      font-size: 0.9em;
    }
    .chevron {
      flex: none;
      color: var(--ion-color-medium, #92949c);
    }
    .close-line {
      display: block;
      width: 100%;
      padding: 12px 0;
      border: 0;
      background: none;
      color: var(--ion-color-action, #e0743b);
      text-align: left;
      font: inherit;
    }
  `,
})
export class ChildrenSummaryComponent implements OnChanges {
  readonly childChildGroups = input<ChildChildGroup[] | null | undefined>();
  readonly isReadOnly = input(true);

  readonly children = signal<ChildChildGroupChild[]>([]);
  readonly expanded = signal(false);
  /**
   * The non-breaking space keeps the names joined as one unbroken run, cut off by the ellipsis
   * style when too long.
   */
  readonly names = computed(() =>
    this.children()
      .map((child) => child.firstName)
      .join(',\u00a0'),
  );
  /**
   * Two children count as multiple even when they share one group. With no children the count
   * falls back to 0 and the result is false, which leads to the empty `singleGroup` text.
   */
  readonly multipleGroups = computed(() => {
    const children = this.children();
    return children.length > 1 || (children[0]?.childGroups?.length ?? 0) > 1;
  });
  /**
   * The template shows this only when `multipleGroups` is false, so the first child and its first
   * group are then the only ones.
   */
  readonly singleGroup = computed(() => {
    const child = this.children()[0];
    return child ? groupLabel(child.childGroups?.[0], child.showLocation) : '';
  });

  constructor() {
    addIcons({ chevronDown });
  }

  /**
   * Runs before the template is first rendered and again whenever an input gets a new value.
   * Changing the given array in place does not trigger it, so a new selection needs a new array.
   */
  ngOnChanges(): void {
    this.children.set(summaryChildren(this.childChildGroups()));
  }

  label(entry: ChildChildGroup): string {
    return groupLabel(entry.childGroup, entry.showLocation);
  }

  /**
   * A single child opens only when it has several groups; with one child in one group the summary
   * already says everything.
   */
  toggle(): void {
    const children = this.children();
    if (children.length > 1 || (children[0]?.childGroups?.length ?? 0) > 1) this.expanded.set(true);
  }

  collapse(event: Event): void {
    // The picker around it must not take this tap as one on the summary.
    event.stopPropagation();
    this.expanded.set(false);
  }
}
