import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpService } from '../core/http/http.service';
import type { ApiResponse } from '../core/http/api-response';

/** Unread conversations and news items of the signed-in parent. */
export interface NotificationCounts {
  nrOfNewMessages: number;
  nrOfNewNewsItems: number;
}

@Injectable({ providedIn: 'root' })
export class NotificationCountService {
  private readonly http = inject(HttpService);

  getNotifications(): Observable<ApiResponse<NotificationCounts>> {
    return this.http.get<ApiResponse<NotificationCounts>>('/notification/notifications');
  }
}
