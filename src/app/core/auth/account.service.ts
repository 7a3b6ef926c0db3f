import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CustomerInfoService } from '../services/customer-info.service';
import { ParentService } from '../services/parent.service';
import { GlobalDataService } from '../state/global-data.service';
import { ThemingService } from '../theming/theming.service';
import { UtilService } from '../util/util.service';
import { Account, AccountAdapter } from './account.model';
import { AccountScopeService } from './account-scope.service';
import { AuthTokenStore } from './auth-token-store';
import { KeyValueStorageService } from '../storage/key-value-storage.service';
import { SecureStorageService } from './secure-storage.service';
import { ServerAddress } from '../util/server-address';

export const ACCOUNTS_NAMESPACE = 'authentication';
export const ACCOUNTS_KEY = 'accounts';

type AccountKey = Pick<Account, 'url' | 'username'>;

/** The parts of a login or token answer that are bound to an account. */
export interface AccountTokenAnswer {
  authToken?: string | null;
  refreshToken?: string | null;
  domainServerName?: string | null;
}

/**
 * The parent accounts linked on this device, active one first. Every change of
 * the list is a read-modify-write of the whole list; they run one after another
 * through a single queue, so none is lost to a concurrent one.
 */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly secureStorage = inject(SecureStorageService);
  private readonly keyValueStore = inject(KeyValueStorageService);
  private readonly util = inject(UtilService);
  private readonly tokenStore = inject(AuthTokenStore);
  private readonly globalData = inject(GlobalDataService);
  private readonly theming = inject(ThemingService);
  private readonly parentService = inject(ParentService);
  private readonly customerInfoService = inject(CustomerInfoService);
  private readonly accountScope = inject(AccountScopeService);

  private activeAccount: Account | null = null;
  private previousAccount: Account | null = null;
  private writes: Promise<unknown> = Promise.resolve();

  /** The stored list (a single stored account as itself), or null when nothing is stored. */
  async getAccounts(): Promise<Account[] | Account | null> {
    await this.writes;
    return this.readStored();
  }

  async getActiveAccount(): Promise<Account | null> {
    if (this.activeAccount) return this.activeAccount;
    const stored = await this.getAccounts();
    this.activeAccount = stored ? this.filterActiveAccount(stored) : null;
    return this.activeAccount;
  }

  /** Whether the account is the active one; false when none is or the list cannot be read. */
  async isActiveAccount(account: AccountKey): Promise<boolean> {
    const active = await this.getActiveAccount().catch(() => null);
    return sameAccount(active, account);
  }

  filterActiveAccount(list: Account[] | Account): Account | null {
    if (!Array.isArray(list)) return list;
    return list.find((account) => account.active) ?? null;
  }

  /** The account a push message names: exactly this user name on exactly this host (any letter case). */
  async getAccountByUsernameAndServerName(
    username: string,
    serverName: string,
  ): Promise<Account | null> {
    const stored = await this.getAccounts();
    if (!stored) {
      this.activeAccount = null;
      return null;
    }
    const host = (serverName ?? '').toLowerCase();
    if (!host) return null;
    return (
      this.getAccountArrayFromData(stored).find(
        (account) => account.username === username && !!account.address?.hostNames.includes(host),
      ) ?? null
    );
  }

  overwriteCredentials(list: Account[]): Promise<void> {
    return this.enqueue(async () => {
      await this.writeStored(list);
      this.activeAccount = null;
    });
  }

  overwriteCredentialsOnlyPassword(list: Account[]): Promise<void> {
    return this.enqueue(() => this.writeStored(list));
  }

  /** Makes the account the first and only active one; completes when the list is written. */
  updateCredentials(account: Account): Promise<void> {
    return this.enqueue(async () => {
      const list = this.getAccountArrayFromData(await this.readStored());
      await this.writeStored(this.activeAndSortAccount(account, list));
      this.activeAccount = null;
    });
  }

  /** The given account first, exactly as passed; then the other stored accounts in their order. */
  activeAndSortAccount(account: Account, list: Account[]): Account[] {
    for (const stored of list) {
      if (stored.url && stored.username) {
        stored.setActive(sameAccount(stored, account));
      }
    }
    return [account, ...list.filter((stored) => !stored.active)];
  }

  /** A new refresh token for the account; order, flags and the cached account stay. */
  onlyUpdatePassword(url: string, username: string, password: string | null): Promise<void> {
    return this.enqueue(async () => {
      const list = this.getAccountArrayFromData(await this.readStored());
      const key = { url, username };
      list
        .filter((stored) => sameAccount(stored, key))
        .forEach((stored) => (stored.password = password));
      await this.writeStored(list);
      // The cached account is handed to the next auto-login; it must not keep an expired token.
      if (this.activeAccount && sameAccount(this.activeAccount, key)) {
        this.activeAccount.password = password;
      }
    });
  }

  setCustomerName(account: AccountKey, name: string): Promise<void> {
    return this.updateSameAccounts(account, (stored) => (stored.customerName = name));
  }

  updateUrlAndDomainServerName(
    account: AccountKey,
    url: ServerAddress,
    domainServerName: string,
  ): Promise<void> {
    return this.updateSameAccounts(account, (stored) => {
      stored.url = url.toString();
      stored.domainServerName = domainServerName;
    });
  }

  getAccountArrayFromData(value: Account[] | Account | null | undefined): Account[] {
    if (Array.isArray(value)) return value;
    return value ? [value] : [];
  }

  getPreviousAccount(): Account | null {
    return this.previousAccount;
  }

  setPreviousAccount(account: Account | null | undefined): void {
    this.previousAccount = account ?? null;
  }

  hasPreviousAccount(): boolean {
    return !!this.previousAccount;
  }

  /** The address with its host replaced by the server's own domain name, in its stored name. */
  updateUrl(url: ServerAddress, hostName: string | null | undefined): ServerAddress {
    return url.withHostName(hostName);
  }

  /**
   * Binds a login or token answer to an account: corrects its address by the
   * server's own domain name, keeps the auth token for that host, loads the
   * parent and stores the account as the active one. `existing` is the stored
   * account of an auto-login, `url` its address; without one this is a fresh
   * sign-in on the address typed, whose server is asked for its theme. The
   * caches become the bound account's before its parent is loaded. Fails
   * when the parent or the probe fails.
   */
  async setAccountAndGetParentDetails(
    existing: Account | null | undefined,
    answer: AccountTokenAnswer,
    url: ServerAddress,
    username: string,
  ): Promise<void> {
    const { tokenStore, globalData, theming } = this;
    const domainServerName = answer.domainServerName ?? '';
    let address = url;
    if (existing) {
      if ((existing.domainServerName ?? '') !== domainServerName) {
        address = this.updateUrl(url, domainServerName);
        await this.updateUrlAndDomainServerName(existing, address, domainServerName);
        this.util.setServerUrlAndHost(address);
      }
      // Otherwise the caller has pointed the app at the account already.
    } else {
      address = this.updateUrl(url, domainServerName);
      this.util.setServerUrlAndHost(address);
    }
    this.accountScope.enter(address.toString(), username);
    // The token belongs to the host the answer named, never to the one first typed.
    tokenStore.setAuthToken(answer.authToken, address);
    if (!existing) {
      const probe = await firstValueFrom(theming.getTheme(address));
      if (probe?.name) {
        void theming.setTheme(address.inPreferredScheme, probe.name);
      } else {
        await theming.setDefaultTheme();
      }
    }

    const details = await this.parentService.loadAndGetParentDetails();
    const account = new Account({
      url: address.toString(),
      username,
      password: answer.refreshToken ?? '',
      customerTheme: details.themeName ?? '',
      name: details.fullname ?? '',
      domainServerName,
      isLoggedInAs: globalData.isLoggedInAs(),
    });
    account.setActive(true);
    await this.updateCredentials(account);
    this.getAndSetCustomerInfo(account);
  }

  /** Fetches the customer info in the background and keeps the organisation's name in the account. */
  getAndSetCustomerInfo(account: AccountKey): void {
    const customerInfoService = this.customerInfoService;
    customerInfoService.getCustomerInfoFromServer().subscribe({
      next: (envelope) => {
        if (!envelope || envelope.result === false || !envelope.payload) return;
        customerInfoService.setCustomerInfo(envelope);
        void this.setCustomerName(account, envelope.payload.customerName ?? '').catch((error) =>
          console.warn('The customer name could not be kept', error),
        );
      },
      error: () => undefined,
    });
  }

  async clearStorage(): Promise<void> {
    await this.keyValueStore.clear();
    await this.secureStorage.clear();
    this.activeAccount = null;
  }

  private updateSameAccounts(
    account: AccountKey,
    change: (stored: Account) => void,
  ): Promise<void> {
    return this.enqueue(async () => {
      const list = this.getAccountArrayFromData(await this.readStored());
      list.filter((stored) => sameAccount(stored, account)).forEach(change);
      await this.writeStored(list);
      this.activeAccount = null;
    });
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.writes.then(work, work);
    this.writes = run.catch(() => undefined);
    return run;
  }

  private async readStored(): Promise<Account[] | Account | null> {
    const stored = await this.secureStorage.getItem<unknown>(ACCOUNTS_NAMESPACE, ACCOUNTS_KEY);
    if (Array.isArray(stored)) return stored.map((entry) => AccountAdapter.adapt(entry));
    return stored && typeof stored === 'object' ? AccountAdapter.adapt(stored) : null;
  }

  private writeStored(list: Account[]): Promise<void> {
    return this.secureStorage.setItem(ACCOUNTS_NAMESPACE, ACCOUNTS_KEY, list);
  }
}

/** Same address and user name, without regard to case. */
export function sameAccount(
  a: { url?: string | null; username?: string | null } | null | undefined,
  b: { url?: string | null; username?: string | null } | null | undefined,
): boolean {
  return (
    !!a &&
    !!b &&
    (a.url ?? '').toLowerCase() === (b.url ?? '').toLowerCase() &&
    (a.username ?? '').toLowerCase() === (b.username ?? '').toLowerCase()
  );
}
