/*
 * Checks that renameInlineHandlers puts "blocked-" before handler attributes and base tags and
 * leaves other markup as it was. The tables pair raw markup with the exact text expected, since
 * the function works on strings and no parser runs here. The last table holds inputs that must
 * come back identical.
 */
import { renameInlineHandlers } from './inline-handlers';

describe('renameInlineHandlers', () => {
  // The rows reach the renaming by different paths: ordinary tags are read attribute by attribute
  // in readTag, while comments, raw text and quoted values go through renameTagLike. In the
  // textarea row the raw text ends at the first "</textarea", even inside the title's quotes, so
  // the img after it is read as a real tag.
  it.each([
    ['<img src="x" onerror="run()">', '<img src="x" blocked-onerror="run()">'],
    ['<img/onerror=run()>', '<img/blocked-onerror=run()>'],
    ['<img src=x /onerror=run()>', '<img src=x /blocked-onerror=run()>'],
    ['<p title="a"ONCLICK = "run()">', '<p title="a"blocked-ONCLICK = "run()">'],
    ['<svg><g onload="run()"></g></svg>', '<svg><g blocked-onload="run()"></g></svg>'],
    ['<img alt=">" onerror=run()>', '<img alt=">" blocked-onerror=run()>'],
    ["<img alt='a>b' src=x onerror=run()>", "<img alt='a>b' src=x blocked-onerror=run()>"],
    ['<!-- " --><img onerror=run()>', '<!-- " --><img blocked-onerror=run()>'],
    [
      '<textarea><a title="</textarea><img onerror=run()>">',
      '<textarea><a title="</textarea><img blocked-onerror=run()>">',
    ],
    ['<svg><style><img onerror=run()></style>', '<svg><style><img blocked-onerror=run()></style>'],
    ['<p title="<img onerror=run()>">', '<p title="<img blocked-onerror=run()>">'],
    ['<img onerror', '<img blocked-onerror'],
    // Where a parser may read markup after all: a comment, and noscript in a scriptless document.
    ['<!-- <img/onerror=run()> -->', '<!-- <img/blocked-onerror=run()> -->'],
    [
      '<noscript><img/onerror=run()></noscript>',
      '<noscript><img/blocked-onerror=run()></noscript>',
    ],
    [
      '<noscript><p title="x"/onclick=run()></noscript>',
      '<noscript><p title="x"/blocked-onclick=run()></noscript>',
    ],
  ])('renames the handler in %s', (html, expected) => {
    expect(renameInlineHandlers(html)).toBe(expected);
  });

  // The fixed name replaces whatever was written, so "<BASE/href" loses its capitals, and an end
  // tag is renamed like its start tag.
  it.each([
    ['<base href="https://evil.test/">', '<blocked-base href="https://evil.test/">'],
    ['<BASE/href=//evil.test/>', '<blocked-base/href=//evil.test/>'],
    ['<p>a</p><base\nhref=x></base>', '<p>a</p><blocked-base\nhref=x></blocked-base>'],
    ['<noscript><base href=x></noscript>', '<noscript><blocked-base href=x></noscript>'],
    ['<!-- <base href=x> -->', '<!-- <blocked-base href=x> -->'],
    ['<p title="<base href=x>">', '<p title="<blocked-base href=x>">'],
  ])('takes the base address out of %s before any parse', (html, expected) => {
    expect(renameInlineHandlers(html)).toBe(expected);
  });

  // "<basement>" stays because the whole tag name is compared, and "a < b" because a "<" with no
  // letter after it is copied as text.
  it.each([
    'carry on=yes, said the text',
    '<basement>a</basement><p class="base">base</p>',
    '<p class="online">turn on = off</p>',
    '<a href="https://example.org/?mon=1">go</a>',
    // An unquoted value runs up to a space: this is one address.
    '<img src=x/onerror=run()>',
    '<p title="a onclick=b">a < b and c > d</p>',
    '<!DOCTYPE html><html><body><!----><p>x</p></body></html>',
  ])('leaves text, other attributes and addresses alone: %s', (html) => {
    expect(renameInlineHandlers(html)).toBe(html);
  });
});
