/*
 * Turns three approval flags into chips and shows the remarks in a modal on request. statusChips
 * holds the rules and knows nothing of Angular; the component feeds it the inputs through a
 * computed signal, and one template draws each resulting chip. The childminder's remark button
 * depends on its remark alone, while the parent's also needs a parent chip, so it stays hidden
 * until the childminder has approved. On phones, a label that is not shown remains in the page as
 * visually hidden text for screen readers.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubbleOutline } from 'ionicons/icons';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { GenericModalComponent } from '../generic-modal/generic-modal.component';

/**
 * Used for both "given" and "not yet"; the greyed flag is what tells the two apart, so the icon
 * alone does not say that someone approved.
 */
const CHECK = 'assets/img/check-square-o-green.svg';
const CROSS = 'assets/img/times-square-o-red.svg';

/** One approval chip: its icon, its text, and whether it is greyed. */
export interface StatusChip {
  /**
   * Translation key of the label. It also identifies the chip in the template's loop, so two
   * parent chips must not share a key.
   */
  key: string;
  icon: string;
  /**
   * Marks an approval still awaited; the styles then draw the icon in grey and faded.
   */
  greyed: boolean;
  /** On phones only the childminder's "not yet" chip keeps its text. */
  textOnPhone: boolean;
}

/** The chips that the two parties' flags call for; the parent's only once the childminder agreed. */
export function statusChips(
  childminderApproved: boolean,
  parentApproved: boolean,
  parentNotApproved: boolean,
): { childminder: StatusChip; parent: StatusChip[] } {
  // Returns before the parent's flags are looked at: even with both of them true, the parent list
  // stays empty and its whole line is left out.
  if (!childminderApproved) {
    return {
      childminder: {
        key: 'gob_status.child_minder.approve_not_given_yet',
        icon: CHECK,
        greyed: true,
        textOnPhone: true,
      },
      parent: [],
    };
  }
  const parent: StatusChip[] = [];
  // Two separate checks, not an either-or: when both flags are set, both chips appear, agreed
  // first.
  if (parentApproved) {
    parent.push({ key: 'gob_status.parent.approve_given', icon: CHECK, greyed: false, textOnPhone: false });
  }
  if (parentNotApproved) {
    parent.push({ key: 'gob_status.parent.approve_not_given', icon: CROSS, greyed: false, textOnPhone: false });
  }
  // Reached with an empty list only if the parent has neither agreed nor declined, for example
  // with flags true, false, false, which gives one greyed "not yet" chip.
  if (!parent.length) {
    parent.push({ key: 'gob_status.parent.approve_not_given_yet', icon: CHECK, greyed: true, textOnPhone: false });
  }
  return {
    childminder: { key: 'gob_status.child_minder.approve_given', icon: CHECK, greyed: false, textOnPhone: false },
    parent,
  };
}

/** Who agreed so far, with the remarks behind a comment button. */
@Component({
  selector: 'gob-status-and-comment',
  imports: [IonChip, IonLabel, IonButton, IonIcon, TranslatePipe, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="status-line">
      <ng-container
        [ngTemplateOutlet]="chipTemplate"
        [ngTemplateOutletContext]="{ chip: chips().childminder }"
      />
      @if (childminderRemark()) {
        <ion-button
          fill="clear"
          size="small"
          data-testid="childminder-comment"
          [attr.aria-label]="'gob_status.child_minder.comment' | translate"
          (click)="showComment('gob_status.child_minder.comment', childminderRemark())"
        >
          <ion-icon slot="icon-only" name="chatbubble-outline" aria-hidden="true"></ion-icon>
        </ion-button>
      }
    </div>
    @if (chips().parent.length) {
      <div class="status-line">
        @for (chip of chips().parent; track chip.key) {
          <ng-container [ngTemplateOutlet]="chipTemplate" [ngTemplateOutletContext]="{ chip }" />
        }
        @if (parentRemark()) {
          <ion-button
            fill="clear"
            size="small"
            data-testid="parent-comment"
            [attr.aria-label]="'gob_status.parent.comment' | translate"
            (click)="showComment('gob_status.parent.comment', parentRemark())"
          >
            <ion-icon slot="icon-only" name="chatbubble-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        }
      </div>
    }
    <ng-template #chipTemplate let-chip="chip">
      <ion-chip class="status-chip" [class.greyed]="chip.greyed" data-testid="status-chip" [attr.data-status]="chip.key">
        <img [src]="chip.icon" alt="" class="chip-icon" />
        @if (!isMobile || chip.textOnPhone) {
          <ion-label>{{ chip.key | translate }}</ion-label>
        } @else {
          <span class="visually-hidden">{{ chip.key | translate }}</span>
        }
      </ion-chip>
    </ng-template>
  `,
  styles: `
    .status-line {
      display: flex;
      align-items: center;
      flex-wrap: wrap;
    }
    .status-chip {
      pointer-events: none;
    }
    .status-chip.greyed .chip-icon {
      filter: grayscale(1);
      opacity: 0.55;
    }
    .chip-icon {
      width: 16px;
      height: 16px;
      margin-inline-end: 6px;
    }
    .visually-hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
  `,
})
export class GobStatusAndCommentComponent {
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /**
   * booleanAttribute turns null, undefined and the text "false" into false and other non-boolean
   * values into true, so statusChips receives real booleans.
   */
  readonly childminderApproved = input(false, { transform: booleanAttribute });
  readonly parentApproved = input(false, { transform: booleanAttribute });
  readonly parentNotApproved = input(false, { transform: booleanAttribute });
  /**
   * With no remark, the template leaves out the comment button beside the chip.
   */
  readonly childminderRemark = input<string | null | undefined>();
  readonly parentRemark = input<string | null | undefined>();
  /**
   * Read once at creation; together with a chip's textOnPhone it decides between a visible label
   * and a hidden one.
   */
  readonly isMobile = inject(GlobalDataService).isMobile;

  /**
   * Recomputed when one of the three flags changes; a changed remark alone leaves the chips as
   * they are.
   */
  readonly chips = computed(() =>
    statusChips(this.childminderApproved(), this.parentApproved(), this.parentNotApproved()),
  );

  constructor() {
    // Registers the icon under the name the template's comment buttons use; the two names must
    // match for the icon to appear.
    addIcons({ 'chatbubble-outline': chatbubbleOutline });
  }

  /**
   * Translates the title once, when the button is pressed, and uses the text both as the heading
   * and as the dialog's accessible name. A language change while the modal is open does not reach
   * it.
   */
  async showComment(titleKey: string, message: string | null | undefined): Promise<void> {
    const title = this.translate.instant(titleKey);
    const modal = await this.modalController.create({
      component: GenericModalComponent,
      componentProps: { title, message: message ?? '' },
      cssClass: 'modal-skinny',
      htmlAttributes: { 'aria-label': title },
    });
    // create only prepares the modal; this shows it. The method ends once the modal is presented
    // and does not wait for it to be closed.
    await modal.present();
  }
}
