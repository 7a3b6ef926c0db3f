/*
 * Turns the server's JSON for confirmed days into the objects the pages use. Three adapters work
 * from the outside in: a year hands its children to the wrapper adapter, which hands each product
 * to the detail adapter and then attaches the child. Missing or null lists become empty arrays, so
 * readers can loop without a check. Counts and dates keep the difference between absent and
 * present values by rules of their own.
 */
import { Injectable, inject } from '@angular/core';
import type { Dayjs } from 'dayjs/esm';
import {
  ChildSummary,
  ChildSummaryAdapter,
  type ChildSummaryJson,
} from '../../core/services/models/child-summary.model';
import { dayjs } from '../../core/util/dayjs-setup';

type Count = number | null;

/** One to-confirm product of one child in one year, as the server sends it. */
export interface ToConfirmProductDetailJson {
  year?: number;
  name?: string;
  startDate?: string | number | null;
  endDate?: string | number | null;
  childGroupName?: string;
  locationName?: string;
  weekdayLimit?: Count;
  totalAmount?: Count;
  totalConfirmed?: Count;
  sunday?: Count;
  monday?: Count;
  tuesday?: Count;
  wednesday?: Count;
  thursday?: Count;
  friday?: Count;
  saturday?: Count;
}

/** A product's yearly counts; a count left out is 0, one sent as null stays null. */
export class ToConfirmProductDetail {
  /**
   * Filled in after construction by ChildProductWrapperAdapter; a product adapted on its own keeps
   * null here.
   */
  child: ChildSummary | null = null;

  constructor(
    readonly year: number | undefined,
    readonly name: string | undefined,
    private readonly rawStartDate: string | number | null | undefined,
    private readonly rawEndDate: string | number | null | undefined,
    readonly childGroupName: string | undefined,
    readonly locationName: string | undefined,
    readonly weekdayLimit: Count,
    readonly totalAmount: Count,
    readonly totalConfirmed: Count,
    readonly sunday: Count,
    readonly monday: Count,
    readonly tuesday: Count,
    readonly wednesday: Count,
    readonly thursday: Count,
    readonly friday: Count,
    readonly saturday: Count,
  ) {}

  get startDate(): Dayjs {
    // Day.js reads undefined as the current moment but null as an invalid date, so without the "??
    // null" a missing start would show up as today. Each read parses the raw value anew.
    return dayjs(this.rawStartDate ?? null);
  }

  get endDate(): Dayjs {
    // The same rule as for the start: a product without an end date gives an invalid date, not
    // today.
    return dayjs(this.rawEndDate ?? null);
  }
}

export interface ChildProductWrapperJson {
  child?: ChildSummaryJson | null;
  products?: ToConfirmProductDetailJson[] | null;
}

export class ChildProductWrapper {
  constructor(
    readonly child: ChildSummary | null,
    readonly products: ToConfirmProductDetail[],
  ) {}
}

export interface ToConfirmProductYearOverviewJson {
  year?: number;
  childWithProducts?: ChildProductWrapperJson[] | null;
}

export class ToConfirmProductYearOverview {
  constructor(
    readonly year: number | undefined,
    readonly childWithProducts: ChildProductWrapper[],
  ) {}
}

/**
 * Undefined gives 0, null gives null and 3 gives 3; a "?? 0" would turn null into 0 as well.
 */
const count = (value: Count | undefined): Count => (value === undefined ? 0 : value);

@Injectable({ providedIn: 'root' })
export class ToConfirmProductDetailAdapter {
  adapt(json: ToConfirmProductDetailJson): ToConfirmProductDetail {
    // The arguments are matched by position, and the last ten share the type Count, so the
    // compiler would not notice two of them swapped. Keep this order equal to that of the
    // constructor.
    return new ToConfirmProductDetail(
      json.year,
      json.name,
      json.startDate,
      json.endDate,
      json.childGroupName,
      json.locationName,
      count(json.weekdayLimit),
      count(json.totalAmount),
      count(json.totalConfirmed),
      count(json.sunday),
      count(json.monday),
      count(json.tuesday),
      count(json.wednesday),
      count(json.thursday),
      count(json.friday),
      count(json.saturday),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class ChildProductWrapperAdapter {
  private readonly children = inject(ChildSummaryAdapter);
  private readonly products = inject(ToConfirmProductDetailAdapter);

  adapt(json: ChildProductWrapperJson): ChildProductWrapper {
    const child = json.child ? this.children.adapt(json.child) : null;
    // The child is adapted again for each product, so with two products there are three calls for
    // the same JSON: one for the wrapper and one per product.
    const products = (json.products ?? []).map((raw) => {
      const product = this.products.adapt(raw);
      // Each product holds a child record of its own.
      product.child = json.child ? this.children.adapt(json.child) : null;
      return product;
    });
    return new ChildProductWrapper(child, products);
  }
}

@Injectable({ providedIn: 'root' })
export class ToConfirmProductYearOverviewAdapter {
  private readonly wrappers = inject(ChildProductWrapperAdapter);

  adapt(json: ToConfirmProductYearOverviewJson): ToConfirmProductYearOverview {
    // The order of the children is kept as sent, and nothing is filtered out, not even a child
    // without products.
    return new ToConfirmProductYearOverview(
      json.year,
      (json.childWithProducts ?? []).map((raw) => this.wrappers.adapt(raw)),
    );
  }
}
