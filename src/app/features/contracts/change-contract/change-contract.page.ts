/*
 * Leads the user through changing a contract: choosing weekdays or products, filling in a day and
 * remark, confirming in an alert, and seeing that the request was received. The current step
 * decides which form shows, and the helpers from `wizard-steps` derive from it the button's label,
 * its state and where the buttons lead. The child forms report their validity and selection; the
 * selection becomes the pending request in `editContract`, to which the confirmation form adds its
 * data before it is sent. The flow lives both in the shared state service and in a signal here, so
 * changes go through `setFlow`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Observable, Subscription } from 'rxjs';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import type { ApiResponse } from '../../../core/http/api-response';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { ChangeContractConfirmFormComponent } from '../change-contract-confirm-form/change-contract-confirm-form.component';
import { ChangeContractFormComponent } from '../change-contract-form/change-contract-form.component';
import { ChangeContractModalStateManager } from '../change-contract-modal-state-manager.service';
import { ContractConfirmationComponent } from '../contract-confirmation/contract-confirmation.component';
import {
  ChangeContractWizardFlow,
  ChangeContractWizardStep,
  type Contract,
  type ContractProduct,
  type EditContractDto,
  type UpdateProduct,
  type WeekdayCode,
} from '../contract.model';
import { ContractService } from '../contract.service';
import type { ConfirmFormData, EditProduct, SelectedProduct } from '../edit-product.model';
import { ProductToEditProductMapper } from '../product-to-edit-product.mapper';
import {
  buildEditContractDto,
  createUpdateProduct,
  toUpdateContractRequest,
  withConfirmData,
  withoutConfirmData,
} from './change-requests';
import {
  backAction,
  buttonAction,
  buttonEnabled,
  buttonLabel,
  firstStep,
  selectionStep,
  type FormValidity,
} from './wizard-steps';

const Step = ChangeContractWizardStep;
const Flow = ChangeContractWizardFlow;

/** Copies of the rows, so the contract the service holds stays as it was loaded. */
function copyRows(rows: readonly ContractProduct[]): ContractProduct[] {
  // A spread alone would still share the weekday array with the held row, so that array is copied
  // as well. A row without weekdays gets an empty array.
  return rows.map((row) => ({ ...row, availableWeekdays: [...(row.availableWeekdays ?? [])] }));
}

