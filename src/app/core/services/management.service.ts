import { Injectable, inject } from '@angular/core';
import { AccountScopeService } from '../auth/account-scope.service';
import { Child } from './models/child.model';

/** A push message hands over only the child's id. */
export type ChildInfoChild = Child | { id: number };

/** Hands the chosen child over to the child pages. */
@Injectable({ providedIn: 'root' })
export class ManagementService {
  private childInfoChild?: ChildInfoChild;

  constructor() {
    inject(AccountScopeService).register(() => (this.childInfoChild = undefined));
  }

  setChildInfoChild(child: ChildInfoChild): void {
    this.childInfoChild = child;
  }

  getChildInfoChild(): ChildInfoChild | undefined {
    return this.childInfoChild;
  }
}
