/*
 * Shows the parent's contracts as a list and reloads them on request. The page keeps no data of
 * its own: it reads the contract service's subjects and the global offline flag as signals, and
 * the template picks the offline notice first, then the spinner, then the list. A load started
 * here therefore comes back through those signals. Tapping a row stores the contract in the
 * service and then navigates to the detail page. The refresh button sits in the toolbar or in the
 * side column, depending on the side layout.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { syncOutline } from 'ionicons/icons';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { SideColumnLayout } from '../../../shared/util/side-column';
import type { Contract } from '../contract.model';
import { ContractService } from '../contract.service';

/** The parent's contracts, one row each; a tap opens its detail. */
@Component({
  selector: 'contracts-overview-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    TranslatePipe,
    BackButtonComponent,
    SpinnerComponent,
  ],
  providers: [SideColumnLayout],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button defaultHref="/tabs/management" />
        </ion-buttons>
        <ion-title>{{ 'contracts.title' | translate }}</ion-title>
        @if (!side.shown()) {
          <ion-buttons slot="end">
            <ion-button
              data-testid="contracts-refresh"
              [attr.aria-label]="'aria.refresh' | translate"
              (click)="refresh()"
            >
              <ion-icon slot="icon-only" name="sync-outline" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="layout" [class.with-side]="side.shown()">
        <div class="main-column">
          @if (offline()) {
            <ion-item-divider />
            <p class="offline" data-testid="contracts-offline">
              {{ 'contracts.offline' | translate }}
            </p>
          } @else if (loading()) {
            <vl-spinner />
          } @else {
            <h2 class="count" data-testid="contracts-count">
              {{ 'contracts.your_contracts' | translate: { number: contracts().length } }}
            </h2>
            <ion-list lines="full">
              @for (contract of contracts(); track $index) {
                <ion-item button detail data-testid="contract-row" (click)="open(contract)">
                  <ion-label>{{ contract.displayName }}</ion-label>
                </ion-item>
              }
            </ion-list>
          }
        </div>
        @if (side.shown()) {
          <aside class="side-column" [attr.aria-label]="'aria.contract_actions' | translate">
            <ion-button expand="block" data-testid="contracts-side-refresh" (click)="refresh()">
              {{ 'general.refreshing' | translate }}
            </ion-button>
          </aside>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .layout.with-side {
      display: flex;
      align-items: flex-start;
    }
    .layout.with-side .main-column {
      flex: 0 0 70%;
      min-width: 0;
    }
    .side-column {
      flex: 0 0 30%;
      padding: 16px;
    }
    .count {
      margin: 16px;
      font-size: 1.1rem;
    }
    .offline {
      margin: 16px;
    }
  `,
})
export class ContractsOverviewPage implements OnInit {
  private readonly contractService = inject(ContractService);
  private readonly navController = inject(NavController);
  /**
   * Provided by this component, so each page instance has its own; it is public because the
   * template reads it.
   */
  readonly side = inject(SideColumnLayout);

  /**
   * The source is a BehaviorSubject, which emits on subscribing, so requireSync holds and the
   * signal's type needs no undefined. A source without an immediate value would throw here.
   */
  readonly contracts = toSignal(this.contractService.contracts$, { requireSync: true });
  /**
   * The service's flag also covers loads of available products, so the spinner can show while one
   * of those runs.
   */
  readonly loading = toSignal(this.contractService.isLoading$, { requireSync: true });
  /**
   * Wins over the spinner and the list in the template. Since a contract load clears it first, a
   * refresh goes from the notice to the spinner, and back to the notice if the connector is still
   * offline.
   */
  readonly offline = toSignal(inject(GlobalDataService).dataConnectorIsOffline$, {
    requireSync: true,
  });

  constructor() {
    // The template refers to the icon by name, and Ionicons finds it only under a registered name,
    // so this must happen before the first render.
    addIcons({ 'sync-outline': syncOutline });
  }

  ngOnInit(): void {
    // Runs once per page instance. When Ionic keeps the page in its stack, coming back from the
    // detail page does not load again.
    this.contractService.loadContracts();
  }

  refresh(): void {
    // Not held back while a load is running: overlapping loads keep the spinner up until the last
    // one ends. After a failure the earlier list shows again, as the service does not empty it.
    this.contractService.loadContracts();
  }

  open(contract: Contract): void {
    // The route carries no contract id, so the choice travels through the service and has to be
    // set before navigating. The object from the list itself is passed on, not a copy.
    this.contractService.setSelectedContract(contract);
    // The promise of the navigation is dropped on purpose; nothing here waits for it.
    void this.navController.navigateForward('/contracts/details');
  }
}
