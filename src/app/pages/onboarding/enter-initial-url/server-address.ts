import { HttpErrorResponse } from '@angular/common/http';
import type { AbstractControl, ValidationErrors } from '@angular/forms';
import { environment } from '../../../../environments/environment';

const LOCAL_PREFIX = 'local://';

/**
 * Completes what the parent typed (as a rule the customer's name) to a server
 * host: trimmed, lower case, no trailing "/", dots and "www." dropped, and the
 * domain suffix appended unless one of the two domains ends it already.
 */
export function urlScrubber(
  address: string,
  urlPostFix: string = environment.defaultDomainSuffix,
): string {
  // A development server reached over plain http, used exactly as typed.
  if (!environment.production && address.startsWith(LOCAL_PREFIX)) return address;
  let text = address.trim().toLowerCase();
  if (text.endsWith('/')) text = text.substring(0, text.length - 1);
  if (text.startsWith('.')) text = text.substring(1);
  if (text.endsWith('.')) text = text.substring(0, text.length - 1);
  text = text.replace('www.', '');
  const domains = [environment.defaultDomainSuffix, environment.alternativeDomainSuffix].map(
    (suffix) => suffix.substring(1).toLowerCase(),
  );
  if (domains.some((domain) => text.endsWith(domain))) return text;
  return (
    text +
    (urlPostFix === environment.alternativeDomainSuffix
      ? urlPostFix
      : environment.defaultDomainSuffix)
  );
}

/** Required, and more than white space. */
export function notBlankValidator(
  control: AbstractControl<string | null>,
): ValidationErrors | null {
  return (control.value ?? '').trim() ? null : { required: true };
}

/** The message of the address pages' error alert for a failed probe. */
export function probeFailureMessageKey(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    if (error.status === 400) return 'general.wrong_url';
    if (error.status >= 500) return 'general.server_failure';
  }
  return 'general.wrong_url_or_unavailable';
}
