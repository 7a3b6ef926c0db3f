/*
 * Draws a child as a card and marks it while it is chosen. It holds no state and handles no
 * clicks: the surrounding label and radio input do the choosing, and the two selection inputs tell
 * the card the outcome.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { Child } from '../../../core/services/models/child.model';
import { PersonAvatarComponent } from '../../../shared/components/person-avatar/person-avatar.component';

/** A square child card: the avatar large, the first name under it, marked while chosen. */
@Component({
  selector: 'select-child-radio-button',
  imports: [PersonAvatarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card" [class.selected]="selected()" data-testid="child-card">
      <person-avatar class="avatar" [person]="child()" [showLargeIfAvailable]="true" />
      <span class="name">{{ child().firstName }}</span>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .card {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 8px;
      aspect-ratio: 1;
      border: 2px solid var(--ion-color-step-150, #d9d9d9);
      border-radius: 12px;
      padding: 12px;
      background: var(--ion-background-color, #fff);
    }
    .card.selected {
      border-color: var(--ion-color-primary, #3880ff);
      box-shadow: 0 0 0 2px var(--ion-color-primary, #3880ff);
    }
    .avatar {
      --avatar-size: 72px;
      width: 72px;
      height: 72px;
    }
    .name {
      font-weight: 600;
    }
  `,
})
export class SelectChildRadioButtonComponent {
  readonly child = input.required<Child>();
  readonly isSelected = input(false);
  /**
   * The id of the choice in the whole group, not of this card. Null or undefined means nobody is
   * chosen and matches no numeric id.
   */
  readonly currentSelectedChild = input<number | null | undefined>(undefined);

  /**
   * Either input is enough to mark the card. With child 2 on the card, isSelected false and
   * currentSelectedChild 2, it is marked. To unmark it both have to let go, so a caller that
   * passes both should derive them from one value, as the picker does.
   */
  readonly selected = computed(
    () => this.isSelected() || this.currentSelectedChild() === this.child().id,
  );
}
