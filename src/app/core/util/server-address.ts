import { environment } from '../../../environments/environment';

function preferredScheme(): 'https' | 'http' {
  return environment.useHttps ? 'https' : 'http';
}

/** The address with the scheme the build prefers; "local://" means plain http outside production only. */
export function serverAddressWithScheme(address: string): string {
  const preferred = preferredScheme();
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
export function stripUrlForRedirect(address: string | null | undefined): string | null {
  if (address === null || address === undefined) return null;
  const host = address.replace('https://', '').replace('http://', '').split('/')[0];
  const scheme = address.startsWith('https://') ? preferredScheme() : 'http';
  return scheme + '://' + host;
}

/** Lower case, one trailing slash removed. */
export function cleanUrl(address: string | null | undefined): string {
  if (!address) return '';
  const lower = address.toLowerCase();
  return lower.endsWith('/') ? lower.substring(0, lower.length - 1) : lower;
}
