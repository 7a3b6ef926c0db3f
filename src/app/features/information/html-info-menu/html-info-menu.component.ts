/*
 * Renders one level of menu nodes and turns a tap on a row into navigation. The tapped node goes
 * to openMenuNode, which decides what happens and calls back into this component to store the node
 * and to move on. Storing has to come before navigating, because the menu page opened next takes
 * its node from HtmlInfoPageService when it is created.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import type { HtmlInfoMenuItem } from '../html-info-page.model';
import { HtmlInfoPageService } from '../html-info-page.service';
import { openMenuNode } from './menu-selection';

/** One level of the information menu: a row per node, in the server's order. */
@Component({
  selector: 'html-info-menu',
  imports: [IonList, IonItem, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nav [attr.aria-label]="'aria.information_menu' | translate">
      <ion-list lines="full">
        @for (node of menuItemObject() ?? []; track $index) {
          <ion-item button detail="true" data-testid="info-menu-row" (click)="select(node)">
            <ion-label>{{ node.label }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </nav>
  `,
})
export class HtmlInfoMenuComponent {
  private readonly infoPages = inject(HtmlInfoPageService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);

  readonly menuItemObject = input<HtmlInfoMenuItem[] | null | undefined>();
  /** Set on the sub-menu pages: their nodes open the deepest menu level. */
  readonly subLevel = input(false, { transform: booleanAttribute });

  select(node: HtmlInfoMenuItem): void {
    // One flag picks both the setter and, inside openMenuNode, the path: without subLevel a node
    // with children leads to /informationpagesubmenu, with it to /informationpagesubsubmenu.
    const top = !this.subLevel();
    openMenuNode(node, top, {
      store: (chosen) =>
        top ? this.infoPages.setMenuItemsSub(chosen) : this.infoPages.setMenuItemsSubSub(chosen),
      // Read at the time of the tap, so a row on /informationpagesubsubmenu is found to point at
      // the level already open.
      currentUrl: () => this.router.url,
      navigate: (path) => this.navController.navigateForward(path),
    });
  }
}
