/*
 * Shows the selected contract with its products grouped per weekday and leads to the pages that
 * change or end it. The contract comes from a stream in ContractService, not from the route; every
 * emission passes through show, which refreshes the signals the template reads and may start
 * loading the available products. The subscription lives only while the page is in view: it starts
 * on init or entry and ends on leaving, so a page kept in the navigation stack picks up again when
 * it returns. The rights must be read before the first subscription, because show depends on one
 * of them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { DateUtilService } from '../../../core/util/date-util.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { ChangeContractModalStateManager } from '../change-contract-modal-state-manager.service';
import { ChangeContractWizardFlow, type Contract, type ContractProduct } from '../contract.model';
import { ContractService } from '../contract.service';
import { groupByWeekday, sortedWeekdayGroups, type WeekdayGroup } from './weekday-groups';

export const CONTRACT_DATE_PATTERN = 'DD-MM-YYYY';

/** One contract: its products per weekday, and the ways to change or end it. */
@Component({
  selector: 'app-contract-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    TranslatePipe,
    BackButtonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button defaultHref="/contracts" />
        </ion-buttons>
        <ion-title>{{ 'contracts.title.singular' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (contract(); as contract) {
        <div class="contract">
          <div class="name-line">
            <h2 class="name" data-testid="contract-name">{{ contract.displayName }}</h2>
            @if (isAllowedToTerminateContract && contract.editable) {
              <ion-button
                fill="clear"
                color="danger"
                data-testid="go-to-terminate-contract"
                aria-label="go-to-terminate-contract"
                (click)="openTermination()"
              >
                <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true" />
              </ion-button>
            }
          </div>
          <p class="status" data-testid="contract-status">
            <strong>{{ contract.status | translate }}</strong>
          </p>
          <p>{{ 'contracts.underlying_products' | translate }}</p>
          @for (group of productsByDayOfWeekForTemplate(); track group.dayOfWeek) {
            <section class="weekday" data-testid="weekday-group">
              <h3 class="weekday-name">{{ 'days.full.' + group.dayOfWeek | translate }}</h3>
              @for (row of group.products; track $index) {
                <ion-card class="product" data-testid="product-card">
                  <ion-card-header>
                    <ion-card-title>
                      <h4 class="product-name">{{ row.name }}</h4>
                    </ion-card-title>
                  </ion-card-header>
                  <ion-card-content>
                    <p class="from" data-testid="valid-from">
                      {{ 'contracts.valid_from' | translate: { date: format(row.fromDate) } }}
                    </p>
                    <p class="until" data-testid="valid-until">
                      {{ 'contracts.valid_until' | translate: { date: format(row.toDate) } }}
                    </p>
                  </ion-card-content>
                </ion-card>
              }
            </section>
          }
          @if (isAllowedToChangeContract && contract.editable) {
            <div class="flows">
              <ion-button
                expand="block"
                data-testid="flow-add"
                (click)="navigateToChangeContract(flows.ADD)"
              >
                {{ flows.ADD.labelKey | translate }}
              </ion-button>
              <ion-button
                expand="block"
                data-testid="flow-terminate"
                (click)="navigateToChangeContract(flows.TERMINATE_DAYS)"
              >
                {{ flows.TERMINATE_DAYS.labelKey | translate }}
              </ion-button>
            </div>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .contract {
      padding: 8px 16px 24px;
    }
    .name-line {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .name {
      font-size: 1.2rem;
      margin: 8px 0;
    }
    .weekday-name {
      margin: 16px 0 4px;
      font-size: 1.05rem;
    }
    .product {
      margin: 8px 0;
    }
    .product-name {
      margin: 0;
      font-size: 1rem;
      font-weight: 600;
    }
    .flows {
      margin-top: 16px;
    }
  `,
})
export class ContractDetailPage implements OnInit {
  private readonly contractService = inject(ContractService);
  private readonly wizardState = inject(ChangeContractModalStateManager);
  private readonly globalData = inject(GlobalDataService);
  private readonly dateUtil = inject(DateUtilService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Lets the template name the flows, both as click arguments and for their label keys.
   */
  readonly flows = ChangeContractWizardFlow;
  /**
   * While undefined, the template's outer condition renders nothing below the header.
   */
  readonly contract = signal<Contract | undefined>(undefined);
  /**
   * A signal, so that setting it refreshes this OnPush page; the record below is plain working
   * data and would not trigger a render.
   */
  readonly productsByDayOfWeekForTemplate = signal<WeekdayGroup[]>([]);
  /**
   * Intermediate result between grouping and sorting. It is replaced as a whole for each contract,
   * so no rows of an earlier contract remain.
   */
  productsByDayOfWeekRecord: Record<string, ContractProduct[]> = {};
  /**
   * Both rights are read once in ngOnInit and stay as they were for the life of this page
   * instance. The template also requires contract.editable before it offers the buttons.
   */
  isAllowedToTerminateContract = false;
  isAllowedToChangeContract = false;
  /**
   * Set exactly while the page listens to the selected contract; follow uses it as its guard.
   */
  private following?: Subscription;

  constructor() {
    // Registers the icon under the name the template uses; without it ion-icon could not resolve
    // that name from the bundle.
    addIcons({ 'trash-outline': trashOutline });
  }

  ngOnInit(): void {
    // Has to come before follow: if the stream emits during subscribe, show runs at once and would
    // still see the change right as false, skipping the load of available products.
    this.isAllowedToTerminateContract = this.globalData.isAuthorizedToTerminateChildContract;
    this.isAllowedToChangeContract = this.globalData.isAuthorizedToChangeChildContract;
    this.follow();
  }

  ionViewWillEnter(): void {
    // On the first entry ngOnInit has already subscribed and this call does nothing. After
    // ionViewWillLeave it subscribes anew, since Ionic can keep the page alive without running
    // ngOnInit again.
    this.follow();
  }

  /** A page on its way out must not react to the contract opened next. */
  ionViewWillLeave(): void {
    this.following?.unsubscribe();
    // Clearing the field matters as much as unsubscribing: with the old subscription still in
    // place, follow would return early on the next entry and the page would stay on stale data.
    this.following = undefined;
  }

  populateProductsByDayOfWeek(contract: Contract): void {
    this.productsByDayOfWeekRecord = groupByWeekday(contract.products);
  }

  getProductsWithDayOfWeek(): WeekdayGroup[] {
    return sortedWeekdayGroups(this.productsByDayOfWeekRecord);
  }

  format(timestamp: number | null | undefined): string {
    // A contract date is the organisation's day, whatever the phone's zone.
    return this.dateUtil.formatOrgDay(timestamp, CONTRACT_DATE_PATTERN);
  }

  openTermination(): void {
    void this.navController.navigateForward('/contracts/details/terminate');
  }

  navigateToChangeContract(flow: ChangeContractWizardFlow): void {
    // The path carries no flow, so the choice is put in the shared wizard state before navigating.
    this.wizardState.setCurrentContractWizardFlow(flow);
    void this.navController.navigateForward('/contracts/details/change');
  }

  private follow(): void {
    // Prevents a second subscription, which would run show twice for each contract.
    if (this.following) return;
    this.following = this.contractService.selectedContract$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((contract) => this.show(contract));
  }

  private show(contract: Contract | undefined): void {
    this.contract.set(contract);
    // Without a selected contract the groups are emptied too, so the next one never appears beside
    // old rows.
    if (!contract) {
      this.productsByDayOfWeekRecord = {};
      this.productsByDayOfWeekForTemplate.set([]);
      return;
    }
    // Grouping must come first, as getProductsWithDayOfWeek reads the record that this call fills.
    this.populateProductsByDayOfWeek(contract);
    this.productsByDayOfWeekForTemplate.set(this.getProductsWithDayOfWeek());
    const childId = contract.child?.id;
    // Compares with undefined and null instead of testing truthiness, so a child id of 0 would
    // still load. Users without the change right cause no request.
    if (childId !== undefined && childId !== null && this.isAllowedToChangeContract) {
      // Runs for every contract emitted, so a re-subscription that delivers the same contract
      // again loads its products again.
      this.contractService.loadAvailableProducts(childId, contract.careTypeId);
    }
  }
}
