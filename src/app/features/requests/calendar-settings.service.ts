import { Injectable, inject } from '@angular/core';
import { GlobalDataService } from '../../core/state/global-data.service';

/** The date-picker settings the request screens share; the date field reads `locale` and `defaultValue`. */
export interface CalendarSettings {
  locale: string;
  invalid: Date[];
  colors: unknown[];
  buttons: unknown[];
  dateFormat: string;
  themeVariant: 'light';
  returnFormat: 'jsdate';
  /** The element inside a sheet the picker attaches to. */
  context?: string;
  defaultValue?: Date;
}

@Injectable({ providedIn: 'root' })
export class CalendarSettingsService {
  private readonly globalData = inject(GlobalDataService);

  createCalendarSettings(dateFormat: string, context?: string): CalendarSettings {
    return {
      locale: this.globalData.language || 'en',
      invalid: [],
      colors: [],
      buttons: [],
      dateFormat,
      themeVariant: 'light',
      returnFormat: 'jsdate',
      ...(context ? { context } : {}),
    };
  }
}
