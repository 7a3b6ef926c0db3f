// What other features may use of the day requests.
export { RequestDayService, idListSegment } from './request-day.service';
export type { DaysChange, RequestType } from './request-day.service';
export * from './request-day.model';
export { CalendarSettingsService, type CalendarSettings } from './calendar-settings.service';
export { openRequestDayModal } from './request-day-modal/open-request-day-modal';
export { RequestDayComponent } from './request-day/request-day.component';
export { ChildGroupPlanningSlotComponent } from './child-group-planning-slot/child-group-planning-slot.component';
export { openRequestAbsence, requestAbsenceSheet } from './request-absence/open-request-absence';
export { AbsenceReason } from './absence.model';
export {
  openRequestInterchange,
  requestInterchangeSheet,
} from './request-interchange/open-request-interchange';
export { CreditHelper } from './credit-helper';
export { ChoicePricing } from './choice-pricing';
export { childMessageScroll } from './child-message-scroll';
export { isCredit, type CreditUsageChange } from './credit-arithmetic';
export { RequestDayDetailPaymentComponent } from './request-day-detail-payment/request-day-detail-payment.component';
export { requestTsoSheet, asksForRefresh } from './request-tso/open-request-tso';
