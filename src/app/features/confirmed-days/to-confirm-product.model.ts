/*
 * Turns the server's form of one product day into an object whose dates are Dayjs values. The
 * adapter fills in what the answer leaves out and converts the child group with its own adapter,
 * while the product keeps the four raw dates private and builds a Dayjs from them at each read.
 */
import { Injectable, inject } from '@angular/core';
import type { Dayjs } from 'dayjs/esm';
import {
  ChildGroup,
  ChildGroupAdapter,
  type ChildGroupJson,
} from '../../core/services/models/child-group.model';
import { dayjs } from '../../core/util/dayjs-setup';

export type ToConfirmStatus = 'attend' | 'absent' | 'tentative';
type RawDate = number | string | null | undefined;

/** A to-confirm product as the server sends it. */
export interface ToConfirmProductJson {
  id: number | string;
  childGroup?: ChildGroupJson | null;
  status?: ToConfirmStatus | string;
  canSignIn?: boolean;
  canSignOut?: boolean;
  maxConfirmedDaysReached?: boolean;
  date?: RawDate;
  startTime?: RawDate;
  endTime?: RawDate;
  expiryDate?: RawDate;
}

/** One day of a care product that the parent confirms or withdraws. */
export class ToConfirmProduct {
  constructor(
    readonly id: number | string,
    readonly childGroup: ChildGroup | null,
    readonly status: string | undefined,
    readonly canSignIn: boolean,
    readonly canSignOut: boolean,
    readonly maxConfirmedDaysReached: boolean,
    private readonly rawDate: RawDate,
    private readonly rawStartTime: RawDate,
    private readonly rawEndTime: RawDate,
    private readonly rawExpiryDate: RawDate,
  ) {}

  // The raw values are kept; every read builds a fresh value, and an absent one stays invalid.
  get date(): Dayjs {
    // Null makes an invalid Dayjs, whereas undefined would mean the current moment; without the
    // fallback a missing date would read as today. A raw 0 is kept and gives the epoch.
    return dayjs(this.rawDate ?? null);
  }
  get startTime(): Dayjs {
    return dayjs(this.rawStartTime ?? null);
  }
  get endTime(): Dayjs {
    return dayjs(this.rawEndTime ?? null);
  }
  get expiryDate(): Dayjs {
    return dayjs(this.rawExpiryDate ?? null);
  }
  get hasExpiryDate(): boolean {
    // Compares with null and undefined instead of testing for truth, so a raw 0 still counts as an
    // expiry date.
    return this.rawExpiryDate !== null && this.rawExpiryDate !== undefined;
  }
}

@Injectable({ providedIn: 'root' })
export class ToConfirmProductAdapter {
  private readonly groupAdapter = inject(ChildGroupAdapter);

  adapt(json: ToConfirmProductJson): ToConfirmProduct {
    // The three flags become false when left out or null; the dates pass unchanged because the
    // getters deal with absent ones.
    return new ToConfirmProduct(
      json.id,
      json.childGroup ? this.groupAdapter.adapt(json.childGroup) : null,
      json.status,
      json.canSignIn ?? false,
      json.canSignOut ?? false,
      json.maxConfirmedDaysReached ?? false,
      json.date,
      json.startTime,
      json.endTime,
      json.expiryDate,
    );
  }
}
