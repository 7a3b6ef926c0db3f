import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { HttpService } from '../../core/http/http.service';
import { ApiResponse } from '../../core/http/api-response';
import { AccountScopeService } from '../../core/auth/account-scope.service';

/** Unread shared documents per child id. */
export class ChildDocumentCountMap extends Map<number, number> {
  getTotalCount(): number {
    let total = 0;
    for (const count of this.values()) total += count;
    return total;
  }
}

/**
 * Push messages carry ids as text; records carry numbers. Both are brought
 * to the number so one child never has two entries. Anything else is refused
 * before it reaches a request path.
 */
function toChildId(childId: number | string): number | undefined {
  const id =
    typeof childId === 'number'
      ? childId
      : /^\d+$/.test(childId.trim())
        ? Number(childId.trim())
        : NaN;
  return Number.isSafeInteger(id) && id >= 0 ? id : undefined;
}

/** How many shared documents of each child the parent has not read yet. */
@Injectable({ providedIn: 'root' })
export class ChildDocumentCountService {
  private readonly http = inject(HttpService);

  /** Changed in place; the stream emits this same map after every change. */
  readonly childDocumentCount = new ChildDocumentCountMap();
  readonly childDocumentCount$ = new BehaviorSubject<ChildDocumentCountMap>(
    this.childDocumentCount,
  );

  // Answers that were asked for by a previous account are dropped.
  private generation = 0;

  constructor() {
    inject(AccountScopeService).register(() => this.clearCache());
  }

  /** Fetches one child's count in the background; a failure changes nothing. */
  getChildDocumentCount(childId: number | string): void {
    const id = toChildId(childId);
    if (id === undefined) return;
    const asked = this.generation;
    this.http
      .get<ApiResponse<{ count: number }>>('/children/' + id + '/childdocuments/unread')
      .subscribe({
        next: (envelope) => {
          const count = envelope?.payload?.count;
          if (asked !== this.generation || envelope?.result === false || typeof count !== 'number')
            return;
          this.childDocumentCount.set(id, count);
          this.childDocumentCount$.next(this.childDocumentCount);
        },
        // The HTTP layer has shown what the status calls for.
        error: () => undefined,
      });
  }

  /** The request, unsent: the caller starts it and keeps the answer's `payload.isRead`. */
  markRead(
    childId: number | string,
    documentId: number | string,
  ): Observable<ApiResponse<{ isRead: number }>> {
    return this.http.put<ApiResponse<{ isRead: number }>>(
      '/children/' +
        encodeURIComponent(String(childId)) +
        '/childdocument/shared/' +
        encodeURIComponent(String(documentId)),
      { isRead: Date.now() },
      undefined,
      { quiet: true },
    );
  }

  /** Forgets the previous account's counts, so its children no longer add to the badge. */
  clearCache(): void {
    this.generation++;
    this.childDocumentCount.clear();
    this.childDocumentCount$.next(this.childDocumentCount);
  }
}
