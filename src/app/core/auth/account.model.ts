import { ServerAddress } from '../util/server-address';

export const DEFAULT_ACCOUNT_ICON = 'assets/img/icon.svg';

/** One linked parent account. `password` holds the account's refresh token, never a typed password. */
export class Account {
  // Field order is the stored order.
  active = false;
  icon = DEFAULT_ACCOUNT_ICON;
  isLoggedInAs = false;
  url = '';
  username = '';
  password: string | null = null;
  customerTheme = '';
  name = '';
  domainServerName = '';
  customerName = '';

  constructor(fields: Partial<Omit<Account, 'address'>> = {}) {
    Object.assign(this, fields);
  }

  /** The server address the account is kept under; null when it has none. Not stored itself. */
  get address(): ServerAddress | null {
    return ServerAddress.parse(this.url);
  }

  setActive(flag: boolean): void {
    this.active = flag;
  }
}

export class AccountAdapter {
  static adapt(json: unknown): Account {
    const value = (json ?? {}) as Record<string, unknown>;
    const text = (key: string, fallback = '') =>
      typeof value[key] === 'string' ? (value[key] as string) : fallback;
    return new Account({
      active: value['active'] === true,
      icon: text('icon', DEFAULT_ACCOUNT_ICON),
      isLoggedInAs: value['isLoggedInAs'] === true,
      url: text('url'),
      username: text('username'),
      password: typeof value['password'] === 'string' ? (value['password'] as string) : null,
      customerTheme: text('customerTheme'),
      name: text('name'),
      domainServerName: text('domainServerName'),
      customerName: text('customerName'),
    });
  }
}
