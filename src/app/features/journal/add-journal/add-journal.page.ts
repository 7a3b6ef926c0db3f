import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

// Holds the address and the selector until the page itself is built.
@Component({
  selector: 'app-add-journal',
  imports: [IonHeader, IonTitle, IonToolbar, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'add_journal.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddJournalPage {
  /** Shown as a sheet (from the home tab) instead of a page. */
  readonly isModal = input(false);
}
