import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { LoginService } from '../../../core/auth/login.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { HtmlInfoMenuComponent } from '../html-info-menu/html-info-menu.component';
import type { HtmlInfoMenuItem } from '../html-info-page.model';
import { HtmlInfoPageService } from '../html-info-page.service';

/** A deeper level of the information menu: the chosen node's children. */
@Component({
  selector: 'html-info-menu-sub',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    BackButtonComponent,
    HtmlInfoMenuComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button defaultHref="/my-location" />
        </ion-buttons>
        <ion-title>{{ menuItemObject?.label }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (menuItemObject) {
        <ion-card>
          <html-info-menu [menuItemObject]="menuItemObject.childItems" subLevel />
        </ion-card>
      }
    </ion-content>
  `,
})
export class HtmlInfoMenuSubPage implements OnInit {
  private readonly loginService = inject(LoginService);
  private readonly navController = inject(NavController);

  /** Taken once: a page further back keeps its own node when a deeper level replaces the slot. */
  readonly menuItemObject: HtmlInfoMenuItem | undefined =
    inject(HtmlInfoPageService).getMenuItemsSub();

  ngOnInit(): void {
    this.loginService.checkUserLogin();
    // Opened without a chosen node (a reload of the address): back to where the menu starts.
    if (!this.menuItemObject && this.loginService.isUserLoggedIn.value) {
      void this.navController.navigateRoot('/my-location');
    }
  }
}
