/*
 * Wraps an Ionic button whose click is turned into an output of its own. One computed flag, true
 * when the host disables the button or its spinner shows, feeds both the button's disabled state
 * and the click handler. The host owns the spinner state: emitting does not start it, so the host
 * has to set the input when its action begins and clear it afterwards.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** A button that spins while its action runs and lets no click through while it spins or is disabled. */
@Component({
  selector: 'loading-button',
  imports: [IonButton, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button
      expand="block"
      [style.width]="width()"
      [disabled]="disabled()"
      [attr.aria-busy]="showSpinner() ? 'true' : null"
      (click)="onClick($event)"
    >
      @if (showSpinner()) {
        <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
        <span class="visually-hidden">{{ buttonText() }}</span>
      } @else {
        {{ buttonText() }}
      }
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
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
export class LoadingButtonComponent {
  /**
   * The transform lets the bare attribute count as true and the text "false" as false.
   */
  readonly disableFinishButton = input(false, { transform: booleanAttribute });
  readonly buttonText = input<string | null | undefined>('');
  readonly showSpinner = input(false, { transform: booleanAttribute });
  /** Any CSS width, applied to the button. */
  readonly width = input<string | null | undefined>();
  readonly clicked = output<void>();

  readonly disabled = computed(() => this.disableFinishButton() || this.showSpinner());

  onClick(event: Event): void {
    // Checked here as well as in the template, so a click that still arrives while blocked emits
    // nothing.
    if (this.disabled()) {
      event.preventDefault();
      // Also keeps the click from bubbling, so a listener on a parent element does not act on it.
      event.stopImmediatePropagation();
      return;
    }
    this.clicked.emit();
  }
}
