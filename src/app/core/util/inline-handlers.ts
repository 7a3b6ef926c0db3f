/**
 * Renames inline event-handler attributes (`onerror=`) and `<base>` tags
 * before markup is parsed. Chromium reports a content security policy
 * violation for every such attribute or base address it parses, even into an
 * inert document that a sanitiser then cleans, so server markup would flood
 * the page's reports. The renamed attribute runs nothing, the renamed tag is an
 * unknown element, and a sanitiser drops both.
 *
 * Tags are read as the HTML parser reads them (quoted values may hold ">");
 * where the parser may read text, as in comments and raw-text elements,
 * anything shaped like a tag is renamed as well, so nothing is missed.
 */
export function renameInlineHandlers(html: string): string {
  let out = '';
  let at = 0;
  while (at < html.length) {
    const open = html.indexOf('<', at);
    if (open < 0) {
      out += html.slice(at);
      break;
    }
    out += html.slice(at, open);
    const next = html.charAt(open + 1);
    if (/[a-zA-Z]/.test(next) || (next === '/' && /[a-zA-Z]/.test(html.charAt(open + 2)))) {
      const tag = readTag(html, open);
      out += tag.text;
      at = tag.end;
      if (tag.rawText) {
        const close = findClose(html, at, tag.rawText);
        out += renameTagLike(html.slice(at, close));
        at = close;
      }
    } else if (next === '!' || next === '?' || next === '/') {
      const end = markupDeclarationEnd(html, open);
      out += renameTagLike(html.slice(open, end));
      at = end;
    } else {
      out += '<';
      at = open + 1;
    }
  }
  return out;
}

/** Elements whose content the parser reads as text, up to their end tag. */
const RAW_TEXT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
]);
const SPACE = /[\t\n\f\r ]/;
const BLOCKED_BASE = 'blocked-base';

interface Tag {
  text: string;
  end: number;
  /** The element's name when its content is raw text. */
  rawText?: string;
}

/** One start or end tag from `<`, with handler attribute names renamed. */
function readTag(html: string, open: number): Tag {
  let at = open + 1;
  const isEnd = html.charAt(at) === '/';
  if (isEnd) at++;
  const nameStart = at;
  while (at < html.length && !/[\t\n\f\r />]/.test(html.charAt(at))) at++;
  const name = html.slice(nameStart, at).toLowerCase();
  let text = name === 'base' ? html.slice(open, nameStart) + BLOCKED_BASE : html.slice(open, at);
  while (at < html.length) {
    const c = html.charAt(at);
    if (c === '>') {
      return {
        text: text + '>',
        end: at + 1,
        rawText: !isEnd && RAW_TEXT.has(name) ? name : undefined,
      };
    }
    if (SPACE.test(c) || c === '/') {
      text += c;
      at++;
      continue;
    }
    // An attribute name: its first character may be "=", then up to a space, "/", ">" or "=".
    const attrStart = at;
    at++;
    while (at < html.length && !/[\t\n\f\r />=]/.test(html.charAt(at))) at++;
    const attr = html.slice(attrStart, at);
    text += /^on/i.test(attr) ? 'blocked-' + attr : attr;
    let look = at;
    while (SPACE.test(html.charAt(look))) look++;
    if (html.charAt(look) !== '=') continue;
    look++;
    while (SPACE.test(html.charAt(look))) look++;
    text += html.slice(at, look);
    at = look;
    const quote = html.charAt(at);
    let valueEnd: number;
    if (quote === '"' || quote === "'") {
      const close = html.indexOf(quote, at + 1);
      valueEnd = close < 0 ? html.length : close + 1;
    } else {
      valueEnd = at;
      while (valueEnd < html.length && !/[\t\n\f\r >]/.test(html.charAt(valueEnd))) valueEnd++;
    }
    text += renameTagLike(html.slice(at, valueEnd));
    at = valueEnd;
  }
  return { text, end: at };
}

/** Where a raw-text element's content ends: at its end tag, or at the end for plain text. */
function findClose(html: string, from: number, name: string): number {
  if (name === 'plaintext') return html.length;
  const close = html.toLowerCase().indexOf('</' + name, from);
  return close < 0 ? html.length : close;
}

/** The end of a comment, doctype, CDATA section or other `<!`, `<?`, `</` declaration. */
function markupDeclarationEnd(html: string, open: number): number {
  if (html.startsWith('<!--', open)) {
    const empty = /^<!---?>/.exec(html.slice(open, open + 6));
    if (empty) return open + empty[0].length;
    const ends = [
      [html.indexOf('-->', open + 4), 3],
      [html.indexOf('--!>', open + 4), 4],
    ].filter(([index]) => index >= 0);
    return ends.length ? Math.min(...ends.map(([index, length]) => index + length)) : html.length;
  }
  if (html.startsWith('<![CDATA[', open)) {
    // Text up to "]]>" inside SVG and MathML, a comment up to ">" elsewhere: the wider reach.
    const close = html.indexOf(']]>', open);
    if (close >= 0) return close + 3;
  }
  const close = html.indexOf('>', open);
  return close < 0 ? html.length : close + 1;
}

/** Renames handlers in anything shaped like a tag, wherever it stands. */
function renameTagLike(text: string): string {
  return text.replace(/<[a-zA-Z][^>]*>?/g, (tag) =>
    tag
      .replace(/^<base(?=[\t\n\f\r />]|$)/i, '<' + BLOCKED_BASE)
      .replace(/([\s"'/])(on[a-z]+\s*=)/gi, '$1blocked-$2'),
  );
}
