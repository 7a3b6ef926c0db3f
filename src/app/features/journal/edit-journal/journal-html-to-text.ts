/**
 * The stored entry (paragraph HTML) as the plain text the parent edits:
 * paragraphs become blank-line separated, line breaks become line feeds, and
 * the rest of the markup is read through an inert parsed document, so entities
 * are decoded and other tags dropped instead of being saved back as text.
 * A parsed document runs no script and loads nothing.
 */
export function journalHtmlToText(
  html: string | null | undefined,
  parser = new DOMParser(),
): string {
  if (!html) return '';
  const marked = html
    .replace(/\n/g, '')
    .replace(/<p\b[^>]*>/gi, '')
    .replace(/<\/p\s*>/gi, '\n\n')
    .replace(/<br\s*\/?>/gi, '\n');
  const body = parser.parseFromString(marked, 'text/html').body;
  for (const hidden of Array.from(body.querySelectorAll('script, style, template')))
    hidden.remove();
  return (body.textContent ?? '').trim();
}
