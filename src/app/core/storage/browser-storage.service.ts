import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * The browser's own stores, for the few values that must live there: the web
 * portal's hand-over token (put in the session store by the customer's site)
 * and the device-wide terms postponement count. Everything else goes through
 * the key-value or secure storage services. A store the browser blocks
 * (privacy settings, a sandboxed frame) reads as absent.
 */
@Injectable({ providedIn: 'root' })
export class BrowserStorageService {
  private readonly document = inject(DOCUMENT);

  /** The local store, kept across visits; null when the browser refuses it. */
  local(): Storage | null {
    try {
      return this.document.defaultView?.localStorage ?? null;
    } catch {
      return null;
    }
  }

  /** The session store of this tab; null when the browser refuses it. */
  session(): Storage | null {
    try {
      return this.document.defaultView?.sessionStorage ?? null;
    } catch {
      return null;
    }
  }

  /** Reads a session value and removes it, so it does not stay for a later visitor of the tab. */
  takeSessionItem(key: string): string | null {
    const storage = this.session();
    try {
      const value = storage?.getItem(key) ?? null;
      storage?.removeItem(key);
      return value;
    } catch {
      return null;
    }
  }

  /** Whether the session store holds a value, without taking it. */
  hasSessionItem(key: string): boolean {
    try {
      return !!this.session()?.getItem(key);
    } catch {
      return false;
    }
  }
}
