import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';

/** The image host and its testing twin, whose first name part ends in "-testing". */
export function mediaImageHosts(host: string | null | undefined): string[] {
  const name = (host ?? '').trim().toLowerCase();
  if (!name) return [];
  const dot = name.indexOf('.');
  const testing = dot > 0 ? name.slice(0, dot) + '-testing' + name.slice(dot) : name + '-testing';
  return [name, testing];
}

/** Hosts of the ready-signed media images, from the build settings. */
export const MEDIA_IMAGE_HOSTS = new InjectionToken<readonly string[]>('MEDIA_IMAGE_HOSTS', {
  providedIn: 'root',
  factory: () =>
    mediaImageHosts((environment as { mediaStorageDomain?: string }).mediaStorageDomain),
});

const IMAGE_NAME_BEFORE_QUERY = /\.(?:jpg|jpeg|png)\?/;

/**
 * A ready-signed media image: one of the hosts, later an image file name
 * directly followed by its query (the signature). Letter case is ignored.
 */
export function isMediaImageUrl(url: string, hosts: readonly string[]): boolean {
  const lower = url.toLowerCase();
  return hosts.some((host) => {
    const at = host ? lower.indexOf(host) : -1;
    return at >= 0 && IMAGE_NAME_BEFORE_QUERY.test(lower.slice(at + host.length));
  });
}
