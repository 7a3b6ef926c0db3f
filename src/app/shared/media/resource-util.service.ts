import { Injectable } from '@angular/core';

/** Media helpers. For now only the time the current bearer token was obtained. */
@Injectable({ providedIn: 'root' })
export class ResourceUtilService {
  currentTokenTime = 0;

  /** Marks the token time as renewed now. */
  updateCurrentTokenTime(): void {
    this.currentTokenTime = Date.now();
  }
}
