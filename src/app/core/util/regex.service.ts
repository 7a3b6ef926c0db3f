import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class RegexService {
  /** A text of nothing but white space, the empty text included. */
  readonly REGEX_WHITESPACE_ENTER = /^([\s\t\r\n]*)$/;

  /** Hyphens are allowed in every domain label (mail.my-company.nl). */
  readonly REGEX_VALID_EMAIL =
    /^[a-zA-Z+0-9_-]+(?:\.[a-zA-Z0-9_-]+)*(\+[a-z0-9-_]+)?@[a-zA-Z0-9_-]+(?:\.[a-zA-Z0-9-]+){1,}$/;
}
