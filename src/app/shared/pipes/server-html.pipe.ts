import { ChangeDetectorRef, Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { purifyServerHtml, purifyServerHtmlIfLoaded } from '../../core/util/purify-html';

/**
 * Server markup for `[innerHTML]`, under the one rule for all server HTML: the
 * purifier's profile and link allow-list, links opened outside the app. Only
 * the purified result is trusted. Until the purifier has loaded (once per run)
 * the binding is empty.
 */
@Pipe({ name: 'serverHtml', pure: false })
export class ServerHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly cdr = inject(ChangeDetectorRef);
  private input?: string | null;
  private output: SafeHtml | string = '';

  transform(html: string | null | undefined): SafeHtml | string {
    if (html === this.input) return this.output;
    this.input = html;
    const ready = purifyServerHtmlIfLoaded(html);
    if (ready !== undefined) {
      this.output = this.trust(ready);
      return this.output;
    }
    this.output = '';
    purifyServerHtml(html).then(
      (purified) => {
        // A later value may have replaced this one meanwhile.
        if (this.input !== html) return;
        this.output = this.trust(purified);
        this.cdr.markForCheck();
      },
      (error: unknown) => console.warn('Server markup could not be purified', error),
    );
    return this.output;
  }

  private trust(purified: string): SafeHtml | string {
    return purified ? this.sanitizer.bypassSecurityTrustHtml(purified) : '';
  }
}
