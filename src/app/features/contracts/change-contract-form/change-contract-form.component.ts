/*
 * Lets the user tick weekdays per product and keeps those ticks as local state. An effect turns
 * each new input list into groups held in the products signal; from then on toggle() changes them,
 * recomputes the errors and emits validity, whether all boxes are ticked, and the selection. The
 * rules come from the checkbox-form helpers and depend on the wizard flow. Loading a list sets the
 * errors but emits nothing, so the parent first hears from the form at a toggle.
 */
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ChangeContractModalStateManager } from '../change-contract-modal-state-manager.service';
import { ChangeContractWizardFlow } from '../contract.model';
import type { EditProduct, SelectedProduct } from '../edit-product.model';
import {
  allBoxesTicked,
  buildProductGroups,
  checkboxFormErrors,
  selectedProducts,
  type CheckboxFormErrors,
  type ProductGroup,
} from './checkbox-form';

/** The products with a box per weekday; hands out the ticks on every change. */
@Component({
  selector: 'change-contract-form',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (showAddProductsButton()) {
      <button
        type="button"
        class="add-products"
        data-testid="add-products"
        (click)="addProductsClick.emit(true)"
      >
        {{ 'contracts.add_products' | translate }}
      </button>
    }
    @for (product of products(); track $index; let p = $index) {
      <fieldset class="product" data-testid="edit-product">
        <legend class="product-name">{{ product.name }}</legend>
        @if (!product.availableWeekdays.length) {
          <p class="not-possible" data-testid="not-possible">
            {{ 'contracts.add_days.not_possible' | translate }}
          </p>
        } @else {
          <div class="boxes">
            @for (box of product.availableWeekdays; track $index; let b = $index) {
              <label class="box" [class.disabled]="box.disabled">
                <input
                  type="checkbox"
                  [attr.data-weekday]="box.weekday"
                  [checked]="box.value"
                  [disabled]="box.disabled"
                  [attr.aria-label]="('days.full.' + box.weekday | translate) + ', ' + product.name"
                  (change)="toggle(p, b, $any($event.target).checked)"
                />
                <span aria-hidden="true">{{ 'days.abbreviation.' + box.weekday | translate }}</span>
              </label>
            }
          </div>
        }
      </fieldset>
    }
    @if (errors().tooManyProductsSelected) {
      <p class="error" role="alert" data-testid="too-many-products">
        {{ 'contracts.add_products.max_3_products' | translate }}
      </p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .add-products {
      min-height: 24px;
      margin: 8px 0;
      padding: 0;
      border: 0;
      background: none;
      color: var(--ion-color-primary-shade, #3171e0);
      text-decoration: underline;
      font: inherit;
      cursor: pointer;
    }
    .product {
      margin: 12px 0;
      padding: 0;
      border: 0;
    }
    .product-name {
      font-weight: 700;
      padding: 0;
      margin-bottom: 4px;
    }
    .boxes {
      display: flex;
      flex-wrap: wrap;
      gap: 12px;
    }
    .box {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 2px;
    }
    .box input {
      width: 24px;
      height: 24px;
      margin: 0;
    }
    .box.disabled {
      color: var(--ion-color-step-600, #666);
    }
    .error {
      color: var(--ion-color-danger-shade, #b0132b);
    }
  `,
})
export class ChangeContractFormComponent {
  private readonly wizardState = inject(ChangeContractModalStateManager);

  /**
   * Compared by reference: a new array rebuilds the ticks from its contents, even if these are the
   * same as before, while changing the old array in place goes unnoticed.
   */
  readonly editProductsInput = input<EditProduct[]>([]);
  readonly showAddProductsButton = input(false);
  readonly isValid = output<boolean>();
  readonly allCheckboxesSelected = output<boolean>();
  readonly selectedProducts = output<SelectedProduct[]>();
  readonly addProductsClick = output<boolean>();

  readonly products = signal<ProductGroup[]>([]);
  readonly errors = signal<CheckboxFormErrors>({});
  /**
   * A plain field, not a signal, so that errors and selection follow one flow for as long as the
   * current list is shown. Undefined until the effect has run.
   */
  private flow?: ChangeContractWizardFlow;

  constructor() {
    // Every new list is a fresh form with fresh rules; the flow is read at that moment.
    effect(() => {
      const list = this.editProductsInput();
      // untracked leaves the input as the effect's sole dependency; otherwise a signal read in
      // here could rerun it and wipe the user's ticks.
      untracked(() => {
        this.flow = this.wizardState.getCurrentContractWizardFlow();
        const groups = buildProductGroups(list ?? []);
        this.products.set(groups);
        this.errors.set(checkboxFormErrors(groups, this.limitsProducts()));
      });
    });
  }

  /**
   * The indexes are positions in products() and in that group's availableWeekdays, as the
   * template's loops count them. toggle(0, 2, true) copies group 0 and its third box and reuses
   * the other objects. Copies are needed because a signal compares by reference and would not
   * notify about a change inside the same array. A disabled box keeps its value, though the
   * outputs still emit.
   */
  toggle(productIndex: number, boxIndex: number, value: boolean): void {
    const groups = this.products().map((group, p) =>
      p !== productIndex
        ? group
        : {
            ...group,
            availableWeekdays: group.availableWeekdays.map((box, b) =>
              b === boxIndex && !box.disabled ? { ...box, value } : box,
            ),
          },
    );
    this.products.set(groups);
    const errors = checkboxFormErrors(groups, this.limitsProducts());
    this.errors.set(errors);
    // Validity counts keys, not values, so an error that does not apply has to be absent; a key
    // holding false would still make the form invalid.
    this.isValid.emit(Object.keys(errors).length === 0);
    this.allCheckboxesSelected.emit(allBoxesTicked(groups));
    this.selectedProducts.emit(selectedProducts(groups, this.flow));
  }

  private limitsProducts(): boolean {
    return this.flow === ChangeContractWizardFlow.ADD_PRODUCTS;
  }
}
