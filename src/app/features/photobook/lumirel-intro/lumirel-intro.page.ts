/*
 * Shows the explainer video under a toolbar with a title and a back button. The address comes from
 * the intro service and goes unchanged to the video component, so the page holds no state of its
 * own. The back button is given `/tabs` as its default target.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { LumirelIntroService } from '../lumirel-intro.service';
import { YoutubeVideoComponent } from '../youtube-video/youtube-video.component';

/** The partner's explainer video. */
@Component({
  selector: 'lumirel-intro',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    TranslatePipe,
    BackButtonComponent,
    YoutubeVideoComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button defaultHref="/tabs" />
        </ion-buttons>
        <ion-title>{{ 'lumirel.intro.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <youtube-video [videoUrl]="videoUrl" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LumirelIntroPage {
  /**
   * Read once when the page is created; a plain field is enough, as the address is a build setting
   * that doesn't change while the app runs.
   */
  readonly videoUrl = inject(LumirelIntroService).videoUrl;
}
