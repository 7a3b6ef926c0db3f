/*
 * Checks the settings object built for the date picker: the fixed values, the language as locale
 * and the optional anchor.
 */
import { TestBed } from '@angular/core/testing';
import { GlobalDataService } from '../../core/state/global-data.service';
import { CalendarSettingsService } from './calendar-settings.service';

describe('CalendarSettingsService', () => {
  it.each([
    ['nl', '#modal-context', { locale: 'nl', context: '#modal-context' }],
    ['en', undefined, { locale: 'en' }],
  ])(
    'builds the picker settings for %s, with the anchor only when given',
    (language, context, extra) => {
      // The language is read on each createCalendarSettings call, so it has to be set before that
      // call, not before the service is created.
      TestBed.inject(GlobalDataService).language = language;
      const settings = TestBed.inject(CalendarSettingsService).createCalendarSettings(
        'DD-MM-YYYY',
        context,
      );
      expect(settings).toEqual({
        invalid: [],
        colors: [],
        buttons: [],
        dateFormat: 'DD-MM-YYYY',
        themeVariant: 'light',
        returnFormat: 'jsdate',
        ...extra,
      });
    },
  );
});
