/**
 * The content security policy of the app's pages. The demo server sends it as
 * a header; the shell page carries the same policy as a meta tag (which
 * cannot hold `frame-ancestors`, so that one is header only).
 */
export interface ContentSecurityPolicyOptions {
  /**
   * Development and test builds talk to plain-http servers ("local://") and
   * to the demo media host; a production build never does.
   */
  production: boolean;
  /** Media hosts outside the page's own origin that a non-production build shows. */
  mediaOrigins?: string[];
  /** Leave out what only a header can carry, for a meta tag. */
  meta?: boolean;
}

export function contentSecurityPolicyDirectives(
  options: ContentSecurityPolicyOptions,
): [string, string[]][] {
  const media = [
    "'self'",
    'https:',
    'data:',
    'blob:',
    ...(options.production ? [] : [...(options.mediaOrigins ?? []), 'http:']),
  ];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Ionic sets inline styles.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', media],
    // Videos and audio come from the same hosts as images.
    ['media-src', media],
    ['connect-src', media],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  if (!options.meta) directives.push(['frame-ancestors', ["'none'"]]);
  return directives;
}

export function contentSecurityPolicy(options: ContentSecurityPolicyOptions): string {
  return contentSecurityPolicyDirectives(options)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}
