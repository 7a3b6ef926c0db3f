/*
 * Talks to the server about the days a parent can confirm and holds the product picked on the
 * overview for the detail page. Answers carry a result flag: the overview and the changes turn a
 * refusal into an error with a message code, while reading one product gives null instead. The
 * pick lives in a plain field and in a subject, which the setter writes together and the account
 * scope clears together.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, map } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import type { ApiResponse } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http.service';
import { MessageCodeError } from '../../core/http/message-code-error';
import { ToasterService } from '../../core/util/toaster.service';
import {
  ToConfirmProductAdapter,
  type ToConfirmProduct,
  type ToConfirmProductJson,
} from './to-confirm-product.model';
import {
  ToConfirmProductYearOverviewAdapter,
  type ToConfirmProductDetail,
  type ToConfirmProductYearOverview,
  type ToConfirmProductYearOverviewJson,
} from './confirmed-days.model';
import { translateServerMessage } from '../../core/i18n/server-message';

const ROOT = '/toconfirmproduct/';
/**
 * Escapes an id for use as one path part, so a slash in it stays inside: a/b becomes a%2Fb.
 */
const segment = (value: number | string) => encodeURIComponent(String(value));

/** Reads, confirms and withdraws the parent's to-confirm products. */
@Injectable({ providedIn: 'root' })
export class ToConfirmProductService {
  private readonly http = inject(HttpService);
  private readonly adapter = inject(ToConfirmProductAdapter);
  private readonly toaster = inject(ToasterService);
  private readonly translate = inject(TranslateService);
  private readonly yearAdapter = inject(ToConfirmProductYearOverviewAdapter);

  /** The product the parent picked on the overview, for the detail page. */
  selectedConfirmProductDetail: ToConfirmProductDetail | null = null;
  /**
   * A late subscriber gets the present pick at once, or null before the first.
   */
  readonly selectedConfirmProductDetail$ = new BehaviorSubject<ToConfirmProductDetail | null>(null);

  constructor() {
    // Another account must never see this account's product.
    inject(AccountScopeService).register(() => {
      // The field goes first, so a subscriber that reads it while handling the null below no
      // longer finds the old product. The check after it keeps a clear without a pick from
      // emitting a second null.
      this.selectedConfirmProductDetail = null;
      if (this.selectedConfirmProductDetail$.value !== null)
        this.selectedConfirmProductDetail$.next(null);
    });
  }

  /** The confirmed days per year, child and product; a refusal fails with its first message code. */
  getConfirmedDaysOverview(): Observable<ToConfirmProductYearOverview[]> {
    return this.http.get<ApiResponse<ToConfirmProductYearOverviewJson[]>>(ROOT + 'overview').pipe(
      map((answer) => {
        // An empty answer counts as a refusal too.
        if (!answer?.result) {
          throw new MessageCodeError(answer?.messages?.[0]?.messageCode ?? 'general.generic_error');
        }
        // A payload that is no list gives an empty overview, not an error.
        return (Array.isArray(answer.payload) ? answer.payload : []).map((raw) =>
          this.yearAdapter.adapt(raw),
        );
      }),
    );
  }

  setSelectedConfirmProductDetail(detail: ToConfirmProductDetail): void {
    this.selectedConfirmProductDetail = detail;
    this.selectedConfirmProductDetail$.next(detail);
  }

  nextConfirmProductDetail(): void {
    // Emits the stored pick again, even when it has not changed.
    this.selectedConfirmProductDetail$.next(this.selectedConfirmProductDetail);
  }

  /** The product, or null when the server refused to give it. */
  getToConfirmProductDetail(
    id: number | string,
    childId: number | string,
  ): Observable<ToConfirmProduct | null> {
    // A successful answer without a payload also gives null; an error from the request itself is
    // not caught here.
    return this.http
      .get<ApiResponse<ToConfirmProductJson>>(ROOT + segment(id) + '/child/' + segment(childId))
      .pipe(
        map((answer) =>
          answer?.result && answer.payload ? this.adapter.adapt(answer.payload) : null,
        ),
      );
  }

  signIn(id: number | string, childId: number | string): Observable<boolean> {
    return this.change(id, childId, 'signin');
  }

  signOut(id: number | string, childId: number | string): Observable<boolean> {
    return this.change(id, childId, 'signout');
  }

  /**
   * Shared by sign-in and sign-out, which differ in the path's last part and the default success
   * text. The toast is made inside the mapping, so it belongs to a subscription: subscribing twice
   * to one result would ask for it twice.
   */
  private change(
    id: number | string,
    childId: number | string,
    action: 'signin' | 'signout',
  ): Observable<boolean> {
    return this.http.put<ApiResponse<unknown>>(ROOT + segment(id) + '/' + action, { childId }).pipe(
      map((answer) => {
        const first = answer?.messages?.[0];
        if (!answer?.result) {
          throw new MessageCodeError(first?.messageCode ?? 'general.generic_error');
        }
        // The server's first message wins over the default text; further ones are not shown.
        const text = first
          ? translateServerMessage(this.translate, first)
          : this.translate.instant('to_confirm_product.success.' + action);
        void this.toaster.createToaster('success', text);
        return true;
      }),
    );
  }
}
