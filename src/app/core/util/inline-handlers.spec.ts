import { renameInlineHandlers } from './inline-handlers';

describe('renameInlineHandlers', () => {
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
  ])('renames the handler in %s', (html, expected) => {
    expect(renameInlineHandlers(html)).toBe(expected);
  });

  it.each([
    'carry on=yes, said the text',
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
