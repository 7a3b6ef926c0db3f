/*
 * Turns a tap into one of three outcomes. With goBack false it only emits backAction and leaves
 * the rest to the parent. Otherwise it pops the app's page stack and, when nothing was popped,
 * navigates back to defaultHref if there is one.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input, output } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';

/** The back button of page headers. */
@Component({
  selector: 'vl-back-button',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button fill="clear" (click)="onClick()" [attr.aria-label]="text() ? null : 'Go back'">
      <ion-icon slot="start" name="chevron-back-outline" aria-hidden="true"></ion-icon>
      @if (text()) {
        <span class="vl-back-button-text">{{ text() }}</span>
      }
    </ion-button>
  `,
  styles: `
    /* Material style shows the icon only; the text stays readable for screen readers. */
    :host-context(.md) .vl-back-button-text {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
  `,
})
export class BackButtonComponent {
  private readonly navController = inject(NavController);

  readonly text = input<string | null | undefined>();
  /**
   * The transform lets a template write a plain attribute: the string "false" becomes false, and a
   * bare goBack becomes true.
   */
  readonly goBack = input(true, { transform: booleanAttribute });
  readonly defaultHref = input<string | null | undefined>();
  readonly backAction = output<void>();

  constructor() {
    // The key must match the icon name in the template, because ion-icon looks registered icons up
    // by name.
    addIcons({ 'chevron-back-outline': chevronBackOutline });
  }

  async onClick(): Promise<void> {
    if (!this.goBack()) {
      this.backAction.emit();
      return;
    }
    // Only the app's own page stack counts: the browser history may hold pages before the app.
    const popped = await this.navController.pop().catch(() => false);
    // A rejected pop was turned into false above, so it moves on to defaultHref just like an empty
    // page stack.
    if (popped) return;
    const fallback = this.defaultHref();
    if (fallback) {
      await this.navController.navigateBack(fallback);
    }
  }
}
