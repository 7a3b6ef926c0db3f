import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

const FORMAT: Intl.NumberFormatOptions = {
  minimumIntegerDigits: 1,
  minimumFractionDigits: 0,
  maximumFractionDigits: 3,
  useGrouping: true,
};

/** A balance or number of points: up to three decimals, grouped, in the current language's signs. */
@Pipe({ name: 'creditNumber', pure: false })
export class CreditNumberPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: number | null | undefined): string {
    if (value === null || value === undefined || isNaN(Number(value))) return '';
    const language = this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? 'en';
    try {
      // Bundle names such as "nl_je" carry the language before the underscore.
      return new Intl.NumberFormat(language.split(/[_-]/)[0], FORMAT).format(Number(value));
    } catch {
      return new Intl.NumberFormat('en', FORMAT).format(Number(value));
    }
  }
}
