// What other features may use of the day requests.
export { RequestDayService } from './request-day.service';
export type { DaysChange } from './request-day.service';
export * from './request-day.model';
export { CalendarSettingsService, type CalendarSettings } from './calendar-settings.service';
