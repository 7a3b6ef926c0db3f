import { ChangeDetectorRef, OnDestroy, Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { Subscription } from 'rxjs';
import { UrlHelperService } from '../../core/util/url-helper.service';

/** Shown until the first bytes of a binding have arrived. */
export const SECURE_PLACEHOLDER = 'assets/img/FFFFFF-0.png';

/**
 * Shows a picture that may need the bearer token: fetched as bytes through the
 * HTTP layer and bound as a local object address. Each binding has its own
 * instance and fetches again only when its address changes.
 */
@Pipe({ name: 'secure', pure: false })
export class SecurePipe implements PipeTransform, OnDestroy {
  private readonly urlHelper = inject(UrlHelperService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly cdr = inject(ChangeDetectorRef);
  private lastUrl?: string;
  private latest?: SafeUrl | string;
  private subscription?: Subscription;

  transform(url: string | null | undefined): SafeUrl | string {
    if (url && url !== this.lastUrl) {
      this.lastUrl = url;
      // Ending the previous fetch releases its object address.
      this.subscription?.unsubscribe();
      this.subscription = this.urlHelper.get(url).subscribe((objectUrl) => {
        // A failed fetch binds an empty address, which the image reports as a load error.
        this.latest = objectUrl ? this.sanitizer.bypassSecurityTrustUrl(objectUrl) : '';
        this.cdr.markForCheck();
      });
    }
    return this.latest ?? SECURE_PLACEHOLDER;
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.latest = undefined;
  }
}
