/*
 * Translates permission reads and saves into HTTP calls through HttpService. Both reads unwrap the
 * envelope's payload and run each item through an adapter from the model file, so their callers
 * get typed entries instead of raw JSON. Both saves send the body as given and return the envelope
 * untouched, so the caller must look at its result. The service keeps no state between calls.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, map, of } from 'rxjs';
import type { ApiResponse } from '../../../core/http/api-response';
import { HttpService } from '../../../core/http/http.service';
import {
  type ChildPermission,
  type ChildPermissionsWrapper,
  ChildPermissionsWrapperAdapter,
  PermissionAdapter,
} from './permission.model';

export interface EditCustomPermissionBody {
  permissionId: unknown;
  value: string | null;
  description: string;
  permissionType: 'CUSTOM';
}

export interface EditChildPermissionBody {
  childId: number | string;
  permissionValue: string | null;
  permissionType: string;
}

/** Reads and saves a child's permissions and statements. */
@Injectable({ providedIn: 'root' })
export class PermissionService {
  private readonly http = inject(HttpService);
  private readonly wrapperAdapter = inject(ChildPermissionsWrapperAdapter);
  private readonly permissionAdapter = inject(PermissionAdapter);

  /** Without active children there is nothing to ask: the set is empty. */
  getForcedPermissions(
    children: readonly { id: number | string }[],
  ): Observable<ChildPermissionsWrapper[]> {
    // Joining no ids would leave an empty path segment, so the empty list is answered here without
    // a request.
    if (!children.length) return of([]);
    // Each id is encoded before the join, which keeps the commas as plain separators: 12, 7 and 31
    // become "12,7,31".
    const ids = children.map((child) => encodeURIComponent(String(child.id))).join(',');
    return this.http
      .get<ApiResponse<unknown[]>>('/permission/parent/overview/children/' + ids + '/forced')
      .pipe(
        map((envelope) =>
          (Array.isArray(envelope?.payload) ? envelope.payload : []).map((json) =>
            this.wrapperAdapter.adapt(json),
          ),
        ),
      );
  }

  getPermissions(
    childId: number | string,
    categoryTypeCode: string,
  ): Observable<ChildPermission[]> {
    // A missing envelope or a payload that is not an array yields an empty list rather than an
    // error.
    return this.http
      .get<ApiResponse<unknown[]>>(
        '/permission/parent/overview/child/' +
          encodeURIComponent(String(childId)) +
          '?permissionTypeCategoryCode=' +
          encodeURIComponent(categoryTypeCode),
      )
      .pipe(
        map((envelope) =>
          (Array.isArray(envelope?.payload) ? envelope.payload : []).map((json) =>
            this.permissionAdapter.adapt(json),
          ),
        ),
      );
  }

  editCustomPermission(body: EditCustomPermissionBody): Observable<ApiResponse<unknown>> {
    return this.http.put<ApiResponse<unknown>>('/permission/edit/custom', body);
  }

  editChildPermission(body: EditChildPermissionBody): Observable<ApiResponse<unknown>> {
    return this.http.put<ApiResponse<unknown>>('/permission/edit/child', body);
  }
}
