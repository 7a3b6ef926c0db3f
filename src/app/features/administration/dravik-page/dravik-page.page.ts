/*
 * Shows the portal view that belongs to the current route inside an iframe. The route is looked up
 * once, at construction, in a fixed address table, and the result becomes the frame's source.
 * After each load the frame's body receives an inline style.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { FRAMED_BODY_STYLE, dravikFrameAddress } from './dravik-frame';

/** One view of the administrative portal, framed on the app's own origin. */
@Component({
  selector: 'dravik-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonContent, BackButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button [goBack]="false" (backAction)="back()" />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (iframeUrl) {
        <!-- No sandbox: the portal's scripts and the body style need the frame's own origin. -->
        <iframe
          class="dravik-frame"
          data-testid="dravik-frame"
          title="Dravik"
          [src]="iframeUrl"
          (load)="addStyling($event)"
        ></iframe>
      }
    </ion-content>
  `,
  styles: `
    .dravik-frame {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
})
export class DravikPage {
  private readonly navController = inject(NavController);
  /**
   * Must stand above iframeUrl, which reads it while initializing. A router URL of
   * /child/overview?x=1 is cut to /child/overview and gives /parent/dravik/#child/overview. An
   * unlisted route gives null, and the template then renders no iframe.
   */
  private readonly address = dravikFrameAddress(inject(Router).url);
  // Only the constant addresses above are trusted, never text from outside.
  readonly iframeUrl: SafeResourceUrl | null = this.address
    ? inject(DomSanitizer).bypassSecurityTrustResourceUrl(this.address)
    : null;

  back(): void {
    void this.navController.navigateBack('/dravikoverview');
  }

  /** Every document the frame loads gets the body style again. */
  addStyling(event: Event): void {
    // Browsers give a null contentDocument for a frame of another origin, in which case the
    // optional chain does nothing. Setting the attribute replaces the body's whole inline style,
    // so repeated loads do not pile up.
    try {
      const body = (event.target as HTMLIFrameElement | null)?.contentDocument?.body;
      body?.setAttribute('style', FRAMED_BODY_STYLE);
    } catch (error) {
      // A styling failure is only logged, so the frame stays in place and usable.
      console.warn('The framed page could not be styled', error);
    }
  }
}
