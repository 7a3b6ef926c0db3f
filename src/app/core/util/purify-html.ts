import type { Config, DOMPurify } from 'dompurify';
import { renameInlineHandlers } from './inline-handlers';
import { setLoadedPurifier } from './loaded-purifier';
import { isOpenableUrl } from './openable-url';

// Markup that can run script, send data away, reload the page or reach outside
// the app: none of it belongs in server markup.
const FORBIDDEN_TAGS = [
  'script',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'link',
  'meta',
  'base',
];
const FORBIDDEN_ATTRIBUTES = ['action', 'formaction', 'srcdoc', 'target'];

/** Links may only leave for an openable web address, a mail address or a phone number. */
export function isAllowedLink(href: string | null | undefined): boolean {
  if (!href) return false;
  if (isOpenableUrl(href)) return true;
  try {
    const { protocol } = new URL(href);
    return protocol === 'mailto:' || protocol === 'tel:';
  } catch {
    return false;
  }
}

/**
 * Style properties that lift markup out of its place, over or beside the app's
 * own screens (a full-screen link posing as the app). Colours, fonts, spacing
 * and alignment stay.
 */
const LAYOUT_ESCAPING =
  /^(?:position(?:-.*)?|z-index|inset(?:-.*)?|top|right|bottom|left|transform(?:-.*)?|translate|rotate|scale|offset(?:-.*)?|anchor-.*)$/;

/** Drops layout-escaping declarations as the browser itself parsed them, escapes and all. */
function dropLayoutEscapingStyles(node: Element): void {
  const style = (node as Partial<ElementCSSInlineStyle>).style;
  if (!style) {
    node.removeAttribute('style');
    return;
  }
  const names: string[] = [];
  for (let i = 0; i < style.length; i++) names.push(style.item(i));
  for (const name of names) {
    if (LAYOUT_ESCAPING.test(name.replace(/^-[a-z]+-/, ''))) style.removeProperty(name);
  }
  if (!style.length) node.removeAttribute('style');
}

let purifier: Promise<DOMPurify> | undefined;
/** Whether the markup being purified may keep its own layout (a whole document in a frame). */
let keepLayout = false;

/** One purifier of its own, so its link hook never reaches other users of the library. */
function loadPurifier(): Promise<DOMPurify> {
  purifier ??= import('dompurify').then(({ default: factory }) => {
    const instance = factory(window);
    instance.addHook('afterSanitizeAttributes', (node) => {
      if (!(node instanceof Element)) return;
      for (const name of ['href', 'xlink:href']) {
        if (node.hasAttribute(name) && !isAllowedLink(node.getAttribute(name))) {
          node.removeAttribute(name);
        }
      }
      if (
        node.tagName.toLowerCase() === 'a' &&
        (node.hasAttribute('href') || node.hasAttribute('xlink:href'))
      ) {
        // Opens outside the app, without a handle on it.
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
      if (!keepLayout && node.hasAttribute('style')) dropLayoutEscapingStyles(node);
    });
    setLoadedPurifier((html, profile) => purify(instance, html, PROFILES[profile]));
    return instance;
  });
  return purifier;
}

/** Loads the purifier; rejects when it cannot be loaded. */
export function loadServerHtmlPurifier(): Promise<unknown> {
  return loadPurifier();
}

/** Resolves once server markup can be purified at once; a page that measures it waits for this. */
export function serverHtmlReady(): Promise<void> {
  return loadPurifier().then(
    () => undefined,
    () => undefined,
  );
}

const PROFILES = {
  /** Server text and organisation content: formatting and inline styles stay. */
  content: { FORBID_TAGS: [...FORBIDDEN_TAGS, 'style'], FORBID_ATTR: FORBIDDEN_ATTRIBUTES },
  /** The customer's theme markup (splash, information text) keeps its own style sheet. */
  theme: { FORBID_TAGS: FORBIDDEN_TAGS, FORBID_ATTR: FORBIDDEN_ATTRIBUTES },
} satisfies Record<string, Config>;

export type ServerHtmlProfile = keyof typeof PROFILES;

function purify(instance: DOMPurify, html: string, config: Config, layout = false): string {
  keepLayout = layout;
  try {
    // Renamed first: parsing a handler or a base address, even into the purifier's inert document, is reported.
    return instance.sanitize(renameInlineHandlers(html), config) as string;
  } finally {
    keepLayout = false;
  }
}

/**
 * Server markup shown in the app: everything that could run or leave the app
 * goes, links keep only allowed addresses and open outside the app. The
 * purifier loads on first use, so it stays out of the start-up bundle.
 */
export async function purifyServerHtml(
  html: string | null | undefined,
  profile: ServerHtmlProfile = 'content',
): Promise<string> {
  if (!html) return '';
  return purify(await loadPurifier(), html, PROFILES[profile]);
}

const DOCUMENT_PROFILE: Config = {
  WHOLE_DOCUMENT: true,
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
};

/**
 * A whole newsletter for a sandboxed frame: its own styles, layout and tables
 * stay (nothing in the frame can cover the app); links open in a new window.
 */
export async function purifyNewsletterDocument(html: string | null | undefined): Promise<string> {
  const purified = purify(await loadPurifier(), html ?? '', DOCUMENT_PROFILE, true);
  const base = '<base target="_blank">';
  const head = /<head(\s[^>]*)?>/i;
  const document = head.test(purified)
    ? purified.replace(head, (tag) => tag + base)
    : base + purified;
  // The purifier drops the doctype; without it the frame would lay the mail out in quirks mode.
  return /^\s*<!doctype\s/i.test(html ?? '') ? '<!DOCTYPE html>' + document : document;
}
