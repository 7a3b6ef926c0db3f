import { Injectable } from '@angular/core';

/** The parent REST root, appended directly to the host. */
export const PARENT_CONTEXT_ROOT = '/restservices-parent';
export const AUTH_API_CONTEXT_ROOT = 'auth-api';
export const VAN_LUMIREL_CONTEXT_ROOT = 'van-lumirel-api';

/** Context roots beside the parent REST root, on the same host; joined to it with one "/". */
@Injectable({ providedIn: 'root' })
export class AlternativeContextRoots {
  readonly VAN_LUMIREL_CONTEXT_ROOT = VAN_LUMIREL_CONTEXT_ROOT;
  readonly AUTH_API_CONTEXT_ROOT = AUTH_API_CONTEXT_ROOT;
}
