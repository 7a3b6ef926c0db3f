import { Injectable } from '@angular/core';

/** Fixed maximum lengths (characters) of free-text inputs, used as their maxlength. */
@Injectable({ providedIn: 'root' })
export class MaxInputLengthService {
  readonly MAX_LENGTH_JOURNAL_CONTENT = 19000;
  readonly MAX_LENGTH_USERNAME = 255;
  readonly MAX_LENGTH_LOGIN_NAME = 255;
  readonly MAX_LENGTH_MAILBOX_SUBJECT = 30;
  readonly MAX_LENGTH_MAILBOX_MESSAGE = 9500;
  readonly MAX_LENGTH_BOOKING_REMARK = 512;
}
