import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { GlobalDataService } from '../state/global-data.service';
import { HttpService } from '../http/http.service';
import { arraysEqual, cloneObject, formatArrayAttributeAsUrlString } from './collections';
import { cleanUrl, stripUrlForRedirect } from './server-address';

const MODAL_CLOSE_INTERVAL_MS = 100;

/**
 * The customer's server address for the app and the closing of open sheets.
 * The list and address helpers live in `collections.ts` and `server-address.ts`;
 * the members here hand over to them for the callers that use the service.
 */
@Injectable({ providedIn: 'root' })
export class UtilService {
  private readonly modalController = inject(ModalController);
  private readonly globalData = inject(GlobalDataService);
  private readonly httpService = inject(HttpService);

  cloneObject<T>(value: T): T {
    return cloneObject(value);
  }

  formatArrayAttributeAsUrlString(
    list: readonly object[] | null | undefined,
    field: string | null | undefined,
  ): string {
    return formatArrayAttributeAsUrlString(list, field);
  }

  stripUrlForRedirect(address: string | null | undefined): string | null {
    return stripUrlForRedirect(address);
  }

  cleanUrl(address: string | null | undefined): string {
    return cleanUrl(address);
  }

  /** Makes the given (cleaned) customer address the app's server. */
  setServerUrlAndHost(address: string): void {
    const host = this.httpService.addProtocol(address);
    this.globalData.setHost(host);
    this.globalData.setParentApiBase(this.httpService.addContextRoot(host));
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

  arraysEqual(
    a: readonly unknown[] | null | undefined,
    b: readonly unknown[] | null | undefined,
  ): boolean {
    return arraysEqual(a, b);
  }
}
