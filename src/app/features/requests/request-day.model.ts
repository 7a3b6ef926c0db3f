import type { Dayjs } from 'dayjs/esm';

/** A date-picker value: each part carries its number, the month counted from 1. */
export interface DatePickerParts {
  day: { value: number };
  month: { value: number };
  year: { value: number };
}

/** Every form a requested date arrives in; `RequestDayService.getJSDate` reads them all. */
export type RequestDate = Date | Dayjs | DatePickerParts | number | string;

/** Anything that carries a date; the only field the listeners of a day change read. */
export interface DatedItem {
  date: unknown;
}

/** One requested day of an extra-day request. */
/** What a day request reads of the activity it books for. */
export interface RequestDayActivity {
  activityPlannedDate?: { activityPlannedDateId?: number | string } | null;
}

export interface RequestDay {
  date: RequestDate;
  /** The planning loaded for the date; null when it was already listed or the server offered nothing. */
  planning: AvailableSlotsDay | null;
  hasValidationMessages: boolean;
  /** An activity's day: children booked for it through the care they already have, nothing chosen. */
  bookedThroughCare?: (number | string)[];
}

/** A day-type code, "calendar.period.type." followed by a kind. */
export type DayType = string;

export interface AvailableSlotsDay {
  localDateString?: string;
  childPlanningAndAvailableSlots: ChildPlanningAndAvailableSlot[];
}

export interface RequestChild {
  childId: number | string;
  firstName?: string;
  [avatarField: string]: unknown;
}

export interface ChildPlanningAndAvailableSlot {
  child: RequestChild;
  showDayType?: boolean;
  dayType?: DayType;
  showLocationName?: boolean;
  childGroupPlanningAndAvailableSlots: ChildGroupPlanningAndAvailableSlot[];
  // Client state kept on the server's record.
  costs?: CostsPerDayType[];
  productCreditsPerDayType?: ProductCreditsPerDayType[];
  productCreditsPerDayTypeBackUp?: ProductCreditsPerDayType[];
  calculatingCosts?: boolean;
  timesSelected?: boolean;
  validations?: string[];
}

export interface RequestChildGroup {
  childGroupId: number | string;
  name?: string;
  location?: { name?: string };
}

export interface ChildGroupPlanningAndAvailableSlot {
  childGroup: RequestChildGroup;
  dayType: DayType;
  childPlanning?: ChildPlanningEntry[];
  availableSlotsInfo?: AvailableSlotsInfo;
  activities?: PlanningActivity[];
}

export interface ChildPlanningEntry {
  startTime: number;
  endTime: number;
  attendanceCode?: string;
  childGroup?: { groupByChildGroupId?: number | string };
}

export interface AvailableSlotsInfo {
  bookableSlots?: BookableSlot[];
  manualTimeBlocks?: ManualTimeBlock[];
  selectableMinuteBlocks?: number;
  allowManualTimes?: boolean;
}

export interface BookableSlot {
  startTime: number;
  endTime: number;
  label?: string;
  description?: string;
  metadata?: unknown;
  childGroup: { childGroupId: number | string };
  selected?: boolean;
}

export interface ManualTimeBlock {
  minStartTime: number;
  maxEndTime: number;
  /** "HH:mm", chosen by the parent. */
  startTime?: string;
  endTime?: string;
  childGroup: { childGroupId: number | string };
  selected?: boolean;
}

export interface PlanningActivity {
  title?: string;
  activityPlannedDateId: number | string;
  mustSubscribe?: boolean;
  canSubscribe?: boolean;
  activitySubscriptionStatus?: { label: string } | null;
  activitySubscribablePeriod?: { startTime: number; endTime: number };
  activityWholeDay?: boolean;
  activityStartTime?: number;
  activityEndTime?: number;
  status?: unknown;
  selected?: boolean;
}

/** The marker choice "the whole line on the invoice". */
export const BILL = 'bill';

export interface CostsPerDayType {
  dayType: DayType;
  cost: number;
  creditUnit?: string;
  canPayWithCredit?: boolean;
  canPayRemainingOnInvoice?: boolean;
  selectedProductCredits?: (ProductCredit | typeof BILL)[];
  hasUsableProductCredits?: boolean;
  mustSelectMoreCredit?: boolean;
}

export interface ProductCreditsPerDayType {
  dayType: DayType;
  productCredits: ProductCredit[];
}

export interface ProductCredit {
  productCreditId: number | string;
  type?: { name?: string };
  description?: string;
  visibleCredit: number;
  bookableCredit: number;
  creditUnit?: string;
  validEndDate?: number | string;
  /** On a chosen copy: the amount of the line this credit pays. */
  usedCredit?: number;
}

export interface ChildCostsPerDayType {
  child: { childId: number | string };
  costsPerDayType: CostsPerDayType[];
}

export interface ChildProductCreditsPerDayType {
  child: { childId: number | string };
  productCreditsPerDayType: ProductCreditsPerDayType[];
}

export interface SelectedSlot {
  childGroupId: number | string;
  selectedDate: unknown;
  startTime?: number;
  endTime?: number;
  metadata: unknown;
  customTimes: boolean;
}

export interface ChildSelectedSlots {
  childId: number | string;
  selectedSlots: SelectedSlot[];
}

export interface ProductCreditInUse {
  productCreditId: number | string;
  cost: number;
}

export interface SelectedActivity {
  childGroupId: number | string;
  activityPlannedDateId: number | string;
  selectedDate: unknown;
}

export interface UsedProductCredit {
  productCreditId: number | string;
  usedCredit: number;
}

export interface DayTypeBooking {
  dayType: DayType;
  selectedSlots: SelectedSlot[];
  productCredits: UsedProductCredit[];
  selectedActivities: SelectedActivity[];
  paidRemainingOnInvoice?: boolean;
}

export interface ChildBooking {
  childId: number | string;
  date: unknown;
  bookings: DayTypeBooking[];
}

export interface BookingRequest {
  atomicTransaction?: boolean;
  remarks?: string | null;
  onHoldUntil: number | null;
  childBookings: ChildBooking[];
  answeredQuestionnaires?: unknown[];
}

export interface ChildValidationMessages {
  childId: number | string;
  childGroupId?: number | string;
  date?: unknown;
  validationMessages: string[];
}

export interface RequestValidationResult {
  hasValidationMessages: boolean;
  directlyApproved?: boolean;
  childValidationMessages?: ChildValidationMessages[];
}

export interface OnHoldOption {
  value: Date;
  label: string;
}

export interface TsoSingleSlotCost {
  startTime: number;
  endTime: number;
  cost: number;
  canPayWithCredit?: boolean;
  canPayRemainingOnInvoice?: boolean;
}

export interface TsoSlotCosts {
  totalCost: number;
  creditUnit?: string;
  singleSlotCosts: TsoSingleSlotCost[];
}

export interface TsoCostsRequest {
  childId: number | string;
  dayType: 'SCHOOL';
  selectedSlots: {
    childGroupId: number | string;
    startTime: number;
    endTime: number;
    selectedDate: number;
  }[];
}
