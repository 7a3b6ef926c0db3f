import { arraysEqual } from '../../../core/util/collections';
import { ChangeContractWizardFlow, type ProductId, type WeekdayCode } from '../contract.model';
import type { EditProduct, SelectedProduct } from '../edit-product.model';

export const MAX_ADDED_PRODUCTS = 3;

export interface WeekdayBox {
  weekday: WeekdayCode;
  value: boolean;
  disabled: boolean;
}

export interface ProductGroup {
  id: ProductId;
  name: string;
  availableWeekdays: WeekdayBox[];
  /** The active labels as the input gave them. */
  activeLabels: WeekdayCode[];
}

export interface CheckboxFormErrors {
  parentDidNotCheckAnyCheckbox?: true;
  tooManyProductsSelected?: true;
}

/** The product groups for an input list; a box is ticked and locked as its first active weekday says. */
export function buildProductGroups(products: readonly EditProduct[]): ProductGroup[] {
  return products.map((product) => ({
    id: product.id,
    name: product.name,
    activeLabels: product.activeWeekdays.map((active) => active.label),
    availableWeekdays: product.availableWeekdays.map((code) => {
      const active = product.activeWeekdays.find((a) => a.label === code);
      return {
        weekday: String(code).toLowerCase() as WeekdayCode,
        value: active?.checked ?? false,
        disabled: active?.disable ?? false,
      };
    }),
  }));
}

const hasEnabledTick = (group: ProductGroup) =>
  group.availableWeekdays.some((box) => box.value && !box.disabled);

/** The two rules: an enabled box is ticked; adding products, at most three carry one. */
export function checkboxFormErrors(
  groups: readonly ProductGroup[],
  limitProducts: boolean,
): CheckboxFormErrors {
  const errors: CheckboxFormErrors = {};
  const withTicks = groups.filter(hasEnabledTick).length;
  if (withTicks === 0) errors.parentDidNotCheckAnyCheckbox = true;
  if (limitProducts && withTicks > MAX_ADDED_PRODUCTS) errors.tooManyProductsSelected = true;
  return errors;
}

export function allBoxesTicked(groups: readonly ProductGroup[]): boolean {
  const boxes = groups.flatMap((group) => group.availableWeekdays);
  return boxes.length > 0 && boxes.every((box) => box.value);
}

/**
 * What the form hands out. Adding days, a product is in it once its ticks differ
 * from its current days; stopping days or adding products, every product with a
 * tick is, also one whose days are all ticked, so stopping a whole product is sent.
 */
export function selectedProducts(
  groups: readonly ProductGroup[],
  flow: ChangeContractWizardFlow | undefined,
): SelectedProduct[] {
  return groups
    .map((group) => ({
      group,
      ticked: group.availableWeekdays.filter((box) => box.value).map((box) => box.weekday),
    }))
    .filter(({ group, ticked }) =>
      flow === ChangeContractWizardFlow.ADD
        ? !arraysEqual(group.activeLabels, ticked)
        : ticked.length > 0,
    )
    .map(({ group, ticked }) => ({ id: group.id, selectedWeekdays: ticked }));
}
