import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';

// The tab shell with its bar; which tabs show, the markers and the avatar come with the shell itself.
@Component({
  selector: 'tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel, TranslatePipe],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom" [attr.aria-label]="'aria.main_navigation' | translate">
        <ion-tab-button tab="mychild">
          <ion-label>{{ 'home.page_title' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="photos">
          <ion-label>{{ 'photos.page_title' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="mailbox">
          <ion-label>{{ 'mailbox.page_title' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="agenda">
          <ion-label>{{ 'agenda.page_title' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="management">
          <ion-label>{{ 'manage.page_title' | translate }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {}
