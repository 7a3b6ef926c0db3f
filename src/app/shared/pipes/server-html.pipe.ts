import { ChangeDetectorRef, InjectionToken, Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { loadedPurifier, whenPurifierLoaded } from '../../core/util/loaded-purifier';
import type { ServerHtmlProfile } from '../../core/util/purify-html';

/** Purifies server markup: at once once loaded (undefined before), or when it has loaded. */
export interface ServerHtmlPurifier {
  now(html: string, profile: ServerHtmlProfile): string | undefined;
  later(html: string, profile: ServerHtmlProfile): Promise<string>;
}

export const SERVER_HTML_PURIFIER = new InjectionToken<ServerHtmlPurifier>('SERVER_HTML_PURIFIER', {
  providedIn: 'root',
  factory: () => ({
    now: (html, profile) => loadedPurifier()?.(html, profile),
    // The rules load with their first use, so no page that binds markup carries them at start;
    // the markup shows as soon as the purifier is there, however it was loaded.
    later: (html, profile) => {
      import('../../core/util/purify-html')
        .then((m) => m.loadServerHtmlPurifier())
        .catch((error: unknown) => console.warn('The purifier could not be loaded', error));
      return whenPurifierLoaded().then((purify) => purify(html, profile));
    },
  }),
});

/**
 * Server markup for `[innerHTML]`, under the one rule for all server HTML: the
 * purifier's profile and link allow-list, links opened outside the app. Only
 * the purified result is trusted. Until the purifier has loaded (once per run)
 * the binding is empty. Customer texts go through it as well
 * (`key | translate | serverHtml`); the theme's own markup takes `'theme'`.
 */
@Pipe({ name: 'serverHtml', pure: false })
export class ServerHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly purifier = inject(SERVER_HTML_PURIFIER);
  private input?: string | null;
  private profile?: ServerHtmlProfile;
  private output: SafeHtml | string = '';

  transform(
    html: string | null | undefined,
    profile: ServerHtmlProfile = 'content',
  ): SafeHtml | string {
    if (html === this.input && profile === this.profile) return this.output;
    this.input = html;
    this.profile = profile;
    if (!html) {
      this.output = '';
      return this.output;
    }
    const ready = this.purifier.now(html, profile);
    if (ready !== undefined) {
      this.output = this.trust(ready);
      return this.output;
    }
    this.output = '';
    this.purifier.later(html, profile).then(
      (purified) => {
        // A later value may have replaced this one meanwhile: its answer must not come back.
        if (this.input !== html || this.profile !== profile) return;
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
