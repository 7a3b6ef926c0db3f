import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { GlobalDataService } from '../state/global-data.service';
import { arraysEqual, cloneObject, formatArrayAttributeAsUrlString } from './collections';
import { ServerAddress, stripUrlForRedirect } from './server-address';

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

  /** The address as the account list keeps it; the empty text for none. */
  cleanUrl(address: string | null | undefined): string {
    return ServerAddress.parse(address)?.name ?? '';
  }

  /** Makes the given customer address the app's server: its host and its parent interface base. */
  setServerUrlAndHost(address: ServerAddress): void {
    const { globalData } = this;
    const host = address.requestRoot(globalData.onCorvella);
    const apiBase = address.apiBase(globalData.onCorvella);
    globalData.setHost(host);
    globalData.setParentApiBase(apiBase);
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
