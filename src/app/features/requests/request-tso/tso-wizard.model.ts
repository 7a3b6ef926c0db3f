import type { Child } from '../../../core/services/models/child.model';
import { dayjs } from '../../../core/util/dayjs-setup';
import type { ProductCredit, TsoSlotCosts } from '../request-day.model';

/** What the wizard reads of an offered slot. */
export interface SlotTimes {
  startTime: number;
  endTime: number;
}

/** A weekday the offered slots fall on; 0 is Sunday. */
export interface WeekdayChoice {
  dayNumber: number;
  selected: boolean;
}

/** How the parent pays: `credit` is the part paid with credit, or the whole amount on the invoice. */
export interface PaymentMethodSummary {
  useCredit: boolean;
  credit: number;
  remaining: number;
}

export interface SelectableDatesValidator {
  dates: Date[];
  errorMessage: string;
}

export interface DateFieldOptions {
  dates: Date[];
  minDate?: Date;
  maxDate?: Date;
  value?: Date | null;
  language?: string;
}

export interface SelectDatesOptions {
  startDateOptions: DateFieldOptions;
  endDateOptions: DateFieldOptions;
  selectableDatesValidator?: SelectableDatesValidator;
}

export interface DateRange {
  startDate: Date | null;
  endDate: Date | null;
}

export interface TsoSummaryData {
  child: Child;
  days: string;
  period: string;
  location: string;
  time: string;
  paymentSummary: PaymentMethodSummary;
  costs: TsoSlotCosts | undefined;
}

export const NO_PAYMENT_CHOICE: PaymentMethodSummary = {
  useCredit: false,
  credit: 0,
  remaining: 0,
};

/** The distinct weekdays (device time zone) the slots start on, Sunday first, none selected. */
export function weekdaysFromSlots(slots: readonly SlotTimes[]): WeekdayChoice[] {
  const days = new Set(slots.map((slot) => new Date(slot.startTime).getDay()));
  return [...days].sort((a, b) => a - b).map((dayNumber) => ({ dayNumber, selected: false }));
}

export function selectedDayNumbers(weekdays: readonly WeekdayChoice[]): number[] {
  return weekdays
    .filter((day) => day.selected)
    .map((day) => day.dayNumber)
    .sort((a, b) => a - b);
}

/** The slots that start on one of the weekdays. */
export function slotsOnWeekdays<T extends SlotTimes>(
  slots: readonly T[],
  dayNumbers: readonly number[],
): T[] {
  return slots.filter((slot) => dayNumbers.includes(new Date(slot.startTime).getDay()));
}

/** Keeps the slots that start on a chosen weekday between two moments, both included. */
export class TsoSlotFilter {
  constructor(
    private readonly dayNumbers: readonly number[],
    private readonly from: Date,
    private readonly to: Date,
  ) {}

  /** From 00:00 of the start day to 23:59 of the end day (the start day when there is no end). */
  static forPeriod(
    dayNumbers: readonly number[],
    startDate: Date,
    endDate: Date | null | undefined,
  ): TsoSlotFilter {
    const from = dayjs(startDate).hour(0).minute(0).second(0).millisecond(0).toDate();
    const to = dayjs(endDate ?? startDate)
      .hour(23)
      .minute(59)
      .second(0)
      .millisecond(0)
      .toDate();
    return new TsoSlotFilter(dayNumbers, from, to);
  }

  filter<T extends SlotTimes>(slots: readonly T[]): T[] {
    const from = this.from.getTime();
    const to = this.to.getTime();
    return slots.filter(
      (slot) =>
        slot.startTime >= from &&
        slot.startTime <= to &&
        this.dayNumbers.includes(new Date(slot.startTime).getDay()),
    );
  }
}

const startOfDay = (date: Date) => dayjs(date).startOf('day').toDate();

/** The dates step's fields: only the slot dates pickable, proposing the whole range offered. */
export function buildCalendarOptions(
  slots: readonly SlotTimes[],
  language: string | undefined,
  errorMessage: string,
): SelectDatesOptions {
  const dates = slots.map((slot) => new Date(slot.startTime));
  const first = slots[0];
  const last = slots[slots.length - 1];
  const minDate = first ? new Date(first.startTime) : undefined;
  const maxDate = last ? startOfDay(new Date(last.endTime)) : undefined;
  return {
    selectableDatesValidator: { dates, errorMessage },
    startDateOptions: {
      dates,
      minDate,
      maxDate,
      value: first ? new Date(first.startTime) : null,
      language,
    },
    endDateOptions: {
      dates,
      minDate,
      maxDate,
      value: last ? new Date(last.startTime) : null,
      language,
    },
  };
}

