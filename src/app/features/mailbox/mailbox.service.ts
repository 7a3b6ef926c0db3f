import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import type { ApiResponse } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http.service';
import type {
  LogMessageRequest,
  LogbookDetails,
  LogbookItem,
  LogbookMessage,
  NewLogbookItem,
  RefreshSignal,
} from './logbook-item.model';

/** The logbook calls, and the hand-overs between the list, the sheet and the conversation page. */
@Injectable({ providedIn: 'root' })
export class MailboxService {
  private readonly http = inject(HttpService);
  private logbookItem: LogbookItem | null = null;
  private newLogbookItem: NewLogbookItem | null = null;

  /** `{ refresh: true }` after a message was stored; the list reloads. */
  readonly refreshPage = new BehaviorSubject<RefreshSignal | false>(false);
  /** True after the conversation page reloaded because of a push message. */
  readonly mailboxItemOpenedViaPush = new BehaviorSubject<boolean | null>(null);

  constructor() {
    // Nothing of the previous account opens after a logout or a switch.
    inject(AccountScopeService).register(() => {
      this.logbookItem = null;
      this.newLogbookItem = null;
      this.refreshPage.next(false);
      this.mailboxItemOpenedViaPush.next(null);
    });
  }

  getLogbookOverview(index: number): Observable<LogbookItem[] | null> {
    return this.http.get<LogbookItem[] | null>(
      '/logbook/overview?index=' + encodeURIComponent(String(index)),
    );
  }

  openLogbookItem(
    logMessageMessageId: number | string,
    summary = true,
  ): Observable<LogbookDetails | null> {
    return this.http.get<LogbookDetails | null>(
      '/logbook/details/' +
        encodeURIComponent(String(logMessageMessageId)) +
        '/summary/' +
        encodeURIComponent(String(summary)),
    );
  }

  addLogMessage(request: LogMessageRequest): Observable<ApiResponse<LogbookMessage>> {
    return this.http.post<ApiResponse<LogbookMessage>>('/logbook/logmessage', request);
  }

  setLogbookItem(item: LogbookItem | null): void {
    this.logbookItem = item;
  }

  getLogbookItem(): LogbookItem | null {
    return this.logbookItem;
  }

  setStartNewChat(item: NewLogbookItem | null): void {
    this.newLogbookItem = item;
  }

  /** Delivered once: reading clears the slot. */
  getNewLogbookItem(): NewLogbookItem | null {
    const item = this.newLogbookItem;
    this.newLogbookItem = null;
    return item;
  }
}
