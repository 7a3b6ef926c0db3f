import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { environment } from '../../../environments/environment';
import { GlobalDataService } from '../state/global-data.service';
import { HttpService } from '../http/http.service';

const MODAL_CLOSE_INTERVAL_MS = 100;

@Injectable({ providedIn: 'root' })
export class UtilService {
  private readonly modalController = inject(ModalController);
  private readonly globalData = inject(GlobalDataService);
  private readonly httpService = inject(HttpService);

  /** Deep copy through JSON: dates become ISO texts, functions and undefined fields are dropped. */
  cloneObject<T>(value: T): T {
    if (value === undefined) return value;
    return JSON.parse(JSON.stringify(value)) as T;
  }

  /** Comma list of one field, for id lists in request paths; only null, undefined and '' are left out. */
  formatArrayAttributeAsUrlString(list: readonly object[] | null | undefined, field: string | null | undefined): string {
    if (!list || !field) return '';
    return list
      .map((item) => (item as Record<string, unknown> | null | undefined)?.[field])
      .filter((value) => value !== null && value !== undefined && value !== '')
      .map((value) => String(value))
      .join(',');
  }

  /** The address with the scheme the build prefers; "local://" means plain http outside production only. */
  getServerUrl(address: string): string {
    const preferred = this.preferredScheme();
    const other = preferred === 'https' ? 'http' : 'https';
    if (address.startsWith('local://')) {
      const rest = address.substring('local://'.length);
      return (environment.production ? preferred : 'http') + '://' + rest;
    }
    if (address.startsWith(preferred + '://')) return address;
    if (address.startsWith(other + '://')) return preferred + address.substring(other.length);
    return preferred + '://' + address;
  }

  /** Scheme and host only, for links to the customer's own site. */
  stripUrlForRedirect(address: string | null | undefined): string | null {
    if (address === null || address === undefined) return null;
    const host = address.replace('https://', '').replace('http://', '').split('/')[0];
    const scheme = address.startsWith('https://') ? this.preferredScheme() : 'http';
    return scheme + '://' + host;
  }

  /** Lower case, one trailing slash removed. */
  cleanUrl(address: string | null | undefined): string {
    if (!address) return '';
    const lower = address.toLowerCase();
    return lower.endsWith('/') ? lower.substring(0, lower.length - 1) : lower;
  }

  /** Makes the given (cleaned) customer address the app's server. */
  setServerUrlAndHost(address: string): void {
    const host = this.httpService.addProtocol(address);
    this.globalData.setHost(host);
    this.globalData.setServerUrl(this.httpService.addContextRoot(host));
  }

  /**
   * Closes every open modal sheet, topmost first, one every 100 ms.
   * Completes after the first close request; failures end the run silently.
   */
  async closeModalPanels(): Promise<void> {
    try {
      const top = await this.modalController.getTop();
      if (!top) return;
      top.dismiss().catch(() => undefined);
      setTimeout(() => void this.closeModalPanels(), MODAL_CLOSE_INTERVAL_MS);
    } catch {
      // nothing left to do
    }
  }

  /** Same elements with the same counts, compared by identity; order does not matter. */
  arraysEqual(a: readonly unknown[] | null | undefined, b: readonly unknown[] | null | undefined): boolean {
    if (!a || !b) return false;
    if (a.length !== b.length) return false;
    const counts = new Map<unknown, number>();
    for (const item of a) counts.set(item, (counts.get(item) ?? 0) + 1);
    for (const item of b) {
      const left = counts.get(item);
      if (!left) return false;
      counts.set(item, left - 1);
    }
    return true;
  }

  private preferredScheme(): 'https' | 'http' {
    return environment.useHttps ? 'https' : 'http';
  }
}