/** Asks for more weekdays, stopping weekdays, or further products of the selected contract. */
@Component({
  selector: 'app-change-contract',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    TranslatePipe,
    BackButtonComponent,
    ChangeContractFormComponent,
    ChangeContractConfirmFormComponent,
    ContractConfirmationComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        @if (currentWizardStep() !== steps.CHANGE_CONTRACT_CONFIRMATION) {
          <ion-buttons slot="start">
            <vl-back-button [goBack]="false" (backAction)="confirmAndGoBack()" />
          </ion-buttons>
        }
        <ion-title data-testid="change-title">{{ flowLabel() | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (contract(); as contract) {
        <div class="wizard">
          @if (isSelectionStep()) {
            <p>{{ 'contracts.edit_form.explanation' | translate }}</p>
            <h2 class="contract-name" data-testid="change-contract-name">
              {{ contract.displayName }}
            </h2>
          }
          <div [hidden]="!isEntryStep()" data-testid="entry-form">
            <change-contract-form
              [editProductsInput]="editProducts()"
              [showAddProductsButton]="showAddProducts()"
              (isValid)="isFormValid('entry', $event)"
              (allCheckboxesSelected)="allCheckboxesSelected($event)"
              (selectedProducts)="entrySelected($event)"
              (addProductsClick)="addProductsClick()"
            />
          </div>
          <div
            [hidden]="currentWizardStep() !== steps.CHANGE_CONTRACT_ADD_PRODUCTS"
            data-testid="add-products-form"
          >
            <change-contract-form
              [editProductsInput]="editProductsAddProducts()"
              (isValid)="isFormValid('addProducts', $event)"
              (selectedProducts)="buildEditContractDto($event)"
            />
          </div>
          @if (currentWizardStep() === steps.CHANGE_CONTRACT_CONFIRMATION_FORM) {
            <change-contract-confirm-form
              [currentChangeContractWizardFlow]="flow()"
              [updateProducts]="pendingProducts()"
              (isValid)="isFormValid('confirm', $event)"
              (formDataEmitter)="setCurrentConfirmFormData($event)"
            />
          }
          @if (currentWizardStep() === steps.CHANGE_CONTRACT_CONFIRMATION) {
            <contract-confirmation
              [title]="'contracts.request_received' | translate"
              [description]="
                'contracts.edit.change_received.explanation'
                  | translate: { name: contract.child?.firstName ?? '' }
              "
            />
          }
        </div>
      }
    </ion-content>
    @if (contract()) {
      <ion-footer>
        <ion-toolbar>
          <ion-button
            expand="block"
            data-testid="wizard-button"
            [disabled]="!isValid() || sending()"
            (click)="wizardButtonClick()"
          >
            {{ label() | translate }}
          </ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .wizard {
      padding: 8px 16px 24px;
    }
    .contract-name {
      font-size: 1.15rem;
      margin: 4px 0 8px;
    }
  `,
})
export class ChangeContractPage implements OnInit {
  private readonly contractService = inject(ContractService);
  private readonly wizardState = inject(ChangeContractModalStateManager);
  private readonly mapper = inject(ProductToEditProductMapper);
  private readonly globalData = inject(GlobalDataService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly steps = Step;
  readonly contract = signal<Contract | undefined>(undefined);
  /**
   * A plain field and not a signal: a new value does not refresh the forms by itself. It is read
   * when a contract is shown and when the user goes on to add products.
   */
  availableProducts: ContractProduct[] = [];
  /** The wizard's own copies of the contract's rows. */
  private rows: ContractProduct[] = [];
  readonly editProducts = signal<EditProduct[]>([]);
  /**
   * Kept apart from `editProducts` because both selection forms stay in the page at the same time.
   * Filling this one leaves the ticks of the entry form alone.
   */
  readonly editProductsAddProducts = signal<EditProduct[]>([]);
  readonly flow = signal<ChangeContractWizardFlow | undefined>(undefined);
  readonly currentWizardStep = signal<ChangeContractWizardStep>(Step.CHANGE_CONTRACT_ADD_DAYS);
  readonly allDaysSelected = signal(false);
  /**
   * One flag per form, so a form that is out of view keeps its result and the button is right at
   * once when the user returns to it.
   */
  readonly validity = signal<FormValidity>({ entry: false, addProducts: false, confirm: false });
  readonly sending = signal(false);
  /**
   * The pending request. It is undefined until a form has handed out a selection, and again right
   * after the user goes on to add products; sending does nothing while it is undefined.
   */
  readonly editContract = signal<EditContractDto | undefined>(undefined);
  /**
   * The last selection of the entry form. The add-products form overwrites the pending request, so
   * this is what `handleAddProducts` rebuilds it from.
   */
  private entrySelection: SelectedProduct[] = [];
  /**
   * Set while a request is under way. `send` refuses a second one as long as it is set, and going
   * back uses it to unsubscribe.
   */
  private running?: Subscription;

  readonly isValid = computed(() => buttonEnabled(this.currentWizardStep(), this.validity()));
  readonly label = computed(() => buttonLabel(this.currentWizardStep(), this.allDaysSelected()));
  readonly flowLabel = computed(() => this.flow()?.labelKey ?? 'contracts.title.singular');
  /**
   * Adding days and stopping days share one form, so the template treats both steps alike.
   */
  readonly isEntryStep = computed(
    () =>
      this.currentWizardStep() === Step.CHANGE_CONTRACT_ADD_DAYS ||
      this.currentWizardStep() === Step.CHANGE_CONTRACT_TERMINATE_DAYS,
  );
  readonly isSelectionStep = computed(
    () => this.isEntryStep() || this.currentWizardStep() === Step.CHANGE_CONTRACT_ADD_PRODUCTS,
  );
  /**
   * The step alone is not enough: the flow must be adding days as well.
   */
  readonly showAddProducts = computed(
    () => this.currentWizardStep() === Step.CHANGE_CONTRACT_ADD_DAYS && this.flow() === Flow.ADD,
  );
  readonly pendingProducts = computed<UpdateProduct[]>(() => this.editContract()?.products ?? []);

  ngOnInit(): void {
    // Comes first because both the first step and the mapping in `showContract` depend on the
    // flow.
    this.readFlow();
    this.currentWizardStep.set(firstStep(this.flow()));
    // Subscribed before the contract on purpose: `showContract` looks up weekdays in
    // `availableProducts`. In the other order, a contract that is already held would be shown with
    // no weekdays to add.
    this.contractService.availableProducts$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((products) => (this.availableProducts = products));
    this.contractService.selectedContract$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((contract) => this.showContract(contract));
  }

  wizardButtonClick(): void {
    // What the button does depends on the step and on whether all days are ticked. With every day
    // ticked while stopping days, the user is sent to the page for ending the contract and no
    // weekday request is made.
    const action = buttonAction(this.currentWizardStep(), this.allDaysSelected());
    switch (action.kind) {
      case 'terminate-contract':
        void this.navController.navigateRoot('/contracts/details/terminate');
        return;
      case 'confirm':
        void this.showConfirmationAlert();
        return;
      case 'management':
        void this.navController.navigateRoot('/tabs/management');
        return;
      case 'step':
        this.enterConfirmationForm();
        return;
    }
  }

  confirmAndGoBack(): void {
    const action = backAction(this.currentWizardStep(), this.flow());
    if (action.kind === 'leave') {
      // `pop` resolves to false when there is no page to return to, for example after opening the
      // address directly. The contract details are then opened instead.
      void this.navController.pop().then((popped) => {
        if (!popped) void this.navController.navigateBack('/contracts/details');
      });
    } else if (action.kind === 'step') {
      // There are two ways back inside the wizard: from the confirmation form to the selection it
      // came from, or from the added products to the add-days step.
      if (this.currentWizardStep() === Step.CHANGE_CONTRACT_CONFIRMATION_FORM) {
        this.handleConfirmationForm();
      } else {
        this.handleAddProducts();
      }
    }
  }

  /** Back to the selection of the held flow; its ticks stay, the day and remark go. */
  handleConfirmationForm(): void {
    // Unsubscribing calls neither `next` nor `error`, so `done` has to be called here. Otherwise
    // `sending` would stay true and the button would stay disabled.
    this.running?.unsubscribe();
    this.done();
    const pending = this.editContract();
    if (pending) this.editContract.set(withoutConfirmData(pending));
    this.setValidity('confirm', false);
    this.currentWizardStep.set(selectionStep(this.flow()));
  }

  /** Back from the added products to the add-days step, whose ticks make the request again. */
  handleAddProducts(): void {
    // `addProductsClick` has switched the flow to adding products; without switching back, the
    // confirmation and the request would follow the wrong flow.
    this.setFlow(Flow.ADD);
    this.currentWizardStep.set(Step.CHANGE_CONTRACT_ADD_DAYS);
    // The pending request may be empty or hold added products at this point. The entry form does
    // not have to emit again, since its last selection was kept.
    this.buildEditContractDto(this.entrySelection);
  }

  addProductsClick(): void {
    const contract = this.contract();
    if (!contract) return;
    this.setFlow(Flow.ADD_PRODUCTS);
    this.currentWizardStep.set(Step.CHANGE_CONTRACT_ADD_PRODUCTS);
    // Validity and pending request are cleared before the new list is set, so nothing from an
    // earlier visit to this step can be sent. The form reports both again once it has the list.
    this.setValidity('addProducts', false);
    this.editContract.set(undefined);
    // The mapper gets copies, so it cannot touch the rows in `availableProducts`, and the
    // contract, so products already in it can be left out.
    this.editProductsAddProducts.set(
      this.mapper.map(copyRows(this.availableProducts), Flow.ADD_PRODUCTS, contract),
    );
  }

  isFormValid(form: keyof FormValidity, value: boolean): void {
    this.setValidity(form, value);
  }

  allCheckboxesSelected(value: boolean): void {
    this.allDaysSelected.set(value);
  }

  entrySelected(selection: SelectedProduct[]): void {
    // Remembered apart from the request, because the request is cleared when the user goes on to
    // add products.
    this.entrySelection = selection;
    this.buildEditContractDto(selection);
  }

  buildEditContractDto(selection: SelectedProduct[]): void {
    const contract = this.contract();
    if (!contract) return;
    // The current time is passed in as the `minimalEndDate` for a product that is not in the
    // contract.
    this.editContract.set(buildEditContractDto(contract, selection, new Date()));
  }

  setCurrentConfirmFormData(data: ConfirmFormData): void {
    const pending = this.editContract();
    // Without a selection there is nothing to add the data to, so it is dropped. Otherwise the
    // chosen day is turned into a moment using the server's time zone.
    if (!pending) return;
    this.editContract.set(
      withConfirmData(pending, data, this.flow(), this.globalData.getServerTimeZone()),
    );
  }

  async showConfirmationAlert(): Promise<void> {
    await this.feedback.presentAlert({
      header: this.translate.instant('contracts.title.edit'),
      subHeader: this.translate.instant('contracts.edit_confirmation'),
      buttons: [
        { text: this.translate.instant('general.no'), role: 'cancel' },
        {
          text: this.translate.instant('general.yes'),
          // Nothing is sent until "yes" is pressed. Stopping days has its own service call; the
          // other flows share the contract update.
          handler: () => {
            if (this.flow() === Flow.TERMINATE_DAYS) this.terminateContract();
            else this.updateContract();
          },
        },
      ],
    });
  }

  updateContract(): void {
    const pending = this.editContract();
    if (!pending) return;
    // The update has its own body shape, made from the pending request and the flow, whereas
    // `terminateDays` takes the pending request as it is.
    this.send(this.contractService.updateContract(toUpdateContractRequest(pending, this.flow())));
  }

  terminateContract(): void {
    const pending = this.editContract();
    if (!pending) return;
    this.send(this.contractService.terminateDays(pending));
  }

  getWeekDays(row: ContractProduct): WeekdayCode[] {
    // Gives an empty list when the product is not available. The array found belongs to the
    // available product, so a caller that stores it should copy it, as `showContract` does.
    return this.availableProducts.find((product) => product.id === row.id)?.availableWeekdays ?? [];
  }

  formOutputToUpdateProducts(selection: SelectedProduct[]): UpdateProduct[] {
    const contract = this.contract();
    if (!contract) return [];
    const now = new Date();
    return selection
      .filter((entry) => entry.selectedWeekdays.length > 0)
      .map((entry) => createUpdateProduct(entry, contract, now));
  }

  private send(request: Observable<ApiResponse<unknown>>): void {
    // One confirmation sends one request.
    if (this.running) return;
    this.sending.set(true);
    // Leaving the page ends the subscription, so a late answer no longer changes the step or shows
    // a message.
    this.running = request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => {
        this.done();
        // Only a result of exactly true counts as received. An empty answer or any other result
        // shows the refusal, and the wizard stays on the confirmation form with its data.
        if (answer?.result === true) {
          this.currentWizardStep.set(Step.CHANGE_CONTRACT_CONFIRMATION);
        } else {
          // The catch keeps a failure to show the message from becoming an unhandled rejection.
          void this.feedback.showRefusal(answer?.messages).catch(() => undefined);
        }
      },
      error: (error: unknown) => {
        // The HTTP layer has shown its toast; the form keeps its values for another try.
        console.warn('The contract change could not be sent', error);
        this.done();
      },
    });
  }

  private done(): void {
    this.running = undefined;
    this.sending.set(false);
  }

  private enterConfirmationForm(): void {
    // The form is created anew for this step, so an earlier true must not enable the button before
    // the new form has reported.
    this.setValidity('confirm', false);
    this.currentWizardStep.set(Step.CHANGE_CONTRACT_CONFIRMATION_FORM);
  }

  private showContract(contract: Contract | undefined): void {
    // Set even when undefined, which empties the content and hides the footer.
    this.contract.set(contract);
    if (!contract) return;
    this.rows = copyRows(contract.products);
    // Replaces the weekdays of the contract row by those its product offers. With product 11
    // available on all workdays, its Monday row gets all five days; a product that is not
    // available gets none. This writes to the copies made just above.
    for (const row of this.rows) row.availableWeekdays = [...this.getWeekDays(row)];
    this.editProducts.set(this.mapper.map(this.rows, this.flow(), contract));
  }

  /** Opened without a flow (its address typed): adding days, the harmless one. */
  private readFlow(): void {
    const flow = this.wizardState.getCurrentContractWizardFlow();
    // The service already holds this flow, so only the signal needs it. The fallback goes through
    // `setFlow` so that the service learns of it too.
    if (flow) this.flow.set(flow);
    else this.setFlow(Flow.ADD);
  }

  private setFlow(flow: ChangeContractWizardFlow): void {
    this.wizardState.setCurrentContractWizardFlow(flow);
    this.flow.set(flow);
  }

  private setValidity(form: keyof FormValidity, value: boolean): void {
    // Builds a new object, because a signal does not notify its readers when the same object is
    // set again.
    this.validity.update((validity) => ({ ...validity, [form]: value }));
  }
}
