import { renameInlineHandlers } from '../util/inline-handlers';

/**
 * Purifies customer markup whose own styles must survive: no scripts, event
 * handlers, script addresses or forms. The purifier loads on first use, so it
 * stays out of the start-up bundle.
 */
export async function sanitizeThemeHtml(html: string): Promise<string> {
  const { default: DOMPurify } = await import('dompurify');
  return DOMPurify.sanitize(renameInlineHandlers(html), {
    FORBID_TAGS: [
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'option',
      'iframe',
      'object',
      'embed',
    ],
    FORBID_ATTR: ['action', 'formaction'],
  });
}
