import { Injectable, inject } from '@angular/core';
import { RegexService } from './regex.service';

@Injectable({ providedIn: 'root' })
export class StringUtilService {
  private readonly regex = inject(RegexService);

  /** Absent, empty or only white space; keeps send buttons disabled. */
  isBlank(text: string | null | undefined): boolean {
    return !text || this.regex.REGEX_WHITESPACE_ENTER.test(text);
  }

  isValidEmail(text: string | null | undefined): boolean {
    if (!text) return false;
    return this.regex.REGEX_VALID_EMAIL.test(text);
  }

  /** Only the empty text and an absent value; spaces and 0 are not empty. */
  isEmpty(value: unknown): boolean {
    return value === '' || value === null || value === undefined;
  }
}
