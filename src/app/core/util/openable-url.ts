import { environment } from '../../../environments/environment';

/** Addresses from the server may be opened only over https (and http outside release builds). */
export function isOpenableUrl(url: string | null | undefined): boolean {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || (!environment.production && protocol === 'http:');
  } catch {
    return false;
  }
}