// ---- the dates step's checks ----

export type DatesPickerError =
  'required' | 'endDateBeforeStartDate' | 'selectableDatesValidatorError';

const isValidDate = (date: Date | null | undefined): date is Date =>
  date instanceof Date && !Number.isNaN(date.getTime());

/** The checks that fail for a period, by calendar day in the device's time zone. */
export function datesPickerErrors(
  range: DateRange,
  validator: SelectableDatesValidator | undefined,
): DatesPickerError[] {
  const errors: DatesPickerError[] = [];
  const start = isValidDate(range.startDate) ? dayjs(range.startDate).startOf('day') : undefined;
  const end = isValidDate(range.endDate) ? dayjs(range.endDate).startOf('day') : undefined;
  if (!range.startDate) errors.push('required');
  if (start && end && start.isAfter(end)) errors.push('endDateBeforeStartDate');
  if (start && validator) {
    const last = end ?? start;
    const holds = validator.dates.some((date) => {
      const day = dayjs(date).startOf('day');
      return day.isSame(start) || day.isSame(last) || (day.isAfter(start) && day.isBefore(last));
    });
    if (!holds) errors.push('selectableDatesValidatorError');
  }
  return errors;
}

// ---- the payment step ----

export interface PaymentFigures {
  totalCreditsAvailable: number;
  totalCreditsCosts: number;
  parentCanPayWithCredit: boolean;
  parentCanPayRemainingOnInvoice: boolean;
  creditDisabled: boolean;
}

const round = (value: number) => Math.round(value * 100) / 100;

/**
 * The credit counts as the request deducts it: the positive visible balances.
 * So the split the summary shows is the split that is sent.
 */
export function availableCredit(credits: readonly ProductCredit[] | null | undefined): number {
  return round(
    (credits ?? []).reduce(
      (sum, credit) => sum + (credit.visibleCredit > 0 ? credit.visibleCredit : 0),
      0,
    ),
  );
}

export function paymentFigures(
  credits: readonly ProductCredit[] | null | undefined,
  costs: TsoSlotCosts | null | undefined,
): PaymentFigures {
  const totalCreditsAvailable = availableCredit(credits);
  const totalCreditsCosts = costs?.totalCost ?? 0;
  const lines = costs?.singleSlotCosts ?? [];
  const parentCanPayWithCredit = !lines.some((line) => line.canPayWithCredit === false);
  const parentCanPayRemainingOnInvoice = !lines.some(
    (line) => line.canPayRemainingOnInvoice === false,
  );
  return {
    totalCreditsAvailable,
    totalCreditsCosts,
    parentCanPayWithCredit,
    parentCanPayRemainingOnInvoice,
    creditDisabled: !parentCanPayRemainingOnInvoice && totalCreditsAvailable < totalCreditsCosts,
  };
}

/** The choice a click on a card gives; undefined when the credit card may not be chosen. */
export function paymentChoice(
  figures: PaymentFigures,
  useCredit: boolean,
): PaymentMethodSummary | undefined {
  if (!useCredit) return { useCredit: false, credit: figures.totalCreditsCosts, remaining: 0 };
  if (figures.creditDisabled || !figures.parentCanPayWithCredit) return undefined;
  if (figures.totalCreditsAvailable >= figures.totalCreditsCosts) {
    return { useCredit: true, credit: figures.totalCreditsCosts, remaining: 0 };
  }
  return {
    useCredit: true,
    credit: figures.totalCreditsAvailable,
    remaining: round(figures.totalCreditsCosts - figures.totalCreditsAvailable),
  };
}

// ---- summary texts ----

/** "Monday, Wednesday and Friday": the joined day names with a capital first letter. */
export function capitalise(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}

/** Each word with a capital first letter and the rest in lower case. */
export function titleCase(text: string): string {
  return text
    .split(' ')
    .map((word) => (word ? word.charAt(0).toUpperCase() + word.slice(1).toLowerCase() : word))
    .join(' ');
}

/** A slot's hours, "HH:mm - HH:mm" in the device's time zone. */
export function slotTime(slot: SlotTimes | undefined): string {
  if (!slot) return '';
  return dayjs(slot.startTime).format('HH:mm') + ' - ' + dayjs(slot.endTime).format('HH:mm');
}
