import { environment } from '../../../environments/environment';

export const DEFAULT_ACCOUNT_ICON = 'assets/img/icon.svg';
const LOCAL_PREFIX = 'local://';
const KNOWN_SCHEME = /^(https?|ftps?):\/\//i;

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

  constructor(fields: Partial<Account> = {}) {
    Object.assign(this, fields);
  }

  setActive(flag: boolean): void {
    this.active = flag;
  }

  /** Same address and user name, without regard to case. */
  isSameAccount(
    other: { url?: string | null; username?: string | null } | null | undefined,
  ): boolean {
    return sameAccount(this, other);
  }
}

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

/**
 * An account address as a URL, keeping the "local://" marker of a server that is
 * reached over plain http (a development aid, ignored in release builds).
 */
export class AccountUrl {
  readonly isLocal: boolean;
  readonly prefix: 'https' | 'http' = environment.useHttps ? 'https' : 'http';
  private readonly url: URL;

  constructor(address: string) {
    let text = address;
    this.isLocal = !environment.production && text.startsWith(LOCAL_PREFIX);
    if (this.isLocal) {
      text = this.prefix + '://' + text.substring(LOCAL_PREFIX.length);
    } else if (!KNOWN_SCHEME.test(text)) {
      text = this.prefix + '://' + text;
    }
    this.url = new URL(text);
  }

  get hostname(): string {
    return this.url.hostname;
  }

  /** Host name and port. */
  get host(): string {
    return this.url.host;
  }

  /** Replaces the host name, keeping scheme, port and path; an empty name changes nothing. */
  updateHostName(name: string | null | undefined): void {
    if (name) this.url.hostname = name;
  }

  toString(): string {
    const text = this.url.toString();
    const scheme = this.prefix + '://';
    return this.isLocal && text.startsWith(scheme)
      ? LOCAL_PREFIX + text.substring(scheme.length)
      : text;
  }
}
