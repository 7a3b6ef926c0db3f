import { Injectable } from '@angular/core';
import { ChangeContractWizardFlow, type Contract, type ContractProduct } from './contract.model';
import type { EditProduct } from './edit-product.model';

/** Turns product rows into one checkbox-form product per product id, for the flow at hand. */
@Injectable({ providedIn: 'root' })
export class ProductToEditProductMapper {
  /**
   * In the stop-days flow the rows' own `availableWeekdays` are rewritten (the
   * first row of a product gets its weekdays, the others none): callers pass
   * copies, so the contract the service holds stays as loaded.
   */
  map(
    rows: ContractProduct[],
    flow: ChangeContractWizardFlow | undefined,
    contract?: Contract,
  ): EditProduct[] {
    const products = new Map<
      ContractProduct['id'],
      { product: EditProduct; rows: ContractProduct[] }
    >();
    for (const row of rows) {
      if (flow === ChangeContractWizardFlow.ADD_PRODUCTS && contract?.hasProductWithId(row.id)) {
        continue;
      }
      let entry = products.get(row.id);
      if (!entry) {
        entry = {
          product: {
            id: row.id,
            name: row.name,
            availableWeekdays:
              flow === ChangeContractWizardFlow.TERMINATE_DAYS
                ? []
                : [...(row.availableWeekdays ?? [])],
            activeWeekdays: [],
          },
          rows: [],
        };
        products.set(row.id, entry);
      }
      entry.rows.push(row);
      const add = flow === ChangeContractWizardFlow.ADD;
      entry.product.activeWeekdays.push({
        label: row.weekday,
        disable: add ? true : !row.available,
        checked: add,
      });
      if (flow === ChangeContractWizardFlow.TERMINATE_DAYS) {
        entry.product.availableWeekdays.push(row.weekday);
      }
    }
    if (flow === ChangeContractWizardFlow.TERMINATE_DAYS) {
      for (const { product, rows: productRows } of products.values()) {
        productRows.forEach(
          (row, index) =>
            (row.availableWeekdays = index === 0 ? [...product.availableWeekdays] : []),
        );
      }
    }
    return [...products.values()].map((entry) => entry.product);
  }
}
