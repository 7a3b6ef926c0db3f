import { describe, expect, it } from 'vitest';
import { journalHtmlToText } from './journal-html-to-text';

describe('journalHtmlToText', () => {
  it.each<[string, string | null | undefined, string]>([
    ['two paragraphs, a break in the second', '<p>a &amp; b</p><p>c<br>d</p>', 'a & b\n\nc\nd'],
    ['a paragraph with attributes', '<p class="lead" style="x">Hi</p>', 'Hi'],
    ['every way of writing a break', 'a<br>b<br/>c<br />d<BR  />e', 'a\nb\nc\nd\ne'],
    ['entities decoded', '<p>&lt;3 &quot;x&quot; &nbsp;&euro;</p>', '<3 "x" \u00a0€'],
    ['line feeds of the source dropped', '<p>one\ntwo</p>\n<p>three</p>\n', 'onetwo\n\nthree'],
    ['other tags dropped, their text kept', '<p><b>bold</b> and <i>it</i></p>', 'bold and it'],
    ['a pre block is not taken for a paragraph', '<pre>code</pre>', 'code'],
    ['no trailing line feeds', '<p>end</p><p></p>', 'end'],
    ['scripts give no text', '<p>x</p><script>alert(1)</script>', 'x'],
    ['nothing', null, ''],
  ])('%s', (_, html, text) => {
    expect(journalHtmlToText(html)).toBe(text);
  });
});
