import { environment } from '../../../environments/environment';
import { PARENT_CONTEXT_ROOT } from '../http/alternative-context-roots';

const LOCAL_PREFIX = 'local://';
// The schemes the URL form recognises in any letter case; the scheme rules below read only
// "https://", "http://" and "local://" exactly as written.
const URL_SCHEME = /^(https?|ftps?):\/\//i;
const WEB_SCHEME = /^https?:\/\//;

type WebScheme = 'https' | 'http';

function preferredScheme(): WebScheme {
  return environment.useHttps ? 'https' : 'http';
}

/**
 * A customer server's address, made in one place from what the parent typed or
 * what a stored account holds. It keeps the text as written: the accounts store
 * keeps that form, "local://" marker included (plain http, honoured outside
 * release builds only). The forms the app sends to are derived from it.
 */
export class ServerAddress {
  private constructor(private readonly text: string) {}

  /** Null for an absent or empty address. */
  static parse(text: string | null | undefined): ServerAddress | null {
    return text ? new ServerAddress(text) : null;
  }

  /** As the account list and the sign-in pages keep it: lower case, one trailing "/" removed. */
  get name(): string {
    const lower = this.text.toLowerCase();
    return lower.endsWith('/') ? lower.substring(0, lower.length - 1) : lower;
  }

  /** The same address in its stored name. */
  get cleaned(): ServerAddress {
    return new ServerAddress(this.name);
  }

  /**
   * Where the calls go, without the context root: the scheme rule applied.
   * The web portal keeps an address written in the other scheme as it is,
   * and so does a build that prefers plain http.
   */
  requestRoot(onCorvella: boolean): string {
    return this.schemed(onCorvella || !environment.useHttps);
  }

  /** The base address of the parent interface on this server. */
  apiBase(onCorvella: boolean): string {
    return this.requestRoot(onCorvella) + PARENT_CONTEXT_ROOT;
  }

  /** The address with the scheme the build prefers, whatever the run mode. */
  get inPreferredScheme(): ServerAddress {
    return new ServerAddress(this.schemed(false));
  }

  /**
   * The address with its host name replaced by the server's own domain name
   * (scheme, port and path kept; an empty name changes nothing), in its stored name.
   * Throws when the text is no address.
   */
  withHostName(hostName: string | null | undefined): ServerAddress {
    const { url, isLocal } = this.urlForm();
    if (hostName) url.hostname = hostName;
    const text = url.toString();
    const scheme = preferredScheme() + '://';
    const named =
      isLocal && text.startsWith(scheme) ? LOCAL_PREFIX + text.substring(scheme.length) : text;
    return new ServerAddress(named).cleaned;
  }

  /** Host name with and without its port, in lower case: how a push message names the server. */
  get hostNames(): string[] {
    const url = this.url();
    return url ? [url.hostname.toLowerCase(), url.host.toLowerCase()] : [];
  }

  /** The origin the theme files are read from; only an http or https host can serve them. */
  get themeBase(): string {
    const text = WEB_SCHEME.test(this.text) ? this.text : this.inPreferredScheme.text;
    const url = new URL(text);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new Error('A theme is only read from an http or https host');
    }
    return url.origin;
  }

  /**
   * The origin a token issued by this server belongs to, or null when the text has none.
   * A written web scheme stays; any other address takes the scheme its calls go with.
   */
  get tokenOrigin(): string | null {
    return originOfUrl(WEB_SCHEME.test(this.text) ? this.text : this.requestRoot(false));
  }

  /** The text as written. */
  toString(): string {
    return this.text;
  }

  /** "local://" means plain http outside release builds; the other scheme is kept or replaced. */
  private schemed(keepOther: boolean): string {
    const preferred = preferredScheme();
    const other = preferred === 'https' ? 'http' : 'https';
    const text = this.text;
    if (text.startsWith(LOCAL_PREFIX)) {
      return (environment.production ? preferred : 'http') + text.substring('local'.length);
    }
    if (text.startsWith(preferred + '://')) return text;
    if (text.startsWith(other + '://')) {
      return keepOther ? text : preferred + text.substring(other.length);
    }
    return preferred + '://' + text;
  }

  private urlForm(): { url: URL; isLocal: boolean } {
    const prefix = preferredScheme() + '://';
    const isLocal = !environment.production && this.text.startsWith(LOCAL_PREFIX);
    let text = this.text;
    if (isLocal) text = prefix + text.substring(LOCAL_PREFIX.length);
    else if (!URL_SCHEME.test(text)) text = prefix + text;
    return { url: new URL(text), isLocal };
  }

  private url(): URL | null {
    try {
      return this.urlForm().url;
    } catch {
      return null;
    }
  }
}

/** The origin of an address (resolved against `base` when relative), or null when it has none. */
export function originOfUrl(url: string, base?: string): string | null {
  try {
    const origin = new URL(url, base).origin;
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

/** Scheme and host only, for links to the customer's own site. */
export function stripUrlForRedirect(address: string | null | undefined): string | null {
  if (address === null || address === undefined) return null;
  const host = address.replace('https://', '').replace('http://', '').split('/')[0];
  const scheme = address.startsWith('https://') ? preferredScheme() : 'http';
  return scheme + '://' + host;
}
