import type { ProductId, WeekdayCode } from './contract.model';

/** One box of the checkbox form's product, as the input gives it. */
export interface ActiveWeekday {
  label: WeekdayCode;
  /** The box may not be changed. */
  disable: boolean;
  /** The box starts ticked. */
  checked: boolean;
}

/** One product as the checkbox form shows it. */
export interface EditProduct {
  id: ProductId;
  availableWeekdays: WeekdayCode[];
  name: string;
  activeWeekdays: ActiveWeekday[];
}

/** A product the checkbox form hands out: its ticked days, disabled ones included, in box order. */
export interface SelectedProduct {
  id: ProductId;
  selectedWeekdays: WeekdayCode[];
}

/** What the confirmation form holds; days as picked (midnight on the device). */
export interface ConfirmFormData {
  amendAt: Date | null;
  remark: string;
  /** Only in the add-days flow. */
  endDate?: Date | null;
}
