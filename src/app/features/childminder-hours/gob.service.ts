/*
 * Sends the requests with which a parent reads contracts and hours and then comments, agrees or
 * declines, and holds two pieces of state in memory between screens: a month and the contract
 * being judged. A screen stores either one through its setter and a later screen reads it back;
 * until an approve object is stored, its getter gives undefined. Text for display is made when the
 * contract is stored, so readers of the approve object get finished strings. The month helpers
 * beside the service are plain functions without state.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import type { ApiResponse } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http.service';
import {
  GobHoursType,
  type GobApproveObject,
  type GobChildContracts,
  type GobComment,
  type GobContract,
  type GobContractsOfMonth,
  type GobHours,
  type GobPerson,
  type MonthYear,
} from './gob.model';

const BASE = '/childminder';

/** One path segment, whatever the id holds. */
const segment = (id: number | string) => encodeURIComponent(String(id));

/**
 * Date counts months from 0, so 1 is added: a date in January gives month 1 and one in December
 * gives 12, the range stepMonth relies on.
 */
export function currentMonthYear(now = new Date()): MonthYear {
  return { month: now.getMonth() + 1, year: now.getFullYear() };
}

/** The month before or after, across year ends. */
export function stepMonth(date: MonthYear, delta: -1 | 1): MonthYear {
  // January 2026 with -1 gives 0 and becomes December 2025; December 2025 with 1 gives 13 and
  // becomes January 2026. One wrap is enough because delta is a single month.
  const month = date.month + delta;
  if (month < 1) return { month: 12, year: date.year - 1 };
  if (month > 12) return { month: 1, year: date.year + 1 };
  return { month, year: date.year };
}

/** Approve only once the childminder agreed and while the parent has not answered. */
export function canApprove(flags: {
  childminderApproved?: boolean;
  parentApproved?: boolean;
  parentNotApproved?: boolean;
}): boolean {
  // The double negation turns a missing flag into false, so an unset childminderApproved blocks
  // approval while unset parent flags leave it open.
  return !!flags.childminderApproved && !flags.parentApproved && !flags.parentNotApproved;
}

/** The childminder's registered hours per month, the parent's answer, and the hand-over between the pages. */
@Injectable({ providedIn: 'root' })
export class GobService {
  private readonly http = inject(HttpService);
  private dateForData: MonthYear = currentMonthYear();
  private approveObject?: GobApproveObject;

  constructor() {
    // Both fields return to their starting values together; a new field that holds data of an
    // account has to be cleared here as well.
    inject(AccountScopeService).register(() => {
      this.dateForData = currentMonthYear();
      this.approveObject = undefined;
    });
  }

  getContractsForParent(month: number, year: number): Observable<ApiResponse<GobContractsOfMonth>> {
    return this.http.get<ApiResponse<GobContractsOfMonth>>(
      `${BASE}/contracts/month/${Number(month)}/year/${Number(year)}`,
    );
  }

  getHours(
    childminderId: number | string,
    childId: number | string,
    contractId: number | string,
  ): Observable<ApiResponse<GobHours>> {
    return this.http.get<ApiResponse<GobHours>>(
      `${BASE}/${segment(childminderId)}/child/${segment(childId)}/forcontract/${segment(contractId)}/gethours`,
    );
  }

  addCommentForParent(contractId: number | string, remarks?: string): Observable<ApiResponse<unknown>> {
    return this.http.post<ApiResponse<unknown>>(
      `${BASE}/comment/contract/${segment(contractId)}/addfor/parent`,
      this.makeCommentObject(remarks),
    );
  }

  agreeParent(contractId: number | string, childminderId: number | string): Observable<ApiResponse<unknown>> {
    return this.http.post<ApiResponse<unknown>>(
      `${BASE}/agree/contract/${segment(contractId)}/for/childminder/${segment(childminderId)}/parent`,
      null,
    );
  }

  declineParent(
    contractId: number | string,
    childminderId: number | string,
    remarks?: string,
  ): Observable<ApiResponse<unknown>> {
    return this.http.post<ApiResponse<unknown>>(
      `${BASE}/decline/contract/${segment(contractId)}/for/childminder/${segment(childminderId)}/parent`,
      this.makeCommentObject(remarks),
    );
  }

  /** A remark never typed is left out; one typed and erased is sent empty. */
  makeCommentObject(remarks?: string): GobComment {
    return remarks === undefined || remarks === null ? {} : { remarks };
  }

  getFullName(person: GobPerson | null | undefined): string {
    // The middle name brings its own trailing space, so leaving it out does not put two spaces
    // between first and last name.
    const middle = person?.middleName ? person.middleName + ' ' : '';
    return (person?.firstName ?? '') + ' ' + middle + (person?.lastName ?? '');
  }

  /** 7.5 → "7,50", 7 → "7", 7.25 → "7,25", nothing → "0". */
  replaceDotToComma(value: number | string | null | undefined): string {
    // Zero, an empty string, null and undefined all end here, without decimals.
    if (!value) return '0';
    const text = String(value).replace('.', ',');
    const comma = text.indexOf(',');
    // A comma in the last place but one means a single decimal: "7,5" has length 3 and its comma
    // at 1, so a zero is added. Longer fractions are not rounded: 7.125 becomes "7,125".
    return comma !== -1 && comma === text.length - 2 ? text + '0' : text;
  }

  /** Keeps the very object: the overview and the service share it. */
  setMonthYear(monthYear: MonthYear): void {
    this.dateForData = monthYear;
  }

  getMonthYear(): MonthYear {
    return this.dateForData;
  }

  setApproveObject(childContracts: GobChildContracts, contract: GobContract): void {
    // hasCorrectionHours is worked out from the raw value, because the formatted text, such as
    // "7,50", would turn into NaN in Number().
    this.approveObject = {
      childminderId: contract.childminderId,
      contractId: contract.contractExternalId,
      correctionHours: this.replaceDotToComma(contract.correctionHours),
      totalHours: this.replaceDotToComma(contract.totalHours),
      totalAmount: this.replaceDotToComma(contract.amount),
      childName: this.getFullName(childContracts.child),
      contractName: contract.contractName,
      hoursType:
        contract.childMinderHourEntryType === 'start_end_times'
          ? GobHoursType.BLOCKS
          : GobHoursType.HOURS_ONLY,
      hasCorrectionHours: Number(contract.correctionHours) > 0,
    };
  }

  getApproveObject(): GobApproveObject | undefined {
    return this.approveObject;
  }
}
