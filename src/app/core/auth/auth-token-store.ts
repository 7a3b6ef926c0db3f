import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { GlobalDataService } from '../state/global-data.service';
import { ServerAddress, originOfUrl } from '../util/server-address';

/** A token with the origin it is bound to. */
export interface HeldAuthToken {
  token: string | null;
  origin: string | null;
}

/**
 * The current bearer token, in memory only. It is kept together with the
 * origin of the server that issued it, so it is never handed to another host.
 */
@Injectable({ providedIn: 'root' })
export class AuthTokenStore {
  private readonly globalData = inject(GlobalDataService);
  private readonly document = inject(DOCUMENT);

  private token: string | null = null;
  private origin: string | null = null;

  getAuthToken(): string | null {
    return this.token;
  }

  /**
   * Stores the token (empty or null empties the store). `issuer` is the server
   * that issued it; without one it is the app-wide host, or the page's own
   * origin before any host is set (the web portal's hand-over).
   */
  setAuthToken(token: string | null | undefined, issuer?: ServerAddress | null): void {
    if (!token) {
      this.token = null;
      this.origin = null;
      return;
    }
    this.token = token;
    const server =
      issuer ??
      ServerAddress.parse(this.globalData.getHost()) ??
      ServerAddress.parse(this.pageOrigin());
    this.origin = server?.tokenOrigin ?? null;
  }

  /** The origin the token belongs to, or null when none is held. */
  getTokenOrigin(): string | null {
    return this.token ? this.origin : null;
  }

  /** The token when `url` points at the server that issued it, else null. */
  getAuthTokenFor(url: string): string | null {
    if (!this.token || !this.origin) return null;
    return originOfUrl(url, this.document.baseURI) === this.origin ? this.token : null;
  }

  /** The token and its origin as held now, to be put back after a borrowed one. */
  hold(): HeldAuthToken {
    return { token: this.token, origin: this.origin };
  }

  /** Puts a held token back exactly as it was, origin included. */
  putBack(held: HeldAuthToken): void {
    this.token = held.token || null;
    this.origin = this.token ? held.origin : null;
  }

  private pageOrigin(): string {
    return this.document.defaultView?.location?.origin ?? '';
  }
}
