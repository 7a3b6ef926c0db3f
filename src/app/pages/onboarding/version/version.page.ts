/*
 * Shows one fixed line with the app version, taken from the environment when the page is created.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { environment } from '../../../../environments/environment';

/** The build's version, for whoever types the address; deliberately untranslated. */
@Component({
  selector: 'auth-version',
  imports: [IonContent],
  template: `
    <ion-content>
      <p class="version">Corvella version: {{ appVersion }}</p>
    </ion-content>
  `,
  styles: `
    .version {
      margin: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VersionPage {
  /**
   * Templates reach only members of the class, so the imported value needs a field.
   */
  readonly appVersion = environment.appVersion;
}
