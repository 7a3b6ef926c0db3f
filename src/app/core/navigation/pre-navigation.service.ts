import { Injectable, Injector, NgZone, inject, runInInjectionContext } from '@angular/core';
import { PRIMARY_OUTLET, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../../environments/environment';
import { filter } from 'rxjs';
import { AccountScopeService } from '../auth/account-scope.service';
import { SignInState } from '../auth/sign-in-state';
import { SecureStorageService } from '../auth/secure-storage.service';
import { APP_LIFECYCLE, NATIVE_BRIDGE } from '../platform/platform.tokens';
import { deepLinkRoute, deepLinkAccess } from './deep-link';
import { PRE_NAVIGATION_KINDS, type PreNavigationObject } from './pre-navigation-kinds';
import { accessAllows } from './route-access';
import { TAB_ACCESS } from './tab-codes';

export const PRE_NAVIGATION_NAMESPACE = 'pre-navigation';
export const PRE_NAVIGATION_KEY = 'pre-navigation-object';
/** Whose trip the stored object belongs to (the account scope key), beside it so its own format stays. */
export const PRE_NAVIGATION_OWNER_KEY = 'pre-navigation-owner';

export type { PreNavigationObject } from './pre-navigation-kinds';

/**
 * Brings the parent back after an outside trip: a stored object that says
 * where the app must go on return, and the native app's deep links.
 */
@Injectable({ providedIn: 'root' })
export class PreNavigationService {
  private readonly secureStorage = inject(SecureStorageService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly app = inject(APP_LIFECYCLE);
  private readonly signInState = inject(SignInState);
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly kinds = inject(PRE_NAVIGATION_KINDS);
  private readonly tabAccess = inject(TAB_ACCESS);
  private readonly injector = inject(Injector);
  private readonly accountScope = inject(AccountScopeService);

  private listening = false;

  constructor() {
    this.signInState.landedOnTabs.pipe(filter(Boolean)).subscribe(() => {
      const route = this.signInState.parkedRoute;
      this.signInState.parkedRoute = null;
      if (route) void this.openRoute(route);
    });
  }

  /** Listens for addresses that open the native app. */
  registerDeepLinkListener(): void {
    if (this.listening || !this.bridge.isNativePlatform()) return;
    this.listening = true;
    this.app
      .addListener('appUrlOpen', (event) => this.zone.run(() => void this.openDeepLink(event.url)))
      .catch((error: unknown) => console.warn('Deep links cannot be received', error));
  }

  /**
   * Opens the route a deep link names in place of the current history entry.
   * Anything else (another scheme or host, a route outside the table, a tab
   * or a page the parent's rights hide) changes nothing. Before the parent has landed on
   * the tabs, signed in, the link is parked and followed after that landing,
   * with the checks as they stand then. True when it navigated.
   */
  async openDeepLink(address: string): Promise<boolean> {
    const route = deepLinkRoute(address, environment.appId);
    if (!route) return false;
    return this.openRoute(route);
  }

  /**
   * An address typed or reloaded before the sign-in waits for the landing like
   * a deep link; a later one takes the place of an earlier one.
   */
  parkRoute(route: string): void {
    this.signInState.parkedRoute = route;
  }

  /** The parked address, if any, waiting for the next landing. */
  get parkedRoute(): string | null {
    return this.signInState.parkedRoute;
  }

  /** A route from outside the app ("/tabs/agenda"), under the deep links' rules. */
  async openRoute(route: string): Promise<boolean> {
    if (!this.signInState.landedOnTabs.value) {
      this.parkRoute(route);
      return false;
    }
    let tree;
    try {
      tree = this.router.parseUrl(route);
    } catch {
      return false;
    }
    const outlets = Object.keys(tree.root.children);
    if (outlets.some((outlet) => outlet !== PRIMARY_OUTLET)) return false;
    const segments = tree.root.children[PRIMARY_OUTLET]?.segments ?? [];
    if (segments.some((segment) => Object.keys(segment.parameters).length)) return false;
    const paths = segments.map((segment) => segment.path);
    // The route's own declaration decides, as for the tab bar and the menu; the
    // guard on the table asks it again on the way in.
    const declaration = deepLinkAccess(paths, this.router.config, this.tabAccess);
    if (!declaration) return false;
    const allowed = await runInInjectionContext(this.injector, () =>
      accessAllows(declaration, paths),
    );
    if (!allowed) return false;
    return this.router.navigateByUrl(tree, { replaceUrl: true });
  }

  /** Stores the object, replacing any stored one; resolves when stored. */
  async preNavigateTo(object: PreNavigationObject): Promise<void> {
    await this.secureStorage.setItem(PRE_NAVIGATION_NAMESPACE, PRE_NAVIGATION_KEY, { ...object });
    await this.secureStorage.setItem(
      PRE_NAVIGATION_NAMESPACE,
      PRE_NAVIGATION_OWNER_KEY,
      this.accountScope.key,
    );
  }

  /** The stored object rebuilt by the reader of its kind, or null. */
  async getPreNavigationObject(): Promise<PreNavigationObject | null> {
    const json = await this.secureStorage.getItem<Record<string, unknown>>(
      PRE_NAVIGATION_NAMESPACE,
      PRE_NAVIGATION_KEY,
    );
    if (!json || typeof json !== 'object') return null;
    const owner = await this.secureStorage
      .getItem<string | null>(PRE_NAVIGATION_NAMESPACE, PRE_NAVIGATION_OWNER_KEY)
      .catch(() => null);
    const current = this.accountScope.key;
    if (owner && current && owner !== current) {
      // Another account's trip: replaying it would show and change that account's data.
      await this.finishPreNavigation().catch(() => undefined);
      return null;
    }
    const kind = this.kindOf(json['type']);
    if (!kind) {
      // Written by another version of the app: it would divert the home tab for good.
      await this.finishPreNavigation().catch(() => undefined);
      return null;
    }
    return kind.read(json);
  }

  /** Prepares the feature for the object's kind, then opens its page. */
  async navigateTo(object: PreNavigationObject): Promise<void> {
    await this.kindOf(object.type)?.prepare?.(object);
    await this.navController.navigateForward(object.path);
  }

  /** Goes on to the page after the outside action, in place of the current entry. */
  async postNavigate(object: PreNavigationObject): Promise<void> {
    await this.navController.navigateForward(object.postNavigationPath, { replaceUrl: true });
  }

  private kindOf(type: unknown) {
    return typeof type === 'string' ? this.kinds.find((kind) => kind.type === type) : undefined;
  }

  /** Removes the stored object; resolves when removed. */
  async finishPreNavigation(): Promise<void> {
    await forgetPreNavigation(this.secureStorage);
  }
}

/** Removes the stored object and its owner; also what the end of a session does. */
export async function forgetPreNavigation(storage: SecureStorageService): Promise<void> {
  await storage.removeItem(PRE_NAVIGATION_NAMESPACE, PRE_NAVIGATION_KEY);
  await storage.removeItem(PRE_NAVIGATION_NAMESPACE, PRE_NAVIGATION_OWNER_KEY);
}
