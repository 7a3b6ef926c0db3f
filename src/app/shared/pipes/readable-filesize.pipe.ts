import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

const UNITS = ['B', 'kB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];
const STEP = 1000;

/** A byte count as a size text in steps of 1000, with the current language's decimal sign. */
@Pipe({ name: 'readableFilesize' })
export class ReadableFilesizePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform<T extends null | undefined>(value: T): T;
  transform(value: unknown): string;
  transform(value: unknown): string | null | undefined {
    if (value === null || value === undefined) return value;
    const bytes = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
    if (isNaN(bytes)) return '-';
    if (bytes < 1) return '0 B';
    let exponent = 0;
    while (exponent < UNITS.length - 1 && bytes >= Math.pow(STEP, exponent + 1)) exponent++;
    return this.formatNumber(bytes / Math.pow(STEP, exponent)) + ' ' + UNITS[exponent];
  }

  private formatNumber(value: number): string {
    const language = this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? 'en';
    return formatterFor(language).format(value);
  }
}

const OPTIONS: Intl.NumberFormatOptions = {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
};
/** Building a formatter is costly and a list shows many sizes: one per language. */
const formatters = new Map<string, Intl.NumberFormat>();

function formatterFor(language: string): Intl.NumberFormat {
  let formatter = formatters.get(language);
  if (!formatter) {
    try {
      // Bundle names such as "nl_je" carry the language before the underscore.
      formatter = new Intl.NumberFormat(language.split(/[_-]/)[0], OPTIONS);
    } catch {
      formatter = new Intl.NumberFormat('en', OPTIONS);
    }
    formatters.set(language, formatter);
  }
  return formatter;
}
