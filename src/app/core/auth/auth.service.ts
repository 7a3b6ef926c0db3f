import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';

/** Fresh bearer tokens for whatever is signed in. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  /**
   * One fresh auth token, or an empty text when none can be had. The token
   * calls arrive with the sign-in work; until then there is nothing to renew with.
   */
  getRefreshedAuthToken(): Observable<string> {
    return of('');
  }
}
