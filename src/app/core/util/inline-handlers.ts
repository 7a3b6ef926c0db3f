/**
 * Renames inline event-handler attributes (`onerror=`) inside tags before
 * markup is parsed. Chromium reports a content security policy violation for
 * every such attribute it parses, even into an inert document that a sanitiser
 * then cleans. The renamed attribute runs nothing, and a sanitiser drops it as
 * unknown.
 */
export function renameInlineHandlers(html: string): string {
  return html.replace(/<[a-zA-Z][^>]*>/g, (tag) =>
    tag.replace(/([\s"'/])(on[a-z]+\s*=)/gi, '$1blocked-$2'),
  );
}
