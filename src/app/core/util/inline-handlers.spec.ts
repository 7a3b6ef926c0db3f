import { renameInlineHandlers } from './inline-handlers';

describe('renameInlineHandlers', () => {
  it.each([
    ['<img src="x" onerror="run()">', '<img src="x" blocked-onerror="run()">'],
    ['<img src=x/onerror=run()>', '<img src=x/blocked-onerror=run()>'],
    ['<p title="a"ONCLICK = "run()">', '<p title="a"blocked-ONCLICK = "run()">'],
    ['<svg><g onload="run()"></g></svg>', '<svg><g blocked-onload="run()"></g></svg>'],
  ])('renames the handler in %s', (html, expected) => {
    expect(renameInlineHandlers(html)).toBe(expected);
  });

  it.each([
    'carry on=yes, said the text',
    '<p class="online">turn on = off</p>',
    '<a href="https://example.org/?mon=1">go</a>',
  ])('leaves text, other attributes and addresses alone: %s', (html) => {
    expect(renameInlineHandlers(html)).toBe(html);
  });
});
