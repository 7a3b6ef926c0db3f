import { asIsoText, chosenDayAsServerMidnight } from '../chosen-day';
import {
  ChangeContractWizardFlow,
  type Contract,
  type EditContractDto,
  type UpdateContractRequest,
  type UpdateProduct,
} from '../contract.model';
import type { ConfirmFormData, SelectedProduct } from '../edit-product.model';

/** One product of a change request; `now` stands for a product the contract does not hold. */
export function createUpdateProduct(
  entry: SelectedProduct,
  contract: Contract,
  now: Date,
): UpdateProduct {
  const held = contract.products.find((row) => row.id === entry.id);
  const product: UpdateProduct = {
    locationId: contract.products[0]?.locationId,
    name: held?.name,
    productId: parseInt(String(entry.id), 10),
    weekdays: [...entry.selectedWeekdays],
    minimalEndDate: held ? (asIsoText(held.minimalEndDate) ?? '') : now.toISOString(),
  };
  if (!held) delete product.name;
  return product;
}

/** The pending request from a selection; products without a ticked day are dropped. */
export function buildEditContractDto(
  contract: Contract,
  selection: readonly SelectedProduct[],
  now: Date,
): EditContractDto {
  const dto = { bookingId: contract.bookingId } as EditContractDto;
  if (contract.careTypeId !== undefined) dto.careTypeId = contract.careTypeId;
  dto.products = selection
    .filter((entry) => entry.selectedWeekdays.length > 0)
    .map((entry) => createUpdateProduct(entry, contract, now));
  dto.childId = contract.child?.id;
  return dto;
}

/** The pending request with the confirmation form's day, remark and (adding days) end day. */
export function withConfirmData(
  dto: EditContractDto,
  data: ConfirmFormData,
  flow: ChangeContractWizardFlow | undefined,
  serverZone: string | undefined,
): EditContractDto {
  const { date: _date, remark: _remark, endDate: _endDate, ...rest } = dto;
  const next: EditContractDto = {
    ...rest,
    date: chosenDayAsServerMidnight(data.amendAt, serverZone),
    remark: data.remark ?? '',
  };
  if (flow === ChangeContractWizardFlow.ADD) {
    next.endDate = chosenDayAsServerMidnight(data.endDate, serverZone);
  }
  return next;
}

/** The pending request without the confirmation form's values (going back to the selection). */
export function withoutConfirmData(dto: EditContractDto): EditContractDto {
  const { date: _date, remark: _remark, endDate: _endDate, ...rest } = dto;
  return rest;
}

/** The body of PUT "/contract". */
export function toUpdateContractRequest(
  dto: EditContractDto,
  flow: ChangeContractWizardFlow | undefined,
): UpdateContractRequest {
  const request: UpdateContractRequest = {
    bookingId: dto.bookingId,
    childId: dto.childId,
    products: dto.products,
    remark: dto.remark ?? '',
    startDate: dto.date ?? null,
  };
  if (flow === ChangeContractWizardFlow.ADD) request.endDate = dto.endDate ?? null;
  if ('careTypeId' in dto) request.careTypeId = dto.careTypeId;
  return request;
}
