/*
 * Runs server markup through the purifier in its different uses: page content, a theme's markup
 * and a whole newsletter document. Content and themes share one link rule, but a theme keeps its
 * style sheet, and a newsletter also keeps its layout styles because it is shown in a frame.
 * Expectations compare the returned text exactly where the output is fixed, and parse it again
 * where single attributes or styles matter. The purifier loads asynchronously, so the calls are
 * awaited, except for the one that tests the direct path after loading.
 */
import { loadedPurifier } from './loaded-purifier';
import { isAllowedLink, purifyNewsletterDocument, purifyServerHtml } from './purify-html';

describe('purifyServerHtml', () => {
  // The third column is a piece of text that must be gone from the result, written in lower case
  // because the result is lowered before the search. The encoded link looks for "ascript:" only:
  // its &#x09; is a tab that splits the word, and browsers drop tabs when they read an address.
  it.each([
    ['a script element', '<p>a</p><script>window.__pwned = 1</script>', 'script'],
    ['an image error handler', '<img src="x" onerror="window.__pwned = 1">', 'onerror'],
    [
      'an svg load handler',
      '<svg onload="window.__pwned = 1"><circle r="2"></circle></svg>',
      'onload',
    ],
    ['a script link', '<a href="javascript:window.__pwned=1">tap</a>', 'javascript:'],
    ['an encoded script link', '<a href="jav&#x09;ascript:window.__pwned=1">tap</a>', 'ascript:'],
    [
      'a frame with its own document',
      '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
      'iframe',
    ],
    [
      'a form',
      '<form action="https://evil.test"><input name="pw"><button>go</button></form>',
      'form',
    ],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">', 'meta'],
    ['a style element', '<style>body { display: none }</style><p>a</p>', 'style>'],
    ['a stylesheet link', '<link rel="stylesheet" href="https://evil.test/x.css">', 'link'],
    ['a base address', '<base href="https://evil.test/">', 'base'],
    ['an object', '<object data="https://evil.test/x.swf"></object>', 'object'],
    ['an embed', '<embed src="https://evil.test/x.swf">', 'embed'],
    ['a data link', '<a href="data:text/html,<script>1</script>">tap</a>', 'data:'],
    ['a relative link into the app', '<a href="#/tabs/management">tap</a>', 'href'],
  ])('drops %s', async (_case, html, trace) => {
    expect((await purifyServerHtml(html)).toLowerCase()).not.toContain(trace);
  });

  it.each([
    ['inline colours', '<p style="color: rgb(200, 0, 0); background-color: yellow">red</p>'],
    ['bold and italics', '<p><strong>bold</strong> <b>b</b> <em>em</em> <i>i</i> <u>u</u></p>'],
    ['lists', '<ul><li>one</li></ul><ol><li>two</li></ol>'],
    ['headings', '<h1>one</h1><h2>two</h2><h3 style="text-align: center">three</h3>'],
    ['tables', '<table><tbody><tr><td style="width: 50%">cell</td></tr></tbody></table>'],
    ['a plain picture', '<img src="https://media.test/a.jpg" alt="A">'],
    [
      'fonts, spacing and alignment',
      '<p style="font-family: Georgia; font-size: 14px; margin: 4px 0; padding: 2px; text-align: right">f</p>',
    ],
  ])('keeps %s', async (_case, html) => {
    // The comparison is exact, so the samples are written the way a browser serialises them:
    // double quotes, lower-case names and an explicit tbody. A sample in another form could fail
    // although nothing was removed.
    expect(await purifyServerHtml(html)).toBe(html);
  });

  // "//evil.test/page" names no scheme and would take the page's own, and "#/tabs/management"
  // would move the app itself, so both are refused along with the foreign schemes.
  it.each([
    ['https://example.test/page', true],
    ['mailto:office@example.test', true],
    ['tel:+31201234567', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['ftp://example.test/file', false],
    ['sms:+31201234567', false],
    ['//evil.test/page', false],
    ['#/tabs/management', false],
  ])('lets %s stay a link: %s', async (href, stays) => {
    // The predicate and the purifier are held to the same answer, so a change to the link rule has
    // to show in both.
    expect(isAllowedLink(href)).toBe(stays);
    // The sample asks for "_self" to show that the target is overwritten on a kept link and
    // removed on a refused one, which stays as a bare element around its text.
    const html = await purifyServerHtml(`<a href="${href}" target="_self">x</a>`);
    if (stays) {
      expect(html).toBe(`<a href="${href}" target="_blank" rel="noopener noreferrer">x</a>`);
    } else {
      expect(html).toBe('<a>x</a>');
    }
  });

  // In the last row CSS reads "\73 " as the letter s, so the name is "position" to the browser
  // although a plain text search would not find it. Each row ends in a colour to show that only
  // the offending declarations go, not the whole attribute.
  it.each([
    ['a fixed full-screen cover', 'position: fixed; inset: 0; z-index: 99999; color: red'],
    ['a lifted layer', 'position:absolute;top:0;left:0;right:0;bottom:0;z-index:10;color:red'],
    ['a moved block', 'transform: translateY(-100vh); translate: 0 -50px; color: red'],
    ['a prefixed move', '-webkit-transform: scale(40); color: red'],
    ['an escaped property name', 'po\\73 ition: fixed; z-index: 9; color: red'],
  ])('drops the layout-escaping styles of %s and keeps its colour', async (_case, style) => {
    const html = await purifyServerHtml(
      `<div style="${style}"><a href="https://e.test/">session expired, tap here</a></div>`,
    );
    // Parsing the result again lets the style parser decide which properties are really set,
    // whatever their spelling.
    const div = new DOMParser().parseFromString(html, 'text/html').querySelector('div')!;
    expect(div.style.color).toBe('red');
    for (const name of ['position', 'z-index', 'inset', 'top', 'left', 'transform', 'translate']) {
      expect(div.style.getPropertyValue(name)).toBe('');
    }
    // A property the style parser does not know also reads as empty above, so the raw text is
    // searched as well. The link text in the sample must therefore not contain any of these words,
    // such as "top" or "left".
    expect(html).not.toMatch(/position|z-index|inset|transform|translate|top|left/);
  });

  // With no declaration left, the attribute itself goes, rather than staying behind as an empty
  // style.
  it('drops a style attribute that held only layout-escaping properties', async () => {
    expect(await purifyServerHtml('<div style="position: fixed; z-index: 5">x</div>')).toBe(
      '<div>x</div>',
    );
  });

  // Covers capitals, a slash in place of the space, an unquoted address and a stray end tag. The
  // exact result also shows that no renamed or empty element is left in the base tag's place.
  it('takes out a base address however it is written, and keeps what follows', async () => {
    expect(
      await purifyServerHtml('<BASE/href="https://evil.test/"><p>a</p><base href=x></base>'),
    ).toBe('<p>a</p>');
  });

  it.each([
    ['https://example.test/page', true],
    ['mailto:office@example.test', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['#/tabs/management', false],
  ])('holds an SVG link to %s to the same allow-list: stays %s', async (href, stays) => {
    // SVG links carry their address in xlink:href, so a rule that looked at href alone would pass
    // them by.
    const html = await purifyServerHtml(
      `<svg><a xlink:href="${href}" target="_self"><text>x</text></a></svg>`,
    );
    const link = new DOMParser().parseFromString(html, 'text/html').querySelector('a')!;
    if (stays) {
      expect(link.getAttribute('xlink:href')).toBe(href);
      expect(link.getAttribute('target')).toBe('_blank');
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    } else {
      // The link element itself must survive for these checks to run; only its address and target
      // are taken away.
      expect(link.hasAttribute('xlink:href')).toBe(false);
      expect(link.hasAttribute('target')).toBe(false);
    }
  });

  it('gives empty text for no content', async () => {
    expect(await purifyServerHtml(null)).toBe('');
  });

  // The content profile drops a style element, as the first table shows; the theme profile keeps
  // it, while the link to "intent:" still loses its address.
  it("applies the same link rule to a theme's markup, whose style sheet stays", async () => {
    const html = await purifyServerHtml(
      '<p>x</p><style>p { color: teal }</style><a href="intent://x">a</a><a href="https://e.test/">b</a>',
      'theme',
    );
    expect(html).toBe(
      '<p>x</p><style>p { color: teal }</style><a>a</a>' +
        '<a href="https://e.test/" target="_blank" rel="noopener noreferrer">b</a>',
    );
  });

  it('purifies at once once the purifier has loaded', async () => {
    // loadedPurifier gives undefined until the purifier has been set, so one awaited call comes
    // first. Without it the optional call below would yield undefined and the comparison would
    // fail.
    await purifyServerHtml('<p>warm</p>');
    expect(
      loadedPurifier()?.('<img src="x" onerror="run()"><a href="file:///x">f</a>', 'content'),
    ).toBe('<img src="x"><a>f</a>');
  });
});

describe('purifyNewsletterDocument', () => {
  // One mail mixes parts that must stay with parts that must go, and the tests below check each
  // side separately.
  const mail =
    '<!DOCTYPE html><html><head><title>June</title><style>h1 { color: teal }</style>' +
    '<script>parent.__pwned = 1</script><meta http-equiv="refresh" content="0"></head>' +
    '<body onload="parent.__pwned = 1"><header><h1>June</h1></header>' +
    '<table><tbody><tr><td style="padding: 8px">Hi</td></tr></tbody></table>' +
    '<a href="https://example.test/more">more</a></body></html>';

  it('keeps the styles and tables of a whole document and lets links open a new window', async () => {
    const doc = await purifyNewsletterDocument(mail);
    // The base element comes from the purifier, not from the mail. It has only a target, so it
    // opens links in a new window without changing how addresses resolve.
    expect(doc.startsWith('<!DOCTYPE html><html><head><base target="_blank">')).toBe(true);
    expect(doc).toContain('<style>h1 { color: teal }</style>');
    expect(doc).toContain('<td style="padding: 8px">Hi</td>');
    expect(doc).toContain('<header><h1>June</h1></header>');
    expect(doc).toContain('href="https://example.test/more"');
  });

  it('drops scripts, handlers and refreshes', async () => {
    const doc = await purifyNewsletterDocument(mail);
    // The pattern covers the entire document, so the sample's visible text must not use these
    // words either.
    expect(doc).not.toMatch(/script|onload|refresh|__pwned/);
  });

  // The same declarations are removed from page content by purifyServerHtml, where they could
  // cover the app.
  it('keeps the layout of a mail, which cannot leave its frame', async () => {
    const doc = await purifyNewsletterDocument('<div style="position: relative; top: 4px">x</div>');
    expect(doc).toContain('style="position: relative; top: 4px"');
  });

  // A doctype is carried over but not added: the mail above keeps its own, while this fragment has
  // none and so is shown in quirks mode.
  it('wraps a fragment in a document of its own, in standards mode only when it asked for it', async () => {
    expect(await purifyNewsletterDocument('<p>Hello</p>')).toBe(
      '<html><head><base target="_blank"></head><body><p>Hello</p></body></html>',
    );
  });
});
