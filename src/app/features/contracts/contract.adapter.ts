/*
 * Turns untyped JSON for contracts and their products into the model's shapes. The contract
 * adapter fills a new Contract field by field and passes its product rows through a product
 * adapter of its own. Most values are cast rather than checked, so a missing field arrives as
 * undefined whatever its type says; the code sets, the lists and the editable flag are the ones
 * normalised.
 */
import { Injectable } from '@angular/core';
import {
  Contract,
  ContractProduct,
  ProductStatus,
  ProductVisibility,
  type ContractChild,
  type ContractReason,
  type WeekdayCode,
} from './contract.model';

type Json = Record<string, unknown>;

/**
 * Null, undefined or any other non-array becomes a new empty list; an array comes back as the same
 * object with its elements unchecked.
 */
const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** Null stays null; a code outside the set becomes undefined, which JSON leaves out. */
function member<T>(value: unknown, parse: (code: unknown) => T | undefined): T | null | undefined {
  return value === null ? null : parse(value);
}

@Injectable({ providedIn: 'root' })
export class ContractProductAdapter {
  adapt(json: Json): ContractProduct {
    return {
      id: json['id'] as ContractProduct['id'],
      name: json['name'] as string,
      minimalEndDate: json['minimalEndDate'] as number,
      fromDate: json['fromDate'] as number,
      toDate: json['toDate'] as number,
      availableReason: json['availableReason'],
      childGroupName: json['childGroupName'] as string,
      locationId: json['locationId'] as ContractProduct['locationId'],
      bookingId: json['bookingId'] as ContractProduct['bookingId'],
      selected: json['selected'],
      available: json['available'] as boolean,
      weekday: json['weekday'] as WeekdayCode,
      availableWeekdays: [...asList<WeekdayCode>(json['availableWeekdays'])],
      visibility: member(json['visibility'], (c) => ProductVisibility.parseEnum(c)),
      status: member(json['status'], (c) => ProductStatus.parseEnum(c)),
    };
  }
}

@Injectable({ providedIn: 'root' })
export class ContractAdapter {
  private readonly products = new ContractProductAdapter();

  /** `displayName` comes from the service's naming, never from the server. */
  adapt(json: Json, displayName: string): Contract {
    const contract = new Contract();
    // The assignments follow the field order of the class, which JSON output depends on.
    contract.status = json['status'] as string;
    contract.child = json['child'] as ContractChild;
    contract.products = asList<Json>(json['products']).map((row) => this.products.adapt(row));
    contract.reasons = asList<ContractReason>(json['reasons']);
    contract.bookingId = json['bookingId'] as Contract['bookingId'];
    contract.displayName = displayName;
    // Strictly true only: a missing field, 1 or the text "true" gives false.
    contract.editable = json['editable'] === true;
    if ('careTypeId' in json) {
      contract.careTypeId = json['careTypeId'] as Contract['careTypeId'];
    } else {
      // A class field can exist as an own property holding undefined; deleting it makes the key
      // truly absent.
      delete contract.careTypeId;
    }
    return contract;
  }
}
