/**
 * The content security policy of the app's pages. The demo server sends it as
 * a header; the shell pages (src/index.html, and src/index.dev.html for
 * development and test builds) carry it as a meta tag, which cannot hold
 * `frame-ancestors`.
 */
export interface ContentSecurityPolicyOptions {
  /**
   * Development and test builds talk to plain-http servers ("local://") and
   * to the demo media host; a production build never does.
   */
  production: boolean;
  /** Media hosts outside the page's origin that a non-production build shows. */
  mediaOrigins?: string[];
  /** Leave out what only a header can carry, for a meta tag. */
  meta?: boolean;
}

export function contentSecurityPolicyDirectives(
  options: ContentSecurityPolicyOptions,
): [string, string[]][] {
  const web = options.production ? ['https:'] : ['https:', 'http:'];
  const media = [
    "'self'",
    ...web,
    ...(options.production ? [] : (options.mediaOrigins ?? [])),
    'data:',
    'blob:',
  ];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Ionic sets inline styles; a customer's theme style sheet is on its own server.
    ['style-src', ["'self'", "'unsafe-inline'", ...web]],
    ['font-src', ["'self'", ...web, 'data:']],
    ['img-src', media],
    ['media-src', media],
    ['connect-src', media],
    // Video players of the organisation's content.
    ['frame-src', web],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    // The app posts no forms; a form in server markup must not send the page away.
    ['form-action', ["'none'"]],
  ];
  if (!options.meta) directives.push(['frame-ancestors', ["'none'"]]);
  return directives;
}

export function contentSecurityPolicy(options: ContentSecurityPolicyOptions): string {
  return contentSecurityPolicyDirectives(options)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}
