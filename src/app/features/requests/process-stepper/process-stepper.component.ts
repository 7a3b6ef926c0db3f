/*
 * Draws a process as a row of circles with a bar behind them that is filled up to the current
 * step. The inputs feed two computed values, the bar's width and the list of circles, and both
 * pass the step through `clampStep`, so a step number past the end fills the row and goes no
 * further. Nothing is written back: the parent owns the step, and a changed input recomputes both
 * values and redraws the template.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';

/** What the stepper reads of a step. */
export interface ProcessStep {
  /** A translation key. */
  label: string;
}

/** The step shown: counted from 1, never before the first nor past the last. */
export function clampStep(currentStep: number, totalSteps: number): number {
  // The negated test also catches NaN, which `currentStep <= 1` would let through to the return
  // below.
  if (!(currentStep > 1)) return 1;
  return currentStep >= totalSteps ? totalSteps : currentStep;
}

/** How far the bar reaches: from the first circle to 98 % of the row on the last step. */
export function progressBarLength(currentStep: number, totalSteps: number): string {
  // One step has no distance to cover, and the formula below would divide by zero; a NaN total
  // ends here too.
  if (!(totalSteps > 1)) return '0%';
  const step = clampStep(currentStep, totalSteps);
  // Step 2 of 3 gives 1 / 2 * 98, so 49%; step 3 of 3 gives 98%.
  return ((step - 1) / (totalSteps - 1)) * 98 + '%';
}

/** A row of step circles joined by a bar that shows how far a process has come. */
@Component({
  selector: 'process-stepper',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="stepper">
      <div class="track" aria-hidden="true">
        <div class="bar" [style.width]="progressBarLength()"></div>
      </div>
      <ol class="steps" [attr.aria-label]="'process_stepper.label' | translate">
        @for (circle of circles(); track circle.index) {
          <li
            class="step"
            [class.reached]="circle.reached"
            [class.current]="circle.current"
            [class.last]="circle.last"
            [attr.aria-current]="circle.current ? 'step' : null"
          >
            <span class="circle" aria-hidden="true">
              @if (circle.last && circle.reached) {
                <ion-icon name="checkmark"></ion-icon>
              }
            </span>
            <span class="visually-hidden">{{
              'process_stepper.step'
                | translate: { number: circle.index + 1, total: circles().length }
            }}</span>
            @if (!hideText() && circle.label) {
              <span class="label">{{ circle.label | translate }}</span>
            }
          </li>
        }
      </ol>
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 12px 16px;
    }
    .stepper {
      position: relative;
    }
    .track {
      position: absolute;
      top: 11px;
      left: 0;
      right: 0;
      height: 4px;
      border-radius: 2px;
      background: var(--ion-color-light-shade, #d7d8da);
    }
    .bar {
      height: 100%;
      border-radius: 2px;
      background: var(--ion-color-primary);
      transition: width 0.2s ease-out;
    }
    .steps {
      position: relative;
      display: flex;
      justify-content: space-between;
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .step {
      display: flex;
      flex-direction: column;
      align-items: center;
      min-width: 0;
      flex: 0 1 auto;
    }
    .circle {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 18px;
      height: 18px;
      margin-top: 4px;
      border-radius: 50%;
      background: var(--ion-color-light-shade, #d7d8da);
      color: var(--ion-color-primary-contrast);
    }
    .last .circle {
      width: 26px;
      height: 26px;
      margin-top: 0;
    }
    .reached .circle {
      background: var(--ion-color-primary);
    }
    .current .circle {
      box-shadow: 0 0 0 3px rgba(var(--ion-color-primary-rgb), 0.3);
    }
    .label {
      margin-top: 4px;
      font-size: 0.75em;
      text-align: center;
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
export class ProcessStepperComponent {
  /**
   * This alone sets the number of circles; the length of `allSteps` has no say in it.
   */
  readonly totalSteps = input(2);
  /** Counted from 1. */
  readonly currentStep = input(1);
  /**
   * Labels are matched by position. The list may be missing or shorter than `totalSteps`: circles
   * without an entry are drawn without a label.
   */
  readonly allSteps = input<readonly ProcessStep[] | null | undefined>([]);
  /**
   * The transform lets the bare attribute `hideText` in a parent's template count as true.
   */
  readonly hideText = input(false, { transform: booleanAttribute });

  /**
   * The inner call has no `this`, so it reaches the module's function of the same name and not
   * this signal.
   */
  readonly progressBarLength = computed(() =>
    progressBarLength(this.currentStep(), this.totalSteps()),
  );

  readonly circles = computed(() => {
    // Brings the total to a whole number of zero or more before it becomes an array length: 2.7
    // gives 2 circles, -1 or NaN gives none.
    const total = Math.max(0, Math.floor(Number(this.totalSteps()) || 0));
    const current = clampStep(this.currentStep(), total);
    const steps = this.allSteps() ?? [];
    // `index` counts from 0 and `current` from 1, hence the minus 1. With 4 steps and current step
    // 2, circles 0 and 1 are reached, 1 is current and 3 is last.
    return Array.from({ length: total }, (_, index) => ({
      index,
      label: steps[index]?.label ?? '',
      reached: index <= current - 1,
      current: index === current - 1,
      last: index === total - 1,
    }));
  });

  /**
   * `ion-icon` looks the checkmark up by name, so it has to be registered before the template
   * draws it.
   */
  constructor() {
    addIcons({ checkmark });
  }
}
